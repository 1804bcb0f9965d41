/*
 * Pins down how GetFetch and PostFetch report the same server replies in different ways. A
 * loopback server answers by path with good JSON, JSON errors, unreadable bodies or a dropped
 * socket, and the tests compare the resulting ok, status and data records. Both functions resolve
 * with a record even when the transport fails, so the cases await a result and expect no
 * rejection. The log is mocked, which lets the tests check the tag written on each kind of
 * failure.
 */
import { BlankFailure, FetchErrorClass, GetFetch, PostFetch } from '../ServiceCall';
import { log } from '../log';
import { send, startLoopback } from './loopback';
import type { Loopback } from './loopback';

jest.mock('../log', () => ({ log: jest.fn() }));

// Each path answers in one way; "/drop" closes the socket without an answer.
const answers: Record<string, (res: import('http').ServerResponse) => void> = {
  '/ok': (res) => send(res, 200, { result: [1, 2] }),
  '/created': (res) => send(res, 201, { id: 7 }),
  '/not-json': (res) => send(res, 200, '<html>gateway</html>', 'text/html'),
  '/missing': (res) => send(res, 404, { error: 'not_found', error_description: 'no such game' }),
  '/invalid-code': (res) => send(res, 400, { error: 'invalid_grant', error_description: 'invalid_code' }),
  '/invalid-grant': (res) => send(res, 400, { error: 'invalid_grant', error_description: 'expired' }),
  '/invalid-user': (res) => send(res, 400, { error: 'invalid_user', error_description: 'unknown' }),
  '/empty-500': (res) => send(res, 500, ''),
  '/text-502': (res) => send(res, 502, 'Bad Gateway', 'text/plain'),
  '/drop': (res) => res.socket?.destroy(),
};

let server: Loopback;
beforeAll(async () => {
  // A path absent from the table gets 418, a status no row expects, so a mistyped path shows up as
  // a failed comparison.
  server = await startLoopback((req, res) => (answers[req.url ?? ''] ?? ((r) => send(r, 418, {})))(res));
});
afterAll(() => server.close());
// The log tests compare the whole list of tags, so calls left over from an earlier test would
// break them.
beforeEach(() => jest.mocked(log).mockClear());

const networkError = { ok: false, status: -10, data: { error: 'catch ServiceCall', error_description: 'Network Error' } };
const blank = { error: '', error_description: '' };

describe('GetFetch', () => {
  // GetFetch does not pass statuses through. The 201 of /created is reported as 200, and an HTTP
  // error becomes an outer 400 whose data is the inner error record, so /missing gives 400 outside
  // and 404 inside. When the error body is not JSON the inner status is -10 instead of 500 or 502,
  // with the raw text kept as data if there was any. A 2xx body that is not JSON ends like a
  // dropped socket.
  it.each([
    ['/ok', { ok: true, status: 200, data: { result: [1, 2] } }],
    ['/created', { ok: true, status: 200, data: { id: 7 } }],
    [
      '/missing',
      {
        ok: false,
        status: 400,
        data: { ok: false, status: 404, data: { error: 'not_found', error_description: 'no such game' } },
      },
    ],
    ['/invalid-code', { ok: false, status: 400, data: { ok: false, status: 400, data: { error: 'invalid_grant', error_description: 'invalid_code' } } }],
    ['/empty-500', { ok: false, status: 400, data: { ok: false, status: -10, data: blank } }],
    ['/text-502', { ok: false, status: 400, data: { ok: false, status: -10, data: 'Bad Gateway' } }],
    ['/not-json', networkError],
    ['/drop', networkError],
  ])('%s', async (path, expected) => {
    expect(await GetFetch(server.url + path)).toEqual(expected);
  });

  it('asks for JSON and logs a transport failure under its tag', async () => {
    await GetFetch(`${server.url}/drop`);
    // The table above has already requested /drop and the server's list is not cleared, so the
    // last match is the one from this test.
    const seen = server.requests.filter((r) => r.path === '/drop').pop()!;
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(jest.mocked(log).mock.calls.map((call) => call[0])).toEqual(['catch fetch']);
  });

  it('wraps the error record itself, so its status sits inside data', async () => {
    const result = await GetFetch(`${server.url}/missing`);
    // toEqual ignores classes, so the table would accept a plain object here; this asserts the
    // type itself.
    expect(result.data).toBeInstanceOf(FetchErrorClass);
  });
});

describe('PostFetch', () => {
  const post = (path: string) =>
    PostFetch(server.url + path, { method: 'POST', body: 'x=1', redirect: 'follow' });

  // PostFetch keeps the server's status and returns the error record without nesting it. Two 400
  // replies still count as ok and carry a capitalised Error field: /invalid-code is recognised by
  // its error_description, /invalid-user by its error. An invalid_grant with another description,
  // here "expired", stays a failure, so the error field alone does not decide.
  it.each([
    ['/created', { ok: true, status: 201, data: { id: 7 } }],
    ['/invalid-code', { ok: true, status: 400, data: { Error: 'invalid_code' } }],
    ['/invalid-user', { ok: true, status: 400, data: { Error: 'invalid_user' } }],
    ['/invalid-grant', { ok: false, status: 400, data: { error: 'invalid_grant', error_description: 'expired' } }],
    ['/empty-500', { ok: false, status: -10, data: blank }],
    ['/text-502', { ok: false, status: -10, data: 'Bad Gateway' }],
  ])('%s', async (path, expected) => {
    expect(await post(path)).toEqual(expected);
  });

  it.each(['/not-json', '/drop'])('%s fails with the caught error and its log tag', async (path) => {
    const result = await post(path);
    expect(result).toMatchObject({ ok: false, status: -10 });
    // Unlike GetFetch, which substitutes a fixed network error text, PostFetch hands over the
    // caught error as data.
    expect(result.data).toMatchObject({ name: expect.stringMatching(/Error$/) });
    expect(jest.mocked(log).mock.calls.map((call) => call[0])).toEqual(['user is disconnected from web']);
  });

  it('logs an unreadable error body without its text', async () => {
    await post('/text-502');
    const calls = jest.mocked(log).mock.calls;
    expect(calls.map((call) => call[0])).toEqual(['IN cactch generate Error']);
    expect(JSON.stringify(calls)).not.toContain('Bad Gateway');
  });
});

describe('FetchErrorClass and the blank failure', () => {
  // Empty values fall back like absent ones: status 0 becomes -10, and an empty string or an empty
  // object as data becomes the blank pair. A given status survives blank data, as 503 does, and ok
  // stays true when the input says so.
  it.each([
    [{}, { ok: false, status: -10, data: blank }],
    [{ ok: false, data: '', status: 0 }, { ok: false, status: -10, data: blank }],
    [{ data: {}, status: 503 }, { ok: false, status: 503, data: blank }],
    [{ ok: true, data: 'raw', status: 401 }, { ok: true, status: 401, data: 'raw' }],
  ])('%j', (input, expected) => {
    expect({ ...new FetchErrorClass(input) }).toEqual(expected);
  });

  it('hands out a fresh record each time', () => {
    // Changes one record and asks for another; a shared object would carry "changed" into later
    // failures.
    const first = BlankFailure();
    first.data.error = 'changed';
    expect(BlankFailure()).toEqual({ ok: false, status: -10, data: blank });
  });
});
