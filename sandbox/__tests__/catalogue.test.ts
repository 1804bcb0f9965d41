import { unzipSync } from 'fflate';
import { inflateSync } from 'node:zlib';
import { bytesSource, readPackageArchive } from '../../device/core/archive';
import { buildPackageArchive } from '../archive';
import { sandboxSignerDigest } from '../apkSigning';
import { CLUB_APP } from '../seed';
import { get, post, sandboxPerFile, signIn } from './helpers';

const sandbox = sandboxPerFile();

const FILE = '/storage/api/FileObject/file?fileId=';

describe('store service', () => {
  it('lists the categories and pages the games of a category, size before page', async () => {
    const s = sandbox();
    const categories = await get(`${s.api}/store/api/ClientCategories`);
    expect(categories.body).toMatchObject({ isError: false, error: '', message: '' });
    const ids = categories.body.result.map((c: { categoryId: string }) => c.categoryId);
    expect(ids.length).toBeGreaterThanOrEqual(6);

    const page = (n: number, size = 20) => get(`${s.api}/store/api/ClientPackages/category/cat-casual/size/${size}/page/${n}`);
    const [first, second, third] = await Promise.all([page(1), page(2), page(3)]);
    expect(first.body.result).toHaveLength(20);
    expect(second.body.result).toHaveLength(5);
    expect(third.body.result).toEqual([]);
    const names = [...first.body.result, ...second.body.result].map((g: { packageName: string }) => g.packageName);
    expect(new Set(names).size).toBe(25);

    // at least 30 games, some filed under two categories, one without an icon
    const all = (await Promise.all(ids.map((id: string) => get(`${s.api}/store/api/ClientPackages/category/${id}/size/100/page/1`)))).flatMap(
      (r) => r.body.result,
    );
    const distinct = new Map(all.map((g: { packageName: string }) => [g.packageName, g]));
    expect(distinct.size).toBeGreaterThanOrEqual(30);
    expect(all.length).toBeGreaterThan(distinct.size);
    expect([...distinct.values()].filter((g: any) => g.iconFile === null)).toHaveLength(1);
    for (const game of distinct.values() as Iterable<any>) {
      expect(game.packageName).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
      expect(Object.keys(game)).toEqual(
        expect.arrayContaining(['clientId', 'packageName', 'buildNumber', 'version', 'title', 'description', 'iconFile', 'packageType', 'categories']),
      );
    }
    expect(distinct.get(CLUB_APP.packageName)).toMatchObject({ title: 'تارو', buildNumber: 1, version: '1.0.0' });
  });

  it.each([
    ['size 0', '/store/api/ClientPackages/category/cat-casual/size/0/page/1', 400],
    ['page 0', '/store/api/ClientPackages/category/cat-casual/size/20/page/0', 400],
    ['a size that is not a number', '/store/api/ClientPackages/category/cat-casual/size/x/page/1', 400],
    ['an unknown category', '/store/api/ClientPackages/category/nope/size/20/page/1', 404],
    ['an unknown package', '/store/api/ClientPackages/com.orvendo.games.nope', 404],
    ['a text that is not a package name', '/store/api/ClientPackages/..%2F..', 400],
    ['a package name followed by more', '/store/api/ClientPackages/com.orvendo.games.shahsavar%2F..%2Fx', 400],
  ])('refuses %s with an error envelope', async (_name, path, status) => {
    const r = await get(`${sandbox().api}${path}`);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ isError: true, result: null });
  });

  it('gives package details with screenshots, package file and banner file ids', async () => {
    const s = sandbox();
    const r = await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.shahsavar`);
    expect(r.body.result).toMatchObject({ title: 'شهسوار', buildNumber: 57, version: '2.3.1' });
    expect(r.body.result.description.split('\n').length).toBeGreaterThan(2);
    expect(r.body.result.screenshotsFiles.length).toBeGreaterThan(0);
    expect(typeof r.body.result.packageFile).toBe('string');
    // the size the store gives is the file's length
    const file = await fetch(`${s.api}${FILE}${r.body.result.packageFile}`);
    expect(r.body.result.sizeInByte).toBe((await file.arrayBuffer()).byteLength);
    expect((await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.toop`)).body.result.bannerFile).toBe('');
  });

  it('pages the category browser list on the store host, 20 to a page', async () => {
    const s = sandbox();
    const r = await get(`${s.store}/packages/api/ClientPackages/category/cat-casual/size/20/page/1`);
    expect(r.body.isError).toBe(false);
    expect(r.body.result).toHaveLength(20);
    expect(r.body.result[0]).toHaveProperty('title');
  });
});

