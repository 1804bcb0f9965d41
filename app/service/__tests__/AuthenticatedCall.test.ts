import { GetFetchWithToken, PostFetchWithToken } from '../AuthenticatedCall';
import { FetchErrorClass } from '../ServiceCall';
import {
  Get_LocalAccessToken,
  Get_LocalRefreshToken,
  Set_LocalAccessToken,
  Set_LocalRefreshToken,
} from '../Tokens';
import { ports, readForm, send, startLoopback } from './loopback';
import type { Loopback } from './loopback';

jest.mock('../log', () => ({ log: jest.fn() }));

// A small identity service that rotates refresh tokens (a spent one is
// refused) and an API that accepts only the access token issued last.
let current = { access: 'A1', refresh: 'R1' };
let issued = 1;
let refreshes: string[] = [];
// When set, 401 replies are held until this many are waiting, so that
// several calls receive their 401 together.
let holdUnauthorised = 0;
// When set, a good refresh answers with these token fields only.
let refreshAnswer: Record<string, string> | null = null;
let held: (() => void)[] = [];
// Access tokens the API no longer accepts, though issued last.
let expired = new Set<string>();

// A request held at its service until the test lets it on: hold() arms one
// for the next request to its path that reaches the holding point.
type Armed = { arrive: () => void; released: Promise<void> };
let armed = new Map<string, Armed>();

function hold(path: string): { arrived: Promise<void>; release: () => void } {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  armed.set(path, { arrive, released });
  return { arrived, release };
}

async function passHold(path: string): Promise<void> {
  const hit = armed.get(path);
  if (hit === undefined) return;
  armed.delete(path);
  hit.arrive();
  await hit.released;
}

