import { startSandbox, type Sandbox } from '../../sandbox/index';
import { checkPackageArchive } from '../core/archive';
import { DOWNLOAD_ERROR, DownloadService, type DownloadJob, type FetchLike } from '../core/downloads';
import { createMemoryStorage } from '../core/storage';
import { DOCUMENTS_DIRECTORY, PARTIAL_DIRECTORY } from '../core/names';
import { startFileServer, type FileServer } from './fileServer';

const SIZE = 256 * 1024;
const body = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) & 0xff);
const destination = `${DOCUMENTS_DIRECTORY}/com.example.racer_57.apk`;

const sameBytes = (a: Uint8Array | null, b: Uint8Array) => a !== null && Buffer.from(a).equals(Buffer.from(b));

let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
  server.files.set('/racer.apk', { body });
});
afterAll(() => server.close());
beforeEach(() => {
  server.ranges.length = 0;
  server.pace.sliceBytes = 16 * 1024;
  server.pace.pauseMs = 0;
});

type Seen = { begins: number[]; fractions: number[]; done: number; errors: string[] };

function watch(job: DownloadJob): { seen: Seen; ended: Promise<void> } {
  const seen: Seen = { begins: [], fractions: [], done: 0, errors: [] };
  const ended = new Promise<void>((resolve) => {
    job.on('begin', ({ expectedBytes }) => seen.begins.push(expectedBytes));
    job.on('progress', ({ bytesDownloaded, bytesTotal }) => seen.fractions.push(bytesDownloaded / bytesTotal));
    job.on('done', () => {
      seen.done += 1;
      resolve();
    });
    job.on('error', ({ error }) => {
      seen.errors.push(error);
      resolve();
    });
  });
  return { seen, ended };
}

const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 500 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 5));
};

const start = (service: DownloadService, path = '/racer.apk') =>
  service.start({ id: 'com.example.racer.apk', url: server.url(path), destination });