describe('featured entries', () => {
  it.each([
    [0, 'None'],
    [1, 'Banner'],
    [2, 'Feature'],
  ])('kind %i carries %s places and full picture addresses', async (kind, key) => {
    const s = sandbox();
    const { access_token } = await signIn(s);
    const r = await get(`${s.api}/mission/Tarvo/Categories/?type=${kind}`, access_token);
    expect(r.body.isError).toBe(false);
    const entries = r.body.result as any[];
    expect(entries.length).toBeGreaterThanOrEqual(3);
    for (const e of entries) {
      expect(Object.keys(e.categories)).toEqual([key]);
      expect(e).toEqual(expect.objectContaining({ clientId: expect.any(String), description: expect.any(String), categoryItemId: expect.any(String), missionId: expect.any(String) }));
    }
    const pictures = entries.map((e) => (kind === 1 ? e.bannerFile : e.featureFile)).filter((p) => p !== '');
    if (kind === 0) expect(pictures).toEqual([]);
    else {
      expect(pictures.length).toBeGreaterThanOrEqual(3);
      for (const p of pictures) expect(p.startsWith(`${s.api}${FILE}`)).toBe(true);
      const picture = await fetch(pictures[0]);
      expect(picture.headers.get('Content-Type')).toBe('image/png');
    }
    if (kind === 2) {
      const places = entries.map((e) => e.categories.Feature);
      expect(places).not.toEqual([...places].sort((a, b) => a - b));
    }
  });

  it('refuses a kind other than 0, 1 or 2 and a request without a token', async () => {
    const s = sandbox();
    const { access_token } = await signIn(s);
    expect((await get(`${s.api}/mission/Tarvo/Categories/?type=3`, access_token)).status).toBe(400);
    expect((await get(`${s.api}/mission/Tarvo/Categories/?type=1`)).status).toBe(401);
  });
});