// Resolves once a caller has read the whole answer to `path` (the calls read
// an error answer as text). From there the call takes its next step without
// any I/O, so it has taken it by the next turn of the event loop.
function answerRead(path: string): Promise<void> {
  const read = Response.prototype.text;
  return new Promise((resolve) => {
    const spy = jest.spyOn(Response.prototype, 'text').mockImplementation(async function (this: Response) {
      const body = await read.call(this);
      if (new URL(this.url).pathname === path) {
        spy.mockRestore();
        resolve();
      }
      return body;
    });
  });
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

let identity: Loopback;
let api: Loopback;

beforeAll(async () => {
  identity = await startLoopback(async (req, res, body) => {
    const fields = Object.fromEntries(await readForm(req, body));
    refreshes.push(fields.refresh_token);
    await passHold(req.url ?? '');
    if (req.url !== '/connect/token' || fields.grant_type !== 'refresh_token') return send(res, 404, {});
    if (fields.refresh_token !== current.refresh || fields.refresh_token === '') {
      return send(res, 400, { error: 'invalid_grant', error_description: 'refresh token is not valid' });
    }
    issued += 1;
    current = { access: `A${issued}`, refresh: `R${issued}` };
    if (refreshAnswer !== null) {
      // a service that issues no new refresh token keeps the one it was given
      current = { access: refreshAnswer.access_token ?? current.access, refresh: refreshAnswer.refresh_token ?? fields.refresh_token };
      return send(res, 200, refreshAnswer);
    }
    send(res, 200, { access_token: current.access, refresh_token: current.refresh, expires_in: 60 });
  }, ports().identity);

  api = await startLoopback((req, res, body) => {
    if (req.url === '/forbidden') return send(res, 403, { error: 'forbidden' });
    if (req.url === '/drop') return void res.socket?.destroy();
    if (req.url === '/not-json') return send(res, 200, 'plain', 'text/plain');
    const authorised =
      req.headers.authorization === `Bearer ${current.access}` && !expired.has(current.access) && req.url !== '/always-401';
    if (!authorised) {
      const reply = () => send(res, 401, { error: 'token expired' });
      if (armed.has(req.url ?? '')) return passHold(req.url ?? '').then(reply);
      if (holdUnauthorised === 0) return reply();
      held.push(reply);
      if (held.length >= holdUnauthorised) held.splice(0).forEach((release) => release());
      return;
    }
    if (req.method === 'POST') return send(res, 201, { echo: JSON.parse(body) });
    send(res, 200, { result: { amount: 1250 } });
  });
});

afterAll(async () => {
  await identity.close();
  await api.close();
});

beforeEach(async () => {
  current = { access: 'A1', refresh: 'R1' };
  issued = 1;
  refreshes = [];
  holdUnauthorised = 0;
  refreshAnswer = null;
  held = [];
  expired = new Set();
  armed = new Map();
  identity.requests.length = 0;
  api.requests.length = 0;
  // The player holds a pair whose access token has expired.
  await Set_LocalAccessToken('A0');
  await Set_LocalRefreshToken('R1');
});

const storedPair = async () => [await Get_LocalAccessToken(), await Get_LocalRefreshToken()];
const apiCalls = (path: string) => api.requests.filter((r) => r.path === path);

describe('authenticated calls', () => {
  it('refreshes on 401, repeats with the new token and stores the new pair', async () => {
    const result = await GetFetchWithToken(`${api.url}/wallet`);
    expect(result).toEqual({ ok: true, status: 200, data: { result: { amount: 1250 } } });
    expect(await storedPair()).toEqual(['A2', 'R2']);
    expect(apiCalls('/wallet').map((r) => r.headers.authorization)).toEqual(['Bearer A0', 'Bearer A2']);
    expect(refreshes).toEqual(['R1']);
  });

  it('repeats a POST with the same JSON body and keeps the real status', async () => {
    const body = { clientId: 'G7', missionId: 42, note: 'یک' };
    const result = await PostFetchWithToken(`${api.url}/claim`, body);
    expect(result).toEqual({ ok: true, status: 201, data: { echo: body } });
    const sent = apiCalls('/claim');
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([body, body]);
    expect(sent[1].headers).toMatchObject({
      authorization: 'Bearer A2',
      'content-type': 'application/json',
      accept: 'text/plain',
    });
  });

  it('returns the 401 record and keeps the stored pair when the refresh is refused', async () => {
    await Set_LocalRefreshToken('R-spent');
    const result = await GetFetchWithToken(`${api.url}/wallet`);
    expect(result).toBeInstanceOf(FetchErrorClass);
    expect(result).toEqual({ ok: false, status: 401, data: { error: 'token expired' } });
    expect(await storedPair()).toEqual(['A0', 'R-spent']);
    expect(apiCalls('/wallet')).toHaveLength(1);
  });

  it.each([
    ['no token at all', [] as string[]],
    ['a refresh token without an access token', ['refresh']],
  ])('fails as a 401 would without sending when %s is stored', async (_, kept) => {
    const store = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    store.clear();
    if (kept.includes('refresh')) await Set_LocalRefreshToken('R1');
    for (const call of [() => GetFetchWithToken(`${api.url}/wallet`), () => PostFetchWithToken(`${api.url}/claim`, {})]) {
      const result = await call();
      expect(result).toBeInstanceOf(FetchErrorClass);
      expect(result).toEqual({ ok: false, status: 401, data: { error: '', error_description: '' } });
    }
    expect(api.requests).toHaveLength(0);
    expect(identity.requests).toHaveLength(0);
  });

  it('attempts no refresh when no refresh token is stored', async () => {
    await Set_LocalRefreshToken('');
    const result = await GetFetchWithToken(`${api.url}/wallet`);
    expect(result).toEqual({ ok: false, status: 401, data: { error: 'token expired' } });
    expect(apiCalls('/wallet')).toHaveLength(1);
    expect(identity.requests).toHaveLength(0);
    expect(await storedPair()).toEqual(['A0', '']);
  });

  it.each([
    ['an access token only keeps the stored refresh token', { access_token: 'A9' }, true, ['A9', 'R1']],
    ['no access token is a refused refresh: the pair stays', { refresh_token: 'R9' }, false, ['A0', 'R1']],
  ])('a refresh answer with %s', async (_, answer, isOk, pair) => {
    refreshAnswer = answer;
    expect((await GetFetchWithToken(`${api.url}/wallet`)).ok).toBe(isOk);
    expect(await storedPair()).toEqual(pair);
  });

  it('returns a 403 at once, without a refresh', async () => {
    const result = await GetFetchWithToken(`${api.url}/forbidden`);
    expect(result).toEqual({ ok: false, status: 403, data: { error: 'forbidden' } });
    expect(identity.requests).toHaveLength(0);
  });

  it('repeats only once when the service answers 401 again after a good refresh', async () => {
    const result = await PostFetchWithToken(`${api.url}/always-401`, {});
    expect(result).toEqual({ ok: false, status: 401, data: { error: 'token expired' } });
    expect(apiCalls('/always-401')).toHaveLength(2);
    expect(refreshes).toEqual(['R1']);
    expect(await storedPair()).toEqual(['A2', 'R2']);
  });

  it('makes one refresh for ten calls that receive 401 together, and every call succeeds', async () => {
    holdUnauthorised = 10;
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0 ? GetFetchWithToken(`${api.url}/wallet`) : PostFetchWithToken(`${api.url}/claim`, { i }),
      ),
    );
    expect(results.every((result) => result.ok)).toBe(true);
    expect(refreshes).toEqual(['R1']);
    expect(await storedPair()).toEqual(['A2', 'R2']);
    // Each call was sent twice: once with the expired token, once with the new one.
    expect(api.requests).toHaveLength(20);
  });

  it('a call refused with an older token while a refresh runs waits for that refresh, then repeats with the new token', async () => {
    // sent with the expired A0; its 401 is held
    const slowRefused = hold('/slow');
    const slow = GetFetchWithToken(`${api.url}/slow`);
    await slowRefused.arrived;
    // meanwhile another call renews the pair to A2, and A2 expires in turn
    expect((await GetFetchWithToken(`${api.url}/wallet`)).ok).toBe(true);
    expired.add('A2');
    // the next call refused with A2 refreshes the pair; the refresh is held
    const refreshHeld = hold('/connect/token');
    const next = GetFetchWithToken(`${api.url}/wallet`);
    await refreshHeld.arrived;

    // the 401 for A0 comes in while the refresh for A2 runs
    const slowRead = answerRead('/slow');
    slowRefused.release();
    await slowRead;
    await turn();
    refreshHeld.release();

    expect(await next).toMatchObject({ ok: true, status: 200 });
    expect(await slow).toMatchObject({ ok: true, status: 200 });
    expect(apiCalls('/slow').map((r) => r.headers.authorization)).toEqual(['Bearer A0', 'Bearer A3']);
    expect(refreshes).toEqual(['R1', 'R2']);
    expect(await storedPair()).toEqual(['A3', 'R3']);
  });

  it.each([
    ['no answer', '/drop'],
    ['a 2xx body that is not JSON', '/not-json'],
  ])('reports %s as status -10 with a message and no data', async (_, path) => {
    await Set_LocalAccessToken('A1');
    const result = await GetFetchWithToken(api.url + path);
    expect(result).toMatchObject({ ok: false, status: -10 });
    expect(result).not.toHaveProperty('data');
    expect(result).toHaveProperty('message', expect.anything());
  });
});

describe('token store', () => {
  it('keeps the pair under its exact keys in protected storage', async () => {
    const store = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    store.clear();
    expect(await storedPair()).toEqual(['', '']);
    await Set_LocalAccessToken('access-1');
    await Set_LocalRefreshToken('refresh-1');
    // expo-secure-store keys are escaped: "@" becomes "_x40_".
    expect(Object.fromEntries(store)).toEqual({
      _x40_AccessToken: 'access-1',
      _x40_Refreshtoken: 'refresh-1',
    });
  });
});
