import { GetFetchWithToken, PostFetchWithToken } from '../service/AuthenticatedCall';
import { replyField, replyRecords } from '../service/replies';
import { BlankFailure } from '../service/ServiceCall';
import type { ErrorPair } from '../service/ServiceCall';
import { Urls } from '../service/Urls';
import type { MissionRecord } from './MissionsSlice';

/** The blank failure: status -10 and an empty error pair, whatever went wrong. */
export type MissionFailure = { ok: false; status: number; data: ErrorPair };

export type ListResult<T = MissionRecord> = { ok: true; status: 200; data: T[] } | MissionFailure;

export type EnrollResult = { ok: true; status: 200; data: unknown } | { ok: false; status: 400; data: string } | MissionFailure;

/** The mission service's own text for a claim it cannot pay. */
export const SourceWalletNotFound = 'source wallet not found.';

export const ClaimMessages = {
  received: 'دریافت شد',
  walletNotFound: 'کیف پول مبدا یافت نشد',
  tryAgain: 'لطفا دوباره تلاش کنید',
} as const;

export type ClaimResult =
  | { ok: true; status: 200; data: true; message: string }
  | { ok: false; status: 200; data: false; message: string };

/** One entry of the mission service's event log. */
export type MissionLogRecord = {
  missionId: string;
  clientId: string;
  userId: string;
  eventCount: number;
  currentEventCount: number;
  dateTime: string;
};

export type ClientMissions = {
  unclaimed: MissionRecord[];
  undone: MissionRecord[];
  claimed: MissionRecord[];
};

const failure = (): MissionFailure => ({ ...BlankFailure(), ok: false });

// The envelope's payload; every mission answer carries it in `result`.
const resultOf = (body: unknown): unknown => replyField(body, 'result');

// The envelope's records; an answer without a list is an empty one, and
// entries that are not records cannot be drawn and are left out.
const listOf = <T>(body: unknown): T[] => replyRecords<T>(resultOf(body));

async function listCall<T = MissionRecord>(url: string): Promise<ListResult<T>> {
  const result = await GetFetchWithToken(url);
  if (!result.ok) return failure();
  return { ok: true, status: 200, data: listOf<T>(result.data) };
}

// A list call with a client id asks for that game's missions only; an empty
// id is still an id.

export const GetUnenrolled = (clientId?: string): Promise<ListResult> =>
  listCall(Urls.Missions.GetUnEnrolled(clientId));

export const Mission_UndoneAPI = (clientId?: string): Promise<ListResult> =>
  listCall(Urls.Missions.UnDone(clientId));

export const Mission_UnclaimedAPI = (clientId?: string): Promise<ListResult> =>
  listCall(Urls.Missions.Unclaimed(clientId));

export const Mission_ClaimedAPI = (clientId?: string): Promise<ListResult> =>
  listCall(Urls.Missions.ClaimedMissions(clientId));

export async function MissonEnrollAPI(clientId: string, missionId: string): Promise<EnrollResult> {
  const result = await PostFetchWithToken(Urls.Missions.Enroll(clientId, missionId), { clientId, missionId });
  if (result.ok) return { ok: true, status: 200, data: resultOf(result.data) };
  if (result.status === 400) return { ok: false, status: 400, data: 'خطا' };
  return failure();
}

// A claim carries its outcome in `message`, the text the player is shown. A
// claim the service could not pay for want of a source wallet is a failure:
// the mission stays unclaimed.
export async function PostMissionClaim(missionId: string): Promise<ClaimResult> {
  const result = await PostFetchWithToken(Urls.Missions.Claim, [missionId]);
  if (!result.ok) return { ok: false, status: 200, data: false, message: ClaimMessages.tryAgain };
  const answer = resultOf(result.data);
  if (Array.isArray(answer) && answer.length > 0 && answer[0] === SourceWalletNotFound) {
    return { ok: false, status: 200, data: false, message: ClaimMessages.walletNotFound };
  }
  return { ok: true, status: 200, data: true, message: ClaimMessages.received };
}

export const GetMissionsAPI = (clientId?: string): Promise<ListResult> => GetUnenrolled(clientId);

// The game's unclaimed, undone and claimed lists, asked one after the other;
// all three are always asked, and any failure fails the whole.
export async function GetMissionsClientApi(
  clientId: string,
): Promise<{ ok: true; status: 200; data: ClientMissions } | MissionFailure> {
  const unclaimed = await GetFetchWithToken(Urls.Missions.UserUnClaimedClient(clientId));
  const undone = await GetFetchWithToken(Urls.Missions.UserUnDoneClient(clientId));
  const claimed = await GetFetchWithToken(Urls.Missions.UserClaimedClient(clientId));
  if (!unclaimed.ok || !undone.ok || !claimed.ok) return failure();
  return {
    ok: true,
    status: 200,
    data: {
      unclaimed: listOf(unclaimed.data),
      undone: listOf(undone.data),
      claimed: listOf(claimed.data),
    },
  };
}

export const GetMissionLogsAPI = (): Promise<ListResult<MissionLogRecord>> =>
  listCall<MissionLogRecord>(Urls.Missions.MissionLogs);
