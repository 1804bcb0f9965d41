/*
 * Runs ApiCaller against two loopback servers, so the requests travel over HTTP and the servers'
 * records show what was sent. One answer function serves both hosts and decides its reply from the
 * end of the path, whatever base path comes before it. The cases cover how the index picks host
 * and base path, how isError in a 200 reply is treated, and what a 404 gives.
 */
import { ApiCaller } from '../ApiCaller';
import { ports, send, startLoopback } from './loopback';
import type { Loopback } from './loopback';

jest.mock('../log', () => ({ log: jest.fn() }));

// The store host serves base 0; the API host serves bases 1 and 2. Every
// body says whether it is an error by its path.
let store: Loopback;
let api: Loopback;
const answer: Parameters<typeof startLoopback>[0] = (req, res) => {
  const path = new URL(req.url ?? '', 'http://x').pathname;
  if (path.endsWith('/missing')) return send(res, 404, { isError: true, message: 'not here' });
  send(res, 200, { isError: path.endsWith('/error'), result: ['r'] });
};

beforeAll(async () => {
  store = await startLoopback(answer, ports().store);
  api = await startLoopback(answer, ports().api);
});
afterAll(async () => {
  await store.close();
  await api.close();
});

describe('ApiCaller', () => {
  // Base 0 disregards isError, so its error reply still counts as success with the data. Bases 1
  // and 2 turn the same 200 reply into undefined.
  it.each([
    [0, '/ok', { success: true, data: ['r'] }],
    [0, '/error', { success: true, data: ['r'] }],
    [1, '/ok', { success: true, data: ['r'] }],
    [1, '/error', undefined],
    [2, '/ok', { success: true, data: ['r'] }],
    [2, '/error', undefined],
  ] as const)('base %i, %s', async (index, path, expected) => {
    expect(await ApiCaller('GET', path, undefined, undefined, index)).toEqual(expected);
  });

  it.each([
    [0, () => store, '/packages/x'],
    [1, () => api, '/storage/x'],
    [2, () => api, '/wallet/x'],
  ] as const)('base %i sends to its host and base path with params, body and headers', async (index, host, path) => {
    await ApiCaller('POST', '/x', { page: 2, q: 'a b' }, { n: 1 }, index, { 'X-Test': 'yes' });
    // The server adds its requests to one list across the tests, so the last entry is the call
    // just made.
    const seen = host().requests.at(-1)!;
    expect(seen).toMatchObject({ method: 'POST', path: `${path}?page=2&q=a+b`, body: '{"n":1}' });
    expect(seen.headers['x-test']).toBe('yes');
  });

  it('returns the HTTP client error, without success, on a failed reply', async () => {
    const result = await ApiCaller('GET', '/missing');
    // Callers tell a failed reply by the absence of success, so even a success of false would
    // break this.
    expect(result).not.toHaveProperty('success');
    expect(result).toMatchObject({ response: { status: 404 } });
  });
});
