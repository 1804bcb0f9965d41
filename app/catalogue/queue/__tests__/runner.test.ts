import AsyncStorage from '@react-native-async-storage/async-storage';
import { DOCUMENTS_DIRECTORY, testDevice } from '../../../../device/testing';
import { PARTIAL_DIRECTORY } from '../../../../device/core/names';
import { useSandbox } from '../../../test/sandbox';
import { ClientPackages } from '../../CatalogueApi';
import { QUEUE_KEY, loadQueue, parseQueue } from '../persistence';
import { QueueRunner } from '../runner';
import type { QueueState } from '../types';

const sandbox = useSandbox();

// seeded builds
const SHAHSAVAR = { packageName: 'com.orvendo.games.shahsavar', build: 57, title: 'شهسوار' };
const RAKHSH = { packageName: 'com.orvendo.games.rakhsh', build: 12, title: 'رخش' };
const TOOP = { packageName: 'com.orvendo.games.toop', build: 1, title: 'توپ جهنده' };

async function waitFor(condition: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  const until = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const stateOf = (runner: QueueRunner, packageName: string): QueueState | undefined =>
  runner.current().records.find((record) => record.packageName === packageName)?.state;

async function packageFileOf(packageName: string): Promise<string> {
  const details = await ClientPackages(packageName);
  return (details.data as { packageFile: string }).packageFile;
}

async function slowDownloads(bytesPerSecond: number) {
  await sandbox.dev('/settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ downloadBytesPerSecond: bytesPerSecond }) });
}

const phoneFiles = async () => ({
  documents: await testDevice().storage.files.list(DOCUMENTS_DIRECTORY),
  partials: await testDevice().storage.files.list(PARTIAL_DIRECTORY),
  held: (await testDevice().device.downloads.existing()).length,
});

// Presses Install on every confirmation the queue brings up until `done`.
async function confirmUntil(done: () => boolean, what: string) {
  await waitFor(async () => {
    if (testDevice().dialog()?.kind === 'installer') await testDevice().confirm();
    return done();
  }, what);
}

beforeEach(async () => {
  testDevice().reset();
  await testDevice().allowInstalls(true);
  await AsyncStorage.clear();
});

describe('the downloads queue on the phone', () => {
  it('downloads one game at a time in order; a failed download fails that game, the next one runs, and a retry finishes it', async () => {
    for (const game of [SHAHSAVAR, RAKHSH, TOOP]) await testDevice().install({ packageName: game.packageName, versionCode: game.build - 1 || 0 });
    await sandbox.fault({ pattern: await packageFileOf(RAKHSH.packageName), status: 500 });
    const runner = new QueueRunner({ notify: () => undefined });
    await runner.start();
    const seenDownloading = new Set<string>();
    runner.subscribe(() => {
      const running = runner.current().records.filter((record) => record.state === 'downloading');
      expect(running.length).toBeLessThanOrEqual(1);
      for (const record of running) seenDownloading.add(record.packageName);
    });
    runner.enqueue([SHAHSAVAR, RAKHSH, TOOP]);

    await confirmUntil(() => stateOf(runner, SHAHSAVAR.packageName) === 'done' && stateOf(runner, TOOP.packageName) === 'done', 'two installs');
    expect(runner.current().records.find((record) => record.packageName === RAKHSH.packageName)).toMatchObject({ state: 'failed', reason: 'download' });
    expect(seenDownloading).toEqual(new Set([SHAHSAVAR.packageName, RAKHSH.packageName, TOOP.packageName]));
    expect((await testDevice().installed(TOOP.packageName))?.versionCode).toBe(TOOP.build);

    await sandbox.clearFaults();
    runner.retry(RAKHSH.packageName);
    await confirmUntil(() => stateOf(runner, RAKHSH.packageName) === 'done', 'the retried install');
    expect((await testDevice().installed(RAKHSH.packageName))?.versionCode).toBe(RAKHSH.build);
    // installed files are not kept
    expect(await phoneFiles()).toEqual({ documents: [], partials: [], held: 0 });
  });

  it('cancel all mid-download leaves no file and no download on the phone', async () => {
    await slowDownloads(100_000);
    const runner = new QueueRunner({ notify: () => undefined });
    await runner.start();
    runner.enqueue([SHAHSAVAR, RAKHSH]);
    await waitFor(() => (runner.current().records[0]?.bytesDownloaded ?? 0) > 0, 'the first bytes');
    runner.cancelAll();
    expect(runner.current().records).toEqual([]);
    await waitFor(async () => (await phoneFiles()).held === 0, 'the download to stop');
    expect(await phoneFiles()).toEqual({ documents: [], partials: [], held: 0 });
    await runner.flush();
    expect(await AsyncStorage.getItem(QUEUE_KEY)).toBeNull();
  });

  it('a reload mid-download follows the download the phone kept, then installs it', async () => {
    await slowDownloads(300_000);
    const first = new QueueRunner({ notify: () => undefined });
    await first.start();
    first.enqueue([SHAHSAVAR, TOOP]);
    await waitFor(() => (first.current().records[0]?.bytesDownloaded ?? 0) > 0, 'the first bytes');
    await first.flush();

    // the page goes away with the app; the phone keeps the download
    testDevice().reload();
    await testDevice().allowInstalls(true);
    await slowDownloads(0);
    const second = new QueueRunner({ notify: () => undefined });
    await second.start();
    expect(stateOf(second, SHAHSAVAR.packageName)).toBe('downloading');
    await confirmUntil(() => stateOf(second, SHAHSAVAR.packageName) === 'done' && stateOf(second, TOOP.packageName) === 'done', 'both installs after the reload');
  });

  it('a game the store took away while queued is dropped with a notice; a newer build published while queued is the one installed', async () => {
    await testDevice().install({ packageName: SHAHSAVAR.packageName, versionCode: 50 });
    const notices: string[] = [];
    const runner = new QueueRunner({ notify: (message) => notices.push(message) });
    await runner.start();
    await sandbox.dev(`/games/${RAKHSH.packageName}`, { method: 'DELETE' });
    const published = (await (await sandbox.dev('/publish', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ packageName: SHAHSAVAR.packageName }) })).json()) as { buildNumber: number };
    runner.enqueue([RAKHSH, SHAHSAVAR]);
    await confirmUntil(() => stateOf(runner, SHAHSAVAR.packageName) === 'done', 'the install');
    expect(stateOf(runner, RAKHSH.packageName)).toBeUndefined();
    expect(notices).toEqual(['«رخش» دیگر در فروشگاه نیست و از صف دانلود برداشته شد.']);
    expect((await testDevice().installed(SHAHSAVAR.packageName))?.versionCode).toBe(published.buildNumber);
  });

  it('storage that fills mid-download fails that game with the free-space reason and holds back the rest', async () => {
    await slowDownloads(200_000);
    const notices: string[] = [];
    const runner = new QueueRunner({ notify: (message) => notices.push(message) });
    await runner.start();
    runner.enqueue([SHAHSAVAR, TOOP]);
    await waitFor(() => (runner.current().records[0]?.bytesDownloaded ?? 0) > 0, 'the first bytes');
    await testDevice().settings({ freeSpaceBytes: 1000 });
    await waitFor(() => stateOf(runner, SHAHSAVAR.packageName) === 'failed', 'the failure');
    expect(runner.current()).toMatchObject({ isPaused: true, records: [{ reason: 'storage' }, { state: 'queued' }] });
    expect(notices).toEqual([expect.stringMatching(/^حافظه‌ی گوشی پر شد/)]);
    expect(await phoneFiles()).toEqual({ documents: [], partials: [], held: 0 });
  });
});

