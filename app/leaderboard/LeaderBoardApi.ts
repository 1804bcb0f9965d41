import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { replyField, replyRecords } from '../service/replies';
import { GetALLclientsScoreObj } from '../service/ResponseObjects';
import type { ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';
import type { ClientScoreRecord, RankRecord } from './LeaderBoardSlice';

// The rank records of a top-rank answer; an answer without a list of them
// holds no ranks, and entries that are not records cannot be drawn.
export const rankListOf = (body: unknown): RankRecord[] => replyRecords<RankRecord>(replyField(body, 'result'));

/** The scores of every client (game); their records name the leaderboards that exist. */
export async function GetAllClientScoresAPI(): Promise<ServiceResult<ClientScoreRecord[]>> {
  const result = await GetFetchWithToken(Urls.LeaderBoard.GetAllClientssCore);
  // a failure is handed on as it came; callers read only its `ok`
  if (!result.ok) return result;
  return { ok: true, status: 200, data: replyRecords<ClientScoreRecord>(GetALLclientsScoreObj(result.data).result) };
}

/** The top ranks of one leaderboard, first place first. */
export async function GetTopRankAPI(leaderboardId: string | number): Promise<ServiceResult<RankRecord[]>> {
  const result = await GetFetchWithToken(Urls.LeaderBoard.GetTopRank(leaderboardId));
  if (!result.ok) return result;
  return { ok: true, status: 200, data: rankListOf(result.data) };
}
