import { DownloadService, type DownloadJob } from '../core/downloads';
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

  it.each([
    ['a missing file', '/missing.apk', undefined, /HTTP 404/],
    ['a full disk', '/racer.apk', 64 * 1024, /No space left/],
  ])('reports an error for %s and leaves no file behind', async (_case, path, capacity, message) => {
    const storage = createMemoryStorage({ capacityBytes: capacity });
    const service = new DownloadService(storage);
    const { seen, ended } = watch(start(service, path));
    await ended;
    expect(seen.errors).toEqual([expect.stringMatching(message)]);
    expect(seen.done).toBe(0);
    expect(await storage.files.list(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect(await storage.files.list(PARTIAL_DIRECTORY)).toEqual([]);
    expect(await service.existing()).toEqual([]);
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
