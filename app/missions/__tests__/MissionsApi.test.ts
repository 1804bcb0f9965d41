import { clientIdFor } from '../../../sandbox/seed';
import { Set_LocalAccessToken } from '../../service/Tokens';
import { useSandbox } from '../../test/sandbox';
import { GetOVCWalletAmountAPI } from '../../wallet/WalletApi';
import {
  GetMissionLogsAPI,
  GetMissionsAPI,
  GetMissionsClientApi,
  GetUnenrolled,
  Mission_ClaimedAPI,
  Mission_UnclaimedAPI,
  Mission_UndoneAPI,
  MissonEnrollAPI,
  PostMissionClaim,
} from '../MissionsApi';
import type { ListResult } from '../MissionsApi';

const env = useSandbox();

const SHAHSAVAR = clientIdFor('com.orvendo.games.shahsavar');
const blank = { ok: false, status: -10, data: { error: '', error_description: '' } };
const idsOf = (result: ListResult) => (result.ok ? result.data.map((m) => m.missionId) : null);

beforeEach(async () => {
  await env.signInDemo();
});

describe('the four mission lists', () => {
  it.each<[string, (clientId?: string) => Promise<ListResult>, string[]]>([
    ['not enrolled', GetUnenrolled, ['mission-01', 'mission-06', 'mission-10', 'mission-13', 'mission-15']],
    ['undone', Mission_UndoneAPI, ['mission-02', 'mission-05', 'mission-07', 'mission-11', 'mission-17']],
    ['unclaimed', Mission_UnclaimedAPI, ['mission-03', 'mission-08', 'mission-14', 'mission-16']],
    ['claimed', Mission_ClaimedAPI, ['mission-04', 'mission-09', 'mission-12']],
  ])('gives the %s missions of every game in the order sent, and with a client id those of one game', async (_, call, all) => {
    const result = await call();
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(idsOf(result)).toEqual(all);

    const forGame = await call(SHAHSAVAR);
    expect(forGame.ok && forGame.data.every((m) => m.clientId === SHAHSAVAR)).toBe(true);
    expect(idsOf(forGame)).toEqual(all.filter((id) => Number(id.slice(-2)) <= 5));
  });

  it('asks for an empty client id as such, and for no client id with the bare path', async () => {
    // only the address that ends in "/?clientId=" fails
    await env.fault({ host: 'api', pattern: '/\\/Undone\\/\\?clientId=$/', status: 500 });
    expect(await Mission_UndoneAPI('')).toEqual(blank);
    expect(await Mission_UndoneAPI()).toMatchObject({ ok: true });
    expect(await Mission_UndoneAPI(SHAHSAVAR)).toMatchObject({ ok: true });
  });

  it.each<[string, Parameters<typeof env.fault>[0]]>([
    ['an error status', { host: 'api', pattern: '/mission/Tarvo/Unclaimed', status: 500 }],
    ['a body that is not JSON', { host: 'api', pattern: '/mission/Tarvo/Unclaimed', body: 'malformed' }],
    ['a dropped connection', { host: 'api', pattern: '/mission/Tarvo/Unclaimed', drop: true }],
  ])('reports the blank failure for %s', async (_, fault) => {
    await env.fault(fault);
    expect(await Mission_UnclaimedAPI()).toEqual(blank);
  });

  it('gives an empty list for an answer without a result list', async () => {
    // a 200 answer whose envelope has `result` null
    await env.fault({ host: 'api', pattern: '/mission/Tarvo/Claimed', status: 200 });
    expect(await Mission_ClaimedAPI()).toEqual({ ok: true, status: 200, data: [] });
  });

  it('repeats a call refused for an expired token once the pair is refreshed', async () => {
    await Set_LocalAccessToken('expired');
    expect(idsOf(await Mission_ClaimedAPI())).toEqual(['mission-04', 'mission-09', 'mission-12']);
  });
});

