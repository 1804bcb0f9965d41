import * as fc from 'fast-check';
import { everyReply, replyJson, useReplyServer } from '../../test/arbitraryReplies';
import { GetAllClientScoresAPI, GetTopRankAPI, rankListOf } from '../LeaderBoardApi';

const server = useReplyServer();

const fields = ['result', 'leaderboards', 'leaderboardId', 'userName', 'profilePic', 'rank', 'score'];

// Whatever a host answers, each leaderboard call resolves, and a success
// carries a list.
describe('leaderboard replies', () => {
  it('rankListOf reads any JSON into a list of records', () => {
    const isRecord = (item: unknown) => item !== null && typeof item === 'object' && !Array.isArray(item);
    fc.assert(fc.property(replyJson, (reply) => expect(rankListOf(reply).every(isRecord)).toBe(true)), { numRuns: 1000 });
  });

  it.each<[string, () => Promise<{ ok: boolean; data?: unknown }>]>([
    ['all scores', GetAllClientScoresAPI],
    ['the top ranks', () => GetTopRankAPI('lb-shahsavar')],
  ])('%s', async (_, call) => {
    await everyReply(server, call, (result) => {
      expect(typeof result.ok).toBe('boolean');
      if (result.ok) expect(Array.isArray(result.data)).toBe(true);
    }, fields);
  });
});
