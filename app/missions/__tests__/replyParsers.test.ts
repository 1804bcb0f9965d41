import { everyReply, useReplyServer } from '../../test/arbitraryReplies';
import {
  ClaimMessages,
  GetMissionLogsAPI,
  GetMissionsClientApi,
  GetUnenrolled,
  Mission_ClaimedAPI,
  Mission_UnclaimedAPI,
  Mission_UndoneAPI,
  MissonEnrollAPI,
  PostMissionClaim,
} from '../MissionsApi';

const server = useReplyServer();

const fields = ['result', 'missionId', 'clientId', 'description', 'reward', 'currentEventCount', 'targetEventCount', 'isDone', 'icon'];

// only records reach the card builders
const isRecord = (item: unknown) => item !== null && typeof item === 'object' && !Array.isArray(item);

const blankFailure = { ok: false, status: -10, data: { error: '', error_description: '' } };

// Whatever a host answers, each mission call resolves: lists are lists, a
// claim carries one of its notices, and every other failure is the blank one.
describe('mission replies', () => {
  it.each<[string, () => Promise<{ ok: boolean; data?: unknown }>]>([
    ['not enrolled', () => GetUnenrolled()],
    ['undone of a game', () => Mission_UndoneAPI('C1')],
    ['unclaimed', () => Mission_UnclaimedAPI()],
    ['claimed of a game', () => Mission_ClaimedAPI('C1')],
    ['the mission log', GetMissionLogsAPI],
  ])('the list of %s', async (_, call) => {
    await everyReply(server, call, (result) => {
      if (result.ok) expect(Array.isArray(result.data) && result.data.every(isRecord)).toBe(true);
      else expect(result).toEqual(blankFailure);
    }, fields);
  });

  it("a game's three lists", async () => {
    await everyReply(server, () => GetMissionsClientApi('C1'), (result) => {
      if (!result.ok) return expect(result).toEqual(blankFailure);
      const { unclaimed, undone, claimed } = result.data;
      expect([unclaimed, undone, claimed].every((list) => Array.isArray(list) && list.every(isRecord))).toBe(true);
    }, fields);
  });

  it('an enrolment', async () => {
    await everyReply(server, () => MissonEnrollAPI('C1', 'mission-01'), (result) => {
      if (!result.ok) expect([400, -10]).toContain(result.status);
    }, fields);
  });

  it('a claim', async () => {
    await everyReply(server, () => PostMissionClaim('mission-03'), (result) => {
      expect(Object.values(ClaimMessages)).toContain(result.message);
      expect(result.data).toBe(result.ok);
    }, fields);
  });
});
