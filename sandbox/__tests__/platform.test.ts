import { SECOND_PLAYER } from '../seed';
import { get, post, sandboxPerFile, signIn, type Reply } from './helpers';

const sandbox = sandboxPerFile();

const SHAHSAVAR = 'com.orvendo.games.shahsavar';

async function player(identifier?: string) {
  const s = sandbox();
  const { access_token } = await signIn(s, identifier);
  const api = (path: string) => get(`${s.api}${path}`, access_token);
  const send = (path: string, body: unknown) => post(`${s.api}${path}`, body, access_token);
  const ids = (r: Reply) => r.body.result.map((m: { missionId: string }) => m.missionId);
  return { s, token: access_token, api, send, ids };
}

describe('authenticated addresses', () => {
  it.each([
    ['GET', '/mission/Tarvo/Unenrolled'],
    ['GET', '/mission/Tarvo/Undone/?clientId=x'],
    ['GET', '/mission/Tarvo/Unclaimed'],
    ['GET', '/mission/Tarvo/Claimed'],
    ['GET', '/mission/Tarvo/GetClientUnclaimedMissions/?clientId=x'],
    ['GET', '/mission/Client/GetMissionLogs/missionLogs'],
    ['POST', '/mission/Tarvo/Claim'],
    ['POST', '/mission/Tarvo/Enroll?clientId=a&missionId=b'],
    ['GET', '/leaderboard/api/v1/Client/GetAllClientScores'],
    ['GET', '/leaderboard/api/v1/Client/GetTopRank?leaderboardId=lb-shahsavar'],
    ['POST', '/tarvoshop/Client/GetShop'],
    ['POST', '/tarvoshop/Client/BuyItem?itemId=item-05'],
    ['POST', '/tarvoshop/Client/GetPlayerLatestPurchases'],
    ['GET', '/wallet/Wallet/GetOVCUserWallet'],
    ['GET', '/wallet/Wallet/GetIRRUserWallet'],
    ['GET', '/achievement/Tarvi/GetUserHistory?page=1&pageSize=10'],
    ['GET', '/wallet/zarinpal/payment?amount=1000&callbackUrl=tarvo://payment'],
    ['GET', '/wallet/ebcom/paymentRequest?amount=1000&phoneNumber=09120000000'],
  ])('%s %s answers 401 without a valid token and changes nothing', async (method, path) => {
    const s = sandbox();
    for (const header of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const r = await fetch(`${s.api}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...(header ? { Authorization: header } : {}) },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(r.status).toBe(401);
      expect(await r.json()).toMatchObject({ isError: true, result: null });
    }
    expect(s.state.playerByIdentifier('09120000000')!.ovc).toBe(1250);
  });
});

describe('missions', () => {
  it('gives the demo player missions in all four states, for all games and for one', async () => {
    const { s, api, ids } = await player();
    const clientId = s.state.gameByPackage(SHAHSAVAR)!.clientId;
    const lists = await Promise.all(['Unenrolled', 'Undone', 'Unclaimed', 'Claimed'].map((name) => api(`/mission/Tarvo/${name}`)));
    for (const list of lists) expect(list.body.result.length).toBeGreaterThan(0);
    const all = lists.flatMap((l) => ids(l));
    expect(new Set(all).size).toBe(all.length);
    expect(lists[2].body.result.every((m: { isDone: boolean }) => m.isDone)).toBe(true);
    expect(lists.flatMap((l) => l.body.result).some((m: { icon: string }) => m.icon === 'Null')).toBe(true);

    const forGame = await api(`/mission/Tarvo/Undone/?clientId=${clientId}`);
    expect(forGame.body.result.length).toBeGreaterThan(0);
    expect(forGame.body.result.every((m: { clientId: string }) => m.clientId === clientId)).toBe(true);
    expect((await api('/mission/Tarvo/Undone/?clientId=')).body.result).toEqual([]);
    expect((await api(`/mission/Tarvo/GetClientUndoneMissions/?clientId=${clientId}`)).body.result).toEqual(forGame.body.result);
    expect((await api('/mission/Tarvo/GetClientUndoneMissions')).status).toBe(400);
  });

  it('enrols when query and body agree, moving the mission to the undone list', async () => {
    const { s, api, send, ids } = await player();
    const mission = s.state.mission('mission-01')!;
    const enrol = (query: Record<string, string>, body: unknown) => send(`/mission/Tarvo/Enroll?${new URLSearchParams(query)}`, body);
    const both = { clientId: mission.clientId, missionId: mission.missionId };

    expect((await enrol(both, { ...both, missionId: 'mission-02' })).status).toBe(400);
    expect((await enrol(both, undefined)).status).toBe(400);
    expect((await enrol({ ...both, clientId: 'other' }, { ...both, clientId: 'other' })).status).toBe(400);
    expect((await enrol({ ...both, missionId: 'nope' }, { ...both, missionId: 'nope' })).status).toBe(404);
    expect(ids(await api('/mission/Tarvo/Unenrolled'))).toContain('mission-01');

    expect((await enrol(both, both)).body).toMatchObject({ isError: false, result: { missionId: 'mission-01', currentEventCount: 0 } });
    expect(ids(await api('/mission/Tarvo/Unenrolled'))).not.toContain('mission-01');
    expect(ids(await api('/mission/Tarvo/Undone'))).toContain('mission-01');
    expect((await enrol(both, both)).status).toBe(400);
  });

  it('finishes an enrolled mission through game events and pays its reward on claim', async () => {
    const { s, api, send, ids, token } = await player();
    // mission-11: 4 of 5 events, reward 45
    const event = await post(`${s.api}/dev/game-event`, { packageName: 'com.orvendo.games.moamma', count: 3 }, token);
    expect(event.body.missions).toEqual([expect.objectContaining({ missionId: 'mission-11', currentEventCount: 5, isDone: true })]);
    expect(ids(await api('/mission/Tarvo/Unclaimed'))).toContain('mission-11');

    expect((await send('/mission/Tarvo/Claim', '"mission-11"')).status).toBe(400);
    expect((await send('/mission/Tarvo/Claim', ['mission-11', 'mission-03'])).status).toBe(400);
    expect((await send('/mission/Tarvo/Claim', '[')).status).toBe(400);
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(1250);

    const claim = await send('/mission/Tarvo/Claim', ['mission-11']);
    expect(claim.body.isError).toBe(false);
    expect(claim.body.result[0]).not.toBe('source wallet not found.');
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(1295);
    expect(ids(await api('/mission/Tarvo/Claimed'))).toContain('mission-11');
    expect(ids(await api('/mission/Tarvo/Unclaimed'))).not.toContain('mission-11');
    expect((await api('/achievement/Tarvi/GetUserHistory?page=1&pageSize=1')).body.result[0]).toMatchObject({ gainedOVCAmount: 45 });

    // claimed once only; unknown and unfinished missions are refused
    expect((await send('/mission/Tarvo/Claim', ['mission-11'])).status).toBe(400);
    expect((await send('/mission/Tarvo/Claim', ['mission-02'])).status).toBe(400);
    expect((await send('/mission/Tarvo/Claim', ['nope'])).status).toBe(404);
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(1295);
  });

  it('tells a player without a diamond wallet that the source wallet is missing', async () => {
    const { send, api } = await player(SECOND_PLAYER.email);
    const claim = await send('/mission/Tarvo/Claim', ['mission-05']);
    expect(claim.status).toBe(200);
    expect(claim.body.result).toEqual(['source wallet not found.']);
    expect((await api('/mission/Tarvo/Unclaimed')).body.result.map((m: { missionId: string }) => m.missionId)).toEqual(['mission-05']);
  });

  it('takes game events by identifier and leaves other games and players alone', async () => {
    const { s, api } = await player();
    const event = (body: unknown) => post(`${s.api}/dev/game-event`, body);
    expect((await event({ clientId: s.state.gameByPackage(SHAHSAVAR)!.clientId, identifier: '09120000000' })).body.missions).toHaveLength(2);
    const undone = (await api('/mission/Tarvo/Undone')).body.result;
    expect(undone.find((m: { missionId: string }) => m.missionId === 'mission-02').currentEventCount).toBe(2);
    expect(undone.find((m: { missionId: string }) => m.missionId === 'mission-11').currentEventCount).toBe(4);
    expect(s.state.playerByIdentifier(SECOND_PLAYER.email)!.missions['mission-05'].count).toBe(1);
    expect((await event({ packageName: 'com.orvendo.games.nope', identifier: '09120000000' })).status).toBe(404);
    expect((await event({ packageName: SHAHSAVAR, identifier: 'sara@example.com' })).body.missions).toEqual([]);
    const bearer = await fetch(`${s.api}/dev/game-event`, {
      method: 'POST',
      headers: { Authorization: 'Bearer expired-or-unknown' },
      body: JSON.stringify({ packageName: SHAHSAVAR }),
    });
    expect(bearer.status).toBe(404);
    // with neither, the player who signed in last
    expect((await event({ packageName: SHAHSAVAR })).body.missions).toEqual([expect.objectContaining({ missionId: 'mission-02', currentEventCount: 3 })]);
    expect((await event({ packageName: SHAHSAVAR, identifier: '09120000000', count: -1 })).status).toBe(400);
  });
});

describe('leaderboard', () => {
  it('names leaderboards in the all-scores records and ranks at least ten players', async () => {
    const { api } = await player();
    const scores = (await api('/leaderboard/api/v1/Client/GetAllClientScores')).body.result;
    const id = scores[0].leaderboards[0].leaderboardId;
    const ranks = (await api(`/leaderboard/api/v1/Client/GetTopRank?leaderboardId=${encodeURIComponent(id)}`)).body.result;
    expect(ranks.length).toBeGreaterThanOrEqual(10);
    expect(ranks.map((r: { rank: number }) => r.rank)).toEqual(ranks.map((_: unknown, i: number) => i + 1));
    expect(Object.keys(ranks[0]).sort()).toEqual(['profilePic', 'rank', 'score', 'userName']);
    expect((await api('/leaderboard/api/v1/Client/GetTopRank?leaderboardId=nope')).status).toBe(404);
    expect((await api('/leaderboard/api/v1/Client/GetTopRank')).status).toBe(400);
  });
});

describe('shop', () => {
  it('sells an item for diamonds with a fresh serial code and lists it first among the purchases', async () => {
    const { api, send } = await player();
    const rows = (await send('/tarvoshop/Client/GetShop', {})).body.result;
    const items = rows.flatMap((r: { items: unknown[] }) => r.items);
    expect(items[0]).toEqual(
      expect.objectContaining({ itemId: expect.any(String), price: expect.any(Number), imageId: expect.stringContaining('fileId='), itemColor: expect.objectContaining({ x: expect.any(Number) }) }),
    );
    const before = (await send('/tarvoshop/Client/GetPlayerLatestPurchases', {})).body.result;

    const bought = await send('/tarvoshop/Client/BuyItem?itemId=item-07', {});
    expect(bought.body.result).toEqual({ serialCode: expect.any(String), itemId: 'item-07', purchaseId: expect.any(String), transactionDate: expect.any(String) });
    expect(before.map((p: { serialCode: string }) => p.serialCode)).not.toContain(bought.body.result.serialCode);
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(800);
    const after = (await send('/tarvoshop/Client/GetPlayerLatestPurchases', {})).body.result;
    expect(after[0]).toEqual(bought.body.result);
    expect(after).toHaveLength(before.length + 1);
  });

  it.each([
    ['a price above the balance', '/tarvoshop/Client/BuyItem?itemId=item-03', {}, 400],
    ['an unknown item', '/tarvoshop/Client/BuyItem?itemId=nope', {}, 404],
    ['a missing item id', '/tarvoshop/Client/BuyItem', {}, 400],
    ['a malformed body', '/tarvoshop/Client/BuyItem?itemId=item-05', '{"', 400],
    ['a body that is not an object', '/tarvoshop/Client/BuyItem?itemId=item-05', [1], 400],
    ['an oversized body', '/tarvoshop/Client/BuyItem?itemId=item-05', { pad: 'x'.repeat(200_000) }, 413],
  ])('refuses %s and keeps the balance', async (_name, path, body, status) => {
    const { api, send } = await player();
    const r = await send(path, body);
    expect(r.status).toBe(status);
    expect(r.body.isError).toBe(true);
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(1250);
  });
});

describe('wallet', () => {
  it('answers both balances and pages the history', async () => {
    const { api } = await player();
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.result.amount).toBe(1250);
    expect((await api('/wallet/Wallet/GetIRRUserWallet')).body.result.amount).toEqual(expect.any(Number));
    const page = (n: number) => api(`/achievement/Tarvi/GetUserHistory?page=${n}&pageSize=20`);
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)]);
    expect(one.body.result).toHaveLength(20);
    expect(two.body.result[0].achievementId).not.toBe(one.body.result[0].achievementId);
    expect(Object.keys(three.body.result[0]).sort()).toEqual(['achievementId', 'clientId', 'clientName', 'dateTime', 'gainedOVCAmount', 'userId']);
    expect((await api('/achievement/Tarvi/GetUserHistory?page=0&pageSize=20')).status).toBe(400);
  });

  it('has no diamond wallet for the second player', async () => {
    const { api } = await player(SECOND_PLAYER.email);
    expect((await api('/wallet/Wallet/GetOVCUserWallet')).body.isError).toBe(true);
  });
});