describe('background downloads', () => {
  it('reports begin and rising progress, then moves the finished file in and forgets the download', async () => {
    const storage = createMemoryStorage();
    const service = new DownloadService(storage);
    const { seen, ended } = watch(start(service));
    await ended;
    expect(seen.begins).toEqual([SIZE]);
    expect(seen.fractions.length).toBeGreaterThan(3);
    expect(seen.fractions).toEqual([...seen.fractions].sort((a, b) => a - b));
    expect(seen.fractions.at(-1)).toBe(1);
    expect(seen.done).toBe(1);
    expect(sameBytes(await storage.files.read(destination), body)).toBe(true);
    expect(await storage.files.list(PARTIAL_DIRECTORY)).toEqual([]);
    expect(await service.existing()).toEqual([]);
  });

  it('never shows the unfinished file in the documents directory, and stop removes it', async () => {
    server.pace.pauseMs = 5;
    const storage = createMemoryStorage();
    const service = new DownloadService(storage);
    const job = start(service);
    const { seen } = watch(job);
    await until(() => seen.fractions.length > 2);
    expect(await storage.files.list(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect((await service.existing()).map((j) => j.id)).toEqual(['com.example.racer.apk']);

    await job.stop();
    expect(await storage.files.list(PARTIAL_DIRECTORY)).toEqual([]);
    expect(await storage.files.list(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect(await service.existing()).toEqual([]);
    expect(seen.done + seen.errors.length).toBe(0);
  });

  it('joins a second start with the same id instead of downloading twice', async () => {
    server.pace.pauseMs = 2;
    const storage = createMemoryStorage();
    const service = new DownloadService(storage);
    const first = start(service);
    const second = start(service);
    expect(second).toBe(first);
    const { seen, ended } = watch(second);
    await ended;
    expect(seen.done).toBe(1);
    expect(server.ranges.filter((r) => r.path === '/racer.apk')).toHaveLength(1);
  });

  it('lists an interrupted download after a reload and resumes it with a Range request', async () => {
    server.pace.pauseMs = 5;
    const storage = createMemoryStorage();
    const before = new DownloadService(storage);
    const { seen: early } = watch(start(before));
    await until(() => early.fractions.length > 3);
    before.interruptAll();
    const kept = (await storage.files.size(`${PARTIAL_DIRECTORY}/com.example.racer.apk.part`)) ?? 0;
    expect(kept).toBeGreaterThan(0);

    server.pace.pauseMs = 0;
    const after = new DownloadService(storage);
    const [job] = await after.existing();
    expect(job).toMatchObject({ id: 'com.example.racer.apk', state: 'interrupted', destination });
    const { seen, ended } = watch(job);
    job.resume();
    await ended;
    expect(seen.done).toBe(1);
    expect(seen.fractions[0]).toBeGreaterThan(0);
    expect(server.ranges.at(-1)?.range).toMatch(/^bytes=\d+-$/);
    expect(Number(/\d+/.exec(server.ranges.at(-1)!.range!)![0])).toBeGreaterThanOrEqual(kept);
    expect(sameBytes(await storage.files.read(destination), body)).toBe(true);
    expect(await after.existing()).toEqual([]);
  });

  it('starts an interrupted download again from zero when the server gave no validator to resume against', async () => {
    server.files.set('/plain.apk', { body, etag: null });
    server.pace.pauseMs = 5;
    const storage = createMemoryStorage();
    const before = new DownloadService(storage);
    const { seen: early } = watch(start(before, '/plain.apk'));
    await until(() => early.fractions.length > 3);
    before.interruptAll();

    server.pace.pauseMs = 0;
    const [job] = await new DownloadService(storage).existing();
    const { seen, ended } = watch(job);
    job.resume();
    await ended;
    expect(server.ranges.filter((r) => r.path === '/plain.apk').map((r) => r.range)).toEqual([undefined, undefined]);
    expect(seen.done).toBe(1);
    expect(sameBytes(await storage.files.read(destination), body)).toBe(true);
  });

  it.each([
    ['a missing file', '/missing.apk', undefined, undefined, /HTTP 404/, DOWNLOAD_ERROR.http],
    ['a full disk', '/racer.apk', 64 * 1024, undefined, /No space left/, DOWNLOAD_ERROR.storage],
    ['the free space running out as it writes', '/racer.apk', undefined, 100 * 1024, /No space left/, DOWNLOAD_ERROR.storage],
  ])('reports an error for %s and leaves no file behind', async (_case, path, capacity, freeSpace, message, code) => {
    const storage = createMemoryStorage({ capacityBytes: capacity });
    const service = new DownloadService({ ...storage, freeSpaceBytes: () => freeSpace ?? null });
    const job = start(service, path);
    const { seen } = watch(job);
    // handlers are single per kind: this one takes the errors over
    const errors: { error: string; errorCode: number }[] = [];
    const failed = new Promise<void>((resolve) =>
      job.on('error', (info) => {
        errors.push(info);
        resolve();
      }),
    );
    await failed;
    expect(errors).toEqual([{ error: expect.stringMatching(message), errorCode: code }]);
    expect(seen.done).toBe(0);
    expect(await storage.files.list(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect(await storage.files.list(PARTIAL_DIRECTORY)).toEqual([]);
    expect(await service.existing()).toEqual([]);
  });

  it('leaves the free space less what running downloads have written, all of it again once they end', async () => {
    server.pace.pauseMs = 5;
    const service = new DownloadService({ ...createMemoryStorage(), freeSpaceBytes: () => 1_000_000 });
    expect(service.roomLeft()).toBe(1_000_000);
    const job = start(service);
    const { seen, ended } = watch(job);
    await until(() => seen.fractions.length > 2);
    const room = service.roomLeft() ?? 0;
    expect(room).toBeLessThan(1_000_000);
    expect(room).toBeGreaterThanOrEqual(1_000_000 - SIZE);
    await ended;
    expect(service.roomLeft()).toBe(1_000_000);
    expect(new DownloadService(createMemoryStorage()).roomLeft()).toBeNull();
  });

  it.each([
    ['an id with a separator', { id: '../x.apk', destination }],
    ['a destination outside the app', { id: 'x.apk', destination: '/sdcard/x.apk' }],
    ['a destination climbing out', { id: 'x.apk', destination: `${DOCUMENTS_DIRECTORY}/../../x.apk` }],
  ])('refuses %s', async (_case, request) => {
    const storage = createMemoryStorage();
    const service = new DownloadService(storage);
    const { seen, ended } = watch(service.start({ ...request, url: server.url('/racer.apk') }));
    await ended;
    expect(seen.errors).toHaveLength(1);
    expect(server.ranges).toHaveLength(0);
  });
});

// ---- resuming across a reload, against the club's file host as a page reaches it

const PAGE_ORIGIN = 'http://127.0.0.1:8081';
type Sent = { headers: Record<string, string>; status: number };
const SAFELISTED_ANSWER = ['cache-control', 'content-language', 'content-length', 'content-type', 'expires', 'last-modified', 'pragma'];
const SAFELISTED_ASK = ['accept', 'accept-language', 'content-language', 'content-type'];

// The page's fetch as a browser runs it across origins: a header outside the
// safelisted ones (If-Range; Range unless a plain "bytes=N-") needs the
// server's consent in a preflight, and of the answer's headers the page reads
// only the safelisted ones and those the server exposes.
function pageFetch(sent: Sent[]): FetchLike {
  return async (url, init) => {
    const asked = Object.keys(init.headers).filter(
      (name) => !SAFELISTED_ASK.includes(name.toLowerCase()) && !(name.toLowerCase() === 'range' && /^bytes=\d+-\d*$/.test(init.headers[name])),
    );
    if (asked.length > 0) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: PAGE_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': asked.join(',').toLowerCase() },
      });
      const allowed = (preflight.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(/\s*,\s*/);
      if (!asked.every((name) => allowed.includes(name.toLowerCase()))) throw new TypeError('Failed to fetch');
    }
    const answer = await fetch(url, { headers: { ...init.headers, Origin: PAGE_ORIGIN }, signal: init.signal });
    sent.push({ headers: init.headers, status: answer.status });
    if (answer.headers.get('Access-Control-Allow-Origin') !== PAGE_ORIGIN) throw new TypeError('Failed to fetch');
    const exposed = (answer.headers.get('Access-Control-Expose-Headers') ?? '').toLowerCase().split(/\s*,\s*/);
    const readable = new Headers();
    answer.headers.forEach((value, name) => {
      if (SAFELISTED_ANSWER.includes(name) || exposed.includes(name)) readable.set(name, value);
    });
    return new Response(answer.body, { status: answer.status, headers: readable });
  };
}

describe('resuming a package download from the club file host', () => {
  let club: Sandbox;
  beforeAll(async () => {
    club = await startSandbox({ port: 0 });
  });
  afterAll(() => club.stop());
  beforeEach(() => club.reset());

  const GAME = 'com.orvendo.games.rakhsh';
  const fileUrl = () => `${club.api}/storage/api/FileObject/file?fileId=${club.state.gameByPackage(GAME)!.packageFile}`;
  const packagePath = () => `${DOCUMENTS_DIRECTORY}/${GAME}_${club.state.gameByPackage(GAME)!.buildNumber}.apk`;
  const setRate = (downloadBytesPerSecond: number) =>
    fetch(`${club.api}/dev/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ downloadBytesPerSecond }) });

  // Starts the download, lets part of it arrive, then reloads the page.
  async function interrupted(sent: Sent[]) {
    await setRate(1_000_000);
    const storage = createMemoryStorage();
    const before = new DownloadService({ ...storage, fetch: pageFetch(sent) });
    const { seen } = watch(before.start({ id: `${GAME}.apk`, url: fileUrl(), destination: packagePath() }));
    await until(() => seen.fractions.length > 2);
    before.interruptAll();
    await setRate(0);
    return storage;
  }

  async function resumed(storage: ReturnType<typeof createMemoryStorage>, sent: Sent[]) {
    const after = new DownloadService({ ...storage, fetch: pageFetch(sent) });
    const [job] = await after.existing();
    const { seen, ended } = watch(job);
    job.resume();
    await ended;
    return seen;
  }

  it('asks for the rest with the validator of the first answer and finishes the same file', async () => {
    const sent: Sent[] = [];
    const storage = await interrupted(sent);
    const etag = (await fetch(fileUrl(), { method: 'HEAD' })).headers.get('ETag');
    const seen = await resumed(storage, sent);

    expect(sent[1]).toEqual({ headers: { Range: expect.stringMatching(/^bytes=[1-9]\d*-$/), 'If-Range': etag }, status: 206 });
    expect(seen.done).toBe(1);
    expect(seen.fractions[0]).toBeGreaterThan(0);
    expect(await checkPackageArchive(storage.files, packagePath())).toMatchObject({ packageName: GAME });
  });

  it('starts again from zero when the file was replaced on the server in between', async () => {
    const sent: Sent[] = [];
    const storage = await interrupted(sent);
    const original = new Uint8Array(await (await fetch(fileUrl())).arrayBuffer());
    const replaced = await fetch(`${club.api}/dev/files/replace`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ packageName: GAME }) });
    expect(replaced.status).toBe(200);
    const seen = await resumed(storage, sent);

    // the old file's validator, answered by the whole new file
    expect(sent[1]).toEqual({ headers: expect.objectContaining({ 'If-Range': expect.stringMatching(/^"/) }), status: 200 });
    expect(seen.done).toBe(1);
    const served = new Uint8Array(await (await fetch(fileUrl())).arrayBuffer());
    expect(sameBytes(served, original)).toBe(false);
    // the new file whole, not the old one's start spliced to the new one's end
    expect(sameBytes(await storage.files.read(packagePath()), served)).toBe(true);
    expect(await checkPackageArchive(storage.files, packagePath())).toMatchObject({ packageName: GAME });
  });
});