describe('files', () => {
  async function details(packageName: string) {
    return (await get(`${sandbox().api}/store/api/ClientPackages/${packageName}`)).body.result;
  }

  it('serves a package archive that names its package, build and version, in ranges too', async () => {
    const s = sandbox();
    const game = await details('com.orvendo.games.shahsavar');
    const whole = await fetch(`${s.api}${FILE}${game.packageFile}`);
    expect(whole.headers.get('Content-Type')).toBe('application/vnd.android.package-archive');
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(Number(whole.headers.get('Content-Length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(2_000_000);
    const files = unzipSync(bytes);
    expect(await readPackageArchive(bytesSource(bytes))).toMatchObject({
      ok: true,
      manifest: { packageName: 'com.orvendo.games.shahsavar', versionCode: 57, versionName: '2.3.1', signers: [sandboxSignerDigest()] },
    });
    expect(files['classes.dex'].length).toBeGreaterThan(2_000_000);

    const tail = await fetch(`${s.api}${FILE}${game.packageFile}`, { headers: { Range: 'bytes=1000-' } });
    expect(tail.status).toBe(206);
    expect(tail.headers.get('Content-Range')).toBe(`bytes 1000-${bytes.length - 1}/${bytes.length}`);
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(1000))).toBe(true);

    const middle = await fetch(`${s.api}${FILE}${game.packageFile}`, { headers: { Range: 'bytes=10-19' } });
    expect(middle.headers.get('Content-Length')).toBe('10');
    expect(Buffer.from(await middle.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);

    const validator = whole.headers.get('ETag')!;
    const resumed = await fetch(`${s.api}${FILE}${game.packageFile}`, { headers: { Range: 'bytes=10-', 'If-Range': validator } });
    expect(resumed.status).toBe(206);
    await resumed.body?.cancel();
    const changed = await fetch(`${s.api}${FILE}${game.packageFile}`, { headers: { Range: 'bytes=10-', 'If-Range': '"other"' } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('Content-Length')).toBe(String(bytes.length));
    await changed.body?.cancel();

    const outside = await fetch(`${s.api}${FILE}${game.packageFile}`, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(outside.status).toBe(416);
    expect(outside.headers.get('Content-Range')).toBe(`bytes */${bytes.length}`);
  });

  it('gives a file replaced under the same id new validators, and a range against the old ones the whole new file', async () => {
    const s = sandbox();
    const game = await details('com.orvendo.games.shahsavar');
    const url = `${s.api}${FILE}${game.packageFile}`;
    const first = await fetch(url, { method: 'HEAD' });
    const [etag, lastModified] = [first.headers.get('ETag')!, first.headers.get('Last-Modified')!];
    const byDate = await fetch(url, { headers: { Range: 'bytes=10-19', 'If-Range': lastModified } });
    expect(byDate.status).toBe(206);
    await byDate.body?.cancel();

    expect((await post(`${s.api}/dev/files/replace`, { packageName: 'com.orvendo.games.shahsavar' })).status).toBe(200);
    for (const validator of [etag, `W/${etag}`]) {
      const stale = await fetch(url, { headers: { Range: 'bytes=10-', 'If-Range': validator } });
      expect(stale.status).toBe(200);
      expect(stale.headers.get('ETag')).not.toBe(etag);
      await stale.body?.cancel();
    }
    // the page may read the validators and send If-Range
    const preflight = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range,if-range' } });
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toMatch(/If-Range/);
    const answer = await fetch(url, { method: 'HEAD', headers: { Origin: 'http://localhost:8081' } });
    expect(answer.headers.get('Access-Control-Expose-Headers')).toMatch(/ETag.*Last-Modified|Last-Modified.*ETag/);
    expect((await post(`${s.api}/dev/files/replace`, { fileId: 'no-such-file' })).status).toBe(404);
  });

  it('serves pictures as decodable PNG and refuses unknown or missing ids', async () => {
    const s = sandbox();
    const game = await details('com.orvendo.games.rakhsh');
    const r = await fetch(`${s.api}${FILE}${game.iconFile}`);
    expect(r.headers.get('Content-Type')).toBe('image/png');
    const png = Buffer.from(await r.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idat = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(raw.length).toBe((width * 3 + 1) * height);

    expect((await get(`${s.api}${FILE}unknown`)).status).toBe(404);
    expect((await get(`${s.api}${FILE}`)).status).toBe(400);
  });

  it('lists at least nine avatars whose ids are pictures', async () => {
    const s = sandbox();
    const r = await get(`${s.api}/storage/api/FileObject/share/profile`);
    expect(r.body.result.length).toBeGreaterThanOrEqual(9);
    const picture = await fetch(`${s.api}${FILE}${r.body.result[8].fileId}`);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it('answers package icons without a player token and refuses a game without one', async () => {
    const s = sandbox();
    const icon = await get(`${s.api}/storage/api/Packages/icon/com.orvendo.games.rakhsh`);
    expect(icon.body.result).toMatchObject({ packageName: 'com.orvendo.games.rakhsh', sizeInByte: expect.any(Number) });
    expect(icon.body.result.url.startsWith(`${s.api}${FILE}`)).toBe(true);
    const none = await get(`${s.api}/storage/api/Packages/icon/com.orvendo.games.hafez`);
    expect(none.body.isError).toBe(true);
  });
});

describe('throttled package downloads', () => {
  it('still deliver every byte of the archive, in order', async () => {
    const s = sandbox();
    await fetch(`${s.api}/dev/settings`, { method: 'POST', body: JSON.stringify({ downloadBytesPerSecond: 8_000_000 }) });
    const game = (await get(`${s.api}/store/api/ClientPackages/com.orvendo.games.volley`)).body.result;
    const url = `${s.api}${FILE}${game.packageFile}`;
    const throttled = Buffer.from(await (await fetch(url)).arrayBuffer());
    await fetch(`${s.api}/dev/settings`, { method: 'POST', body: JSON.stringify({ downloadBytesPerSecond: 0 }) });
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(throttled.equals(whole)).toBe(true);
  });
});

describe('large catalogue', () => {
  const large = sandboxPerFile({ largeCatalogue: true });

  it('adds fifty categories of twenty games', async () => {
    const s = large();
    const categories = (await get(`${s.api}/store/api/ClientCategories`)).body.result;
    const bulk = categories.filter((c: { categoryId: string }) => c.categoryId.startsWith('cat-bulk-'));
    expect(bulk).toHaveLength(50);
    const games = await get(`${s.api}/store/api/ClientPackages/category/${bulk[49].categoryId}/size/20/page/1`);
    expect(games.body.result).toHaveLength(20);
  });
});

describe('package archives for tests', () => {
  it('makes small signed archives with the given padding and a binary manifest', async () => {
    const bytes = buildPackageArchive({ packageName: 'com.example.game', buildNumber: 3, versionName: '0.3', padBytes: 10, label: 'بازی' });
    const files = unzipSync(bytes);
    expect(files['classes.dex']).toHaveLength(10);
    // compiled XML, not text
    expect([...files['AndroidManifest.xml'].subarray(0, 2)]).toEqual([0x03, 0x00]);
    expect(await readPackageArchive(bytesSource(bytes))).toEqual({
      ok: true,
      manifest: {
        packageName: 'com.example.game',
        versionCode: 3,
        longVersionCode: '3',
        versionName: '0.3',
        label: 'بازی',
        signers: [sandboxSignerDigest()],
        scheme: 2,
        minSdk: 24,
        targetSdk: 34,
        // games open from the launcher
        hasLauncherActivity: true,
        hasInfoActivity: false,
      },
    });
    // the same input gives the same bytes, so a resumed download fits what came before
    expect(buildPackageArchive({ packageName: 'com.example.game', buildNumber: 3, versionName: '0.3', padBytes: 10, label: 'بازی' })).toEqual(bytes);
  });
});