describe('enrolment', () => {
  it('enrols and moves the mission to the undone list', async () => {
    expect(await MissonEnrollAPI(SHAHSAVAR, 'mission-01')).toMatchObject({ ok: true, status: 200 });
    expect(idsOf(await Mission_UndoneAPI(SHAHSAVAR))).toContain('mission-01');
  });

  it('tells status 400 from every other failure', async () => {
    // already enrolled: the service answers 400
    expect(await MissonEnrollAPI(SHAHSAVAR, 'mission-02')).toEqual({ ok: false, status: 400, data: 'خطا' });
    await env.fault({ host: 'api', pattern: '/mission/Tarvo/Enroll', status: 500 });
    expect(await MissonEnrollAPI(SHAHSAVAR, 'mission-01')).toEqual(blank);
  });
});

describe('claims', () => {
  it('claims a finished mission: the reward is paid and the mission is claimed', async () => {
    expect(await PostMissionClaim('mission-03')).toEqual({ ok: true, status: 200, data: true, message: 'دریافت شد' });
    expect(idsOf(await Mission_ClaimedAPI())).toContain('mission-03');
    // 1250 and the mission's 40
    expect(await GetOVCWalletAmountAPI()).toMatchObject({ data: 1290 });
  });

  it('reports a claim the service cannot pay for want of a wallet as failed, and the mission stays claimable', async () => {
    await env.setDiamonds(null);
    expect(await PostMissionClaim('mission-03')).toEqual({
      ok: false,
      status: 200,
      data: false,
      message: 'کیف پول مبدا یافت نشد',
    });
    expect(idsOf(await Mission_UnclaimedAPI())).toContain('mission-03');
  });

  it.each<[string, Parameters<typeof env.fault>[0] | null, string]>([
    ['a refused claim', null, 'لطفا دوباره تلاش کنید'],
    ['no connection', { host: 'api', pattern: '/mission/Tarvo/Claim', drop: true }, 'لطفا دوباره تلاش کنید'],
    ['an answer without a result', { host: 'api', pattern: '/mission/Tarvo/Claim', status: 200 }, 'دریافت شد'],
  ])('words %s for the player', async (_, fault, message) => {
    if (fault) await env.fault(fault);
    // mission-02 is not finished: the service refuses it
    const result = await PostMissionClaim(fault ? 'mission-03' : 'mission-02');
    expect(result).toMatchObject({ message, status: 200, ok: message === 'دریافت شد' });
  });
});

describe('calls no screen uses', () => {
  it('GetMissionsAPI is the not-enrolled list', async () => {
    expect(await GetMissionsAPI(SHAHSAVAR)).toEqual(await GetUnenrolled(SHAHSAVAR));
  });

  it("GetMissionsClientApi gives one game's three lists, and fails as a whole when one fails", async () => {
    const result = await GetMissionsClientApi(SHAHSAVAR);
    expect(result.ok && {
      unclaimed: result.data.unclaimed.map((m) => m.missionId),
      undone: result.data.undone.map((m) => m.missionId),
      claimed: result.data.claimed.map((m) => m.missionId),
    }).toEqual({ unclaimed: ['mission-03'], undone: ['mission-02', 'mission-05'], claimed: ['mission-04'] });

    await env.fault({ host: 'api', pattern: 'GetClientUnclaimedMissions', status: 500, count: 1 });
    await env.fault({ host: 'api', pattern: 'GetClientClaimedMissions', status: 500, count: 1 });
    expect(await GetMissionsClientApi(SHAHSAVAR)).toEqual(blank);
    // the third request was made after the first had failed: its one-time fault is spent
    const left = (await (await env.dev('/faults')).json()) as unknown[];
    expect(left).toEqual([]);
  });

  it("GetMissionLogsAPI gives the player's mission logs", async () => {
    const result = await GetMissionLogsAPI();
    expect(result.ok && result.data.length).toBeGreaterThan(0);
    expect(result.ok && result.data[0]).toMatchObject({ missionId: 'mission-02', currentEventCount: 1 });
  });
});