describe('updates without a confirmation, and the notification', () => {
  const downloadNotices = () => testDevice().device.current().notifications.filter((n) => n.source === 'downloads');

  it('on Android 14 a game the club app installed updates with no confirmation; one another store installed asks', async () => {
    const runner = new QueueRunner({ notify: () => undefined });
    await runner.start();
    // installed through the club app's own session once
    runner.enqueue([SHAHSAVAR]);
    await confirmUntil(() => stateOf(runner, SHAHSAVAR.packageName) === 'done', 'the first install');
    await testDevice().device.installDirect({ packageName: RAKHSH.packageName, versionCode: 11, versionName: '1', installer: 'com.example.otherstore' });
    for (const game of [SHAHSAVAR, RAKHSH]) {
      await sandbox.dev('/publish', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ packageName: game.packageName }) });
    }
    const dialogs = new Set<string>();
    const stop = testDevice().device.subscribe((view) => {
      const top = view.layers.at(-1);
      if (top?.kind === 'installer') dialogs.add(top.manifest.packageName);
    });
    runner.enqueue([{ ...SHAHSAVAR, build: 58 }, { ...RAKHSH, build: 13 }]);
    await confirmUntil(() => stateOf(runner, SHAHSAVAR.packageName) === 'done' && stateOf(runner, RAKHSH.packageName) === 'done', 'both updates');
    stop();
    expect(dialogs).toEqual(new Set([RAKHSH.packageName]));
    expect((await testDevice().installed(SHAHSAVAR.packageName))?.versionCode).toBe(58);
  });

  it('gives the download library’s notification the running game and the count of games under way', async () => {
    const { setConfig } = jest.requireMock<{ setConfig: jest.Mock }>('@kesha-antonov/react-native-background-downloader');
    setConfig.mockClear();
    const texts = () => setConfig.mock.calls.at(-1)?.[0]?.notificationsGrouping?.texts as { downloadTitle: string; downloadProgress: string; groupText(): string } | undefined;
    await slowDownloads(100_000);
    const runner = new QueueRunner({ notify: () => undefined });
    await runner.start();
    runner.enqueue([SHAHSAVAR, RAKHSH, TOOP]);
    await waitFor(() => texts()?.downloadTitle === 'شهسوار', 'the running game in the notification');
    expect(setConfig.mock.calls.at(-1)?.[0]).toMatchObject({ showNotificationsEnabled: true, showCancelAction: true });
    expect(texts()?.downloadProgress).toBe('{progress}٪ · \u200F۳ بازی در صف');
    expect(texts()?.groupText()).toBe('\u200F۳ بازی در صف');
    // a report of progress alone gives it nothing new
    const calls = setConfig.mock.calls.length;
    await waitFor(() => (runner.current().records[0]?.bytesDownloaded ?? 0) > 300_000, 'more bytes');
    expect(setConfig.mock.calls.length).toBe(calls);
    runner.cancel(SHAHSAVAR.packageName);
    await waitFor(() => texts()?.downloadTitle === 'رخش', 'the next game in the notification');
    expect(texts()?.downloadProgress).toBe('{progress}٪ · \u200F۲ بازی در صف');
    runner.cancelAll();
  });
});

describe('the kept queue', () => {
  it.each([
    ['text that is no JSON', '{"records": ['],
    ['a record list of another shape', '{"records": {"a": 1}}'],
    ['nothing kept', null],
  ])('starts empty from %s', (_about, text) => {
    expect(parseQueue(text)).toEqual({ records: [], isPaused: false });
  });

  it('leaves out the records it cannot read and keeps the rest', async () => {
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify({
        records: [
          { packageName: '../../etc', build: 1, state: 'queued' },
          { packageName: 'com.orvendo.games.toop', build: 'x', state: 'queued' },
          { packageName: 'com.orvendo.games.toop', build: 1, state: 'flying' },
          { packageName: 'com.orvendo.games.toop', build: 1, title: 'توپ', state: 'failed', reason: 'download', bytesDownloaded: -5 },
        ],
        isPaused: 'yes',
      }),
    );
    expect(await loadQueue()).toEqual({
      records: [{ packageName: 'com.orvendo.games.toop', build: 1, title: 'توپ', state: 'failed', reason: 'download', bytesDownloaded: 0, bytesTotal: 0 }],
      isPaused: false,
    });
  });
});
