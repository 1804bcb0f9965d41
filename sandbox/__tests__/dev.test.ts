import { bytesSource, readPackageArchive } from '../../device/core/archive';
import { get, loginRequest, post, sandboxPerFile, signIn } from './helpers';

const sandbox = sandboxPerFile();

const CATEGORIES = '/store/api/ClientCategories';

describe('faults', () => {
  const fault = (rule: unknown) => post(`${sandbox().api}/dev/faults`, rule);

  it.each([
    ['a status', { status: 503 }, 503, (text: string) => expect(JSON.parse(text)).toMatchObject({ isError: true })],
    ['a malformed body', { body: 'malformed' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['an empty body with a status', { body: 'empty', status: 500 }, 500, (text: string) => expect(text).toBe('')],
    ['a proxy\'s HTML page', { body: 'html' }, 200, (text: string) => expect(text).toMatch(/^<!doctype html>/)],
    ['an envelope without result', { body: 'noResult' }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ isError: false, error: '', message: '' })],
  ])('answers %s for the given count of requests, then normally', async (_name, rule, status, check) => {
    const s = sandbox();
    expect((await fault({ pattern: CATEGORIES, count: 2, ...rule })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const r = await fetch(`${s.api}${CATEGORIES}`);
      expect(r.status).toBe(status);
      check(await r.text());
    }
    expect((await get(`${s.api}${CATEGORIES}`)).body.isError).toBe(false);
  });

  it('drops the connection until cleared', async () => {
    const s = sandbox();
    await fault({ pattern: CATEGORIES, drop: true });
    await expect(fetch(`${s.api}${CATEGORIES}`)).rejects.toThrow();
    await expect(fetch(`${s.api}${CATEGORIES}`)).rejects.toThrow();
    expect((await post(`${s.api}/dev/faults`, undefined, undefined, 'DELETE')).body).toEqual({ cleared: 1 });
    expect((await get(`${s.api}${CATEGORIES}`)).status).toBe(200);
  });

  it('delays an answer and then gives the real one', async () => {
    const s = sandbox();
    await fault({ pattern: CATEGORIES, delayMs: 300, count: 1 });
    const started = Date.now();
    const r = await get(`${s.api}${CATEGORIES}`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(r.body.isError).toBe(false);
  });

  it('keeps to its host, takes /regex/ patterns and never touches the dev controls', async () => {
    const s = sandbox();
    await fault({ host: 'identity', pattern: '/^\\/connect\\/(otp|token)/', status: 502 });
    await fault({ pattern: '/dev/', status: 500 });
    const login = await loginRequest(s, '09120000000');
    expect(login.status).toBe(502);
    expect(login.body).toMatchObject({ error: expect.any(String), error_description: expect.any(String) });
    expect((await get(`${s.api}${CATEGORIES}`)).status).toBe(200);
    expect((await get(`${s.api}/dev/faults`)).body).toHaveLength(2);
  });

  it('logs every request a host received, with its bearer kind and the status it got, until reset', async () => {
    const s = sandbox();
    await fault({ pattern: CATEGORIES, drop: true, count: 1 });
    await expect(fetch(`${s.api}${CATEGORIES}`)).rejects.toThrow();
    await fetch(`${s.api}/wallet/Wallet/GetOVCUserWallet`, { headers: { Authorization: 'Bearer ' } });
    await fetch(`${s.api}/wallet/Wallet/GetOVCUserWallet`, { headers: { Authorization: 'Bearer not-issued' } });
    await loginRequest(s, '09120000000');
    expect((await get(`${s.api}/dev/requests`)).body).toEqual([
      { host: 'api', method: 'GET', target: CATEGORIES, bearer: 'none', status: 0 },
      { host: 'api', method: 'GET', target: '/wallet/Wallet/GetOVCUserWallet', bearer: 'empty', status: 401 },
      { host: 'api', method: 'GET', target: '/wallet/Wallet/GetOVCUserWallet', bearer: 'token', status: 401 },
      { host: 'identity', method: 'POST', target: '/connect/otpauthorization', bearer: 'none', status: 200 },
    ]);
    expect((await get(`${s.api}/dev/requests?host=identity`)).body).toHaveLength(1);
    await post(`${s.api}/dev/reset`, {});
    expect((await get(`${s.api}/dev/requests`)).body).toEqual([]);
  });

  it.each([
    ['no pattern', { status: 500 }],
    ['nothing to do', { pattern: 'x' }],
    ['an unknown host', { pattern: 'x', status: 500, host: 'mail' }],
    ['a bad regular expression', { pattern: '/(/', status: 500 }],
    ['an unknown body kind', { pattern: 'x', body: 'xml' }],
  ])('refuses a fault with %s', async (_name, rule) => {
    expect((await fault(rule)).status).toBe(400);
    expect((await get(`${sandbox().api}/dev/faults`)).body).toEqual([]);
  });
});

describe('publishing a build', () => {
  it('raises the build and serves a new archive for it', async () => {
    const s = sandbox();
    const details = async () => (await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.rakhsh`)).body.result;
    const before = await details();
    const published = await post(`${s.api}/dev/publish`, { packageName: 'com.orvendo.games.rakhsh' });
    expect(published.body.buildNumber).toBe(before.buildNumber + 1);
    const after = await details();
    expect(after).toMatchObject({ buildNumber: before.buildNumber + 1, version: '1.4.1' });
    expect(after.packageFile).not.toBe(before.packageFile);
    const archive = await fetch(`${s.api}/storage/api/FileObject/file?fileId=${after.packageFile}`);
    const check = await readPackageArchive(bytesSource(new Uint8Array(await archive.arrayBuffer())));
    expect(check).toMatchObject({ ok: true, manifest: { packageName: 'com.orvendo.games.rakhsh', versionCode: before.buildNumber + 1, versionName: '1.4.1' } });
    expect((await post(`${s.api}/dev/publish`, { packageName: 'com.orvendo.games.nope' })).status).toBe(404);
  });
});

describe('changing the catalogue', () => {
  const page = async (s: ReturnType<typeof sandbox>, categoryId: string) =>
    await get(`${s.api}/store/api/ClientPackages/category/${categoryId}/size/20/page/1`);
  const names = async (s: ReturnType<typeof sandbox>, categoryId: string) =>
    ((await page(s, categoryId)).body.result as { packageName: string }[]).map((game) => game.packageName);
  const categoryIds = async (s: ReturnType<typeof sandbox>) =>
    ((await get(`${s.api}${CATEGORIES}`)).body.result as { categoryId: string }[]).map((cat) => cat.categoryId);

  it('adds a game first in its categories, with details and an installable archive, and takes it out again', async () => {
    const s = sandbox();
    const added = await post(`${s.api}/dev/games`, { packageName: 'com.orvendo.games.tazeh', title: 'تازه', categories: ['cat-sport', 'cat-puzzle'], buildNumber: 3 });
    expect(added.status).toBe(200);
    expect((await names(s, 'cat-sport'))[0]).toBe('com.orvendo.games.tazeh');
    expect((await names(s, 'cat-puzzle'))[0]).toBe('com.orvendo.games.tazeh');
    const details = (await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.tazeh`)).body.result;
    expect(details).toMatchObject({ title: 'تازه', buildNumber: 3, version: '1.0.0' });
    const archive = await fetch(`${s.api}/storage/api/FileObject/file?fileId=${details.packageFile}`);
    const check = await readPackageArchive(bytesSource(new Uint8Array(await archive.arrayBuffer())));
    expect(check).toMatchObject({ ok: true, manifest: { packageName: 'com.orvendo.games.tazeh', versionCode: 3 } });

    expect((await post(`${s.api}/dev/games/com.orvendo.games.tazeh`, undefined, undefined, 'DELETE')).status).toBe(200);
    expect(await names(s, 'cat-sport')).not.toContain('com.orvendo.games.tazeh');
    expect((await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.tazeh`)).status).toBe(404);
  });

  it('adds a category at its order and takes one out, leaving its games filed under the rest', async () => {
    const s = sandbox();
    expect((await post(`${s.api}/dev/categories`, { categoryId: 'cat-new', title: 'تازه‌ها', order: 0 })).status).toBe(200);
    expect((await post(`${s.api}/dev/categories`, { categoryId: 'cat-last', title: 'آخر' })).status).toBe(200);
    const ids = await categoryIds(s);
    expect([ids[0], ids[ids.length - 1]]).toEqual(['cat-new', 'cat-last']);
    expect((await page(s, 'cat-new')).body.result).toEqual([]);

    expect((await post(`${s.api}/dev/categories/cat-action`, undefined, undefined, 'DELETE')).status).toBe(200);
    expect(await categoryIds(s)).not.toContain('cat-action');
    expect((await page(s, 'cat-action')).status).toBe(404);
    // shahsavar was filed under action and strategy
    expect(await names(s, 'cat-strategy')).toContain('com.orvendo.games.shahsavar');
    const shahsavar = (await page(s, 'cat-strategy')).body.result.find((g: { packageName: string }) => g.packageName === 'com.orvendo.games.shahsavar');
    expect(shahsavar.categories).toEqual(['cat-strategy']);
  });

  it.each([
    ['a game without a valid package name', '/dev/games', { packageName: 'com.orvendo/../x' }, 400],
    ['a game the store has', '/dev/games', { packageName: 'com.orvendo.games.rakhsh' }, 400],
    ['a game in an unknown category', '/dev/games', { packageName: 'com.orvendo.games.x', categories: ['cat-nope'] }, 400],
    ['a category with an id unfit for a path', '/dev/categories', { categoryId: 'a/b', title: 't' }, 400],
    ['a category without a title', '/dev/categories', { categoryId: 'cat-x' }, 400],
    ['a category the store has', '/dev/categories', { categoryId: 'cat-action', title: 't' }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    const s = sandbox();
    expect((await post(`${s.api}${path}`, body)).status).toBe(status);
  });

  it('answers 404 for removing what the store does not have', async () => {
    const s = sandbox();
    expect((await post(`${s.api}/dev/games/com.orvendo.games.nope`, undefined, undefined, 'DELETE')).status).toBe(404);
    expect((await post(`${s.api}/dev/categories/cat-nope`, undefined, undefined, 'DELETE')).status).toBe(404);
  });
});

describe('push notifications', () => {
  async function readEvents(response: Response, wanted: number): Promise<unknown[]> {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const events: unknown[] = [];
    while (events.length < wanted) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      let end;
      while ((end = text.indexOf('\n\n')) >= 0) {
        const frame = text.slice(0, end);
        text = text.slice(end + 2);
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        if (data) events.push(JSON.parse(data.slice(6)));
      }
    }
    await reader.cancel();
    return events;
  }

  it('streams each notification as one data record, and repeats missed ones after a reconnect', async () => {
    const s = sandbox();
    const stream = await fetch(`${s.api}/dev/push/stream`);
    expect(stream.headers.get('Content-Type')).toContain('text/event-stream');
    const customContent = { goToSpecificPage: true, page: 'Missions', Tab: 'Done_Missions' };
    const sent = await post(`${s.api}/dev/push`, { title: 'ماموریت تازه', content: 'یک ماموریت تازه دارید', customContent });
    expect(sent.body).toEqual({ id: expect.any(Number), delivered: 1 });
    expect(await readEvents(stream, 1)).toEqual([expect.objectContaining({ title: 'ماموریت تازه', content: 'یک ماموریت تازه دارید', customContent })]);

    await post(`${s.api}/dev/push`, { title: 'دوم', content: 'ب' });
    const again = await fetch(`${s.api}/dev/push/stream`, { headers: { 'Last-Event-ID': String(sent.body.id) } });
    expect(await readEvents(again, 1)).toEqual([expect.objectContaining({ title: 'دوم', customContent: null })]);
    expect((await post(`${s.api}/dev/push`, { title: 'no content' })).status).toBe(400);
  });
});

describe('reset and settings', () => {
  it('returns to the seed: balances, tokens and faults', async () => {
    const s = sandbox();
    const { access_token } = await signIn(s);
    await post(`${s.api}/tarvoshop/Client/BuyItem?itemId=item-05`, {}, access_token);
    await post(`${s.api}/dev/faults`, { pattern: 'nothing-matches', status: 500 });
    expect((await post(`${s.api}/dev/reset`, {})).status).toBe(200);
    expect((await get(`${s.api}/wallet/Wallet/GetOVCUserWallet`, access_token)).status).toBe(401);
    const fresh = await signIn(s);
    expect((await get(`${s.api}/wallet/Wallet/GetOVCUserWallet`, fresh.access_token)).body.result.amount).toBe(1250);
    expect((await get(`${s.api}/dev/faults`)).body).toEqual([]);
  });

  it('checks the settings it is given', async () => {
    const s = sandbox();
    expect((await post(`${s.api}/dev/settings`, { downloadBytesPerSecond: 1000, tokenTtlSeconds: 5 })).body).toMatchObject({
      downloadBytesPerSecond: 1000,
      tokenTtlSeconds: 5,
    });
    expect((await post(`${s.api}/dev/settings`, { tokenTtlSeconds: 0 })).status).toBe(400);
    expect((await post(`${s.api}/dev/settings`, '{')).status).toBe(400);
    expect((await post(`${s.api}/dev/settings`, { responseDelayMs: -1 })).status).toBe(400);
  });

  it('holds every answer of the hosts by the response delay, preflights too', async () => {
    const s = sandbox();
    expect((await post(`${s.api}/dev/settings`, { responseDelayMs: 400 })).body).toMatchObject({ responseDelayMs: 400 });
    const took = async (answer: () => Promise<unknown>) => {
      const started = performance.now();
      await answer();
      return performance.now() - started;
    };
    const preflight = () =>
      fetch(`${s.api}/store/api/ClientCategories`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:4410', 'Access-Control-Request-Method': 'GET' },
      });
    // lower bounds only: a busy machine makes every answer slower, never faster
    expect(await took(() => get(`${s.api}/store/api/ClientCategories`))).toBeGreaterThanOrEqual(390);
    expect(await took(preflight)).toBeGreaterThanOrEqual(390);
    expect(await took(() => get(`${s.identity}/connect/userinfo`))).toBeGreaterThanOrEqual(390);
    expect((await post(`${s.api}/dev/settings`, { responseDelayMs: 0 })).body).toMatchObject({ responseDelayMs: 0 });
  });
});

describe('CORS', () => {
  it.each([
    ['the web build on loopback', 'http://127.0.0.1:4410', 'http://127.0.0.1:4410'],
    ['localhost', 'http://localhost:8081', 'http://localhost:8081'],
    ['another site', 'https://example.com', null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const s = sandbox();
    const r = await fetch(`${s.identity}/connect/token`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
    if (allowed) expect(r.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
  });
});
