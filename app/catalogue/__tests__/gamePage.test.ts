import { DOCUMENTS_DIRECTORY, testDevice } from '../../../device/testing';
import { backgroundDownloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/files';
import { useSandbox } from '../../test/sandbox';
import { ClientPackages } from '../CatalogueApi';
import { cancel } from '../gamePage/cancel';
import { downloadFunction } from '../gamePage/downloadFunction';
import { fileChecker } from '../gamePage/fileChecker';
import { install } from '../gamePage/install';
import { downloadId } from '../gamePage/packageFile';
import type { ActionButtonState, GamePage } from '../gamePage/types';
import { Urls } from '../../service/Urls';

const sandbox = useSandbox();

// seeded at build 57
const PKG = 'com.orvendo.games.shahsavar';
const BUILD = 57;

type PageState = {
  button?: ActionButtonState;
  progress: number;
  isDownloading: boolean;
  isStarting: boolean;
  fractions: number[];
};

function makePage(packageName = PKG): { page: GamePage; state: PageState } {
  const state: PageState = { progress: 0, isDownloading: false, isStarting: false, fractions: [] };
  const page: GamePage = {
    packageName,
    sink: {
      setButton: (button) => (state.button = button),
      setProgress: (fraction) => {
        state.progress = fraction;
        if (fraction > 0) state.fractions.push(fraction);
      },
      setDownloading: (value) => (state.isDownloading = value),
      setStarting: (value) => (state.isStarting = value),
    },
  };
  return { page, state };
}

async function waitFor(condition: () => boolean, what: string, ms = 8000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function packageAddress(packageName = PKG): Promise<string> {
  const details = await ClientPackages(packageName);
  if (!details.ok) throw new Error('no package details');
  return Urls.Game.GameIcon((details.data as { packageFile: string }).packageFile);
}

const archive = () => new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const putFile = (build: number) => testDevice().writeFile(`${DOCUMENTS_DIRECTORY}/${PKG}_${build}.apk`, archive());
async function slowDownloads(bytesPerSecond: number) {
  const reply = await sandbox.dev('/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ downloadBytesPerSecond: bytesPerSecond }),
  });
  if (!reply.ok) throw new Error(`the download rate was not set: ${reply.status}`);
}

beforeEach(() => {
  testDevice().reset();
});

afterEach(async () => {
  for (const task of await backgroundDownloads.checkForExistingDownloads()) await task.stop();
  await slowDownloads(0);
});

// Downloads here run at the sandbox's throttled rate, in real time, so that
// their progress can be seen: a test lasts as long as its download.
jest.setTimeout(20_000);

describe('the status check', () => {
  type Setup = { installed?: number; files?: number[] };
  it.each<[string, Setup, string]>([
    ['installed build equals the catalogue build', { installed: 57 }, 'اجرا'],
    ['installed build is newer', { installed: 58, files: [57] }, 'اجرا'],
    ['older build installed, no file', { installed: 56 }, 'دانلود'],
    ['older build installed, file of this build', { installed: 56, files: [57] }, 'نصب'],
    ['not installed, file of this build among older ones', { files: [55, 57] }, 'نصب'],
    ['older build installed, only an older file', { installed: 56, files: [56] }, 'دانلود آپدیت'],
    ['not installed, only a file of a later build', { files: [58] }, 'دانلود'],
    ['not installed, nothing on disk', {}, 'دانلود'],
  ])('%s -> %s', async (_, { installed, files = [] }, label) => {
    if (installed !== undefined) await testDevice().install({ packageName: PKG, versionCode: installed });
    for (const build of files) await putFile(build);
    await testDevice().writeFile(`${DOCUMENTS_DIRECTORY}/com.orvendo.games.other_57.apk`, archive());
    const { page, state } = makePage();
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button?.label).toBe(label);
    expect(state.isDownloading).toBe(false);
  });

  it('follows a running download instead of asking the device, and shows its progress', async () => {
    const pkg = 'com.orvendo.games.footbal';
    await slowDownloads(2_000_000);
    await testDevice().install({ packageName: pkg, versionCode: 40 });
    const first = makePage(pkg);
    downloadFunction(first.page, await packageAddress(pkg), 40);
    await waitFor(() => first.state.fractions.length > 0, 'some progress');

    const again = makePage(pkg);
    await fileChecker(downloadId(pkg), 40, again.page);
    expect(again.state.isDownloading).toBe(true);
    expect(again.state.button).toBeUndefined();
    await waitFor(() => again.state.button !== undefined, 'the end of the download', 15000);
    expect(again.state.fractions.length).toBeGreaterThan(0);
    expect(again.state).toMatchObject({ isDownloading: false, progress: 0, button: { label: 'نصب', kind: 2 } });
  });

  it('leaves the button as it was when the check fails', async () => {
    const spy = jest.spyOn(fileSystem, 'readDirectory').mockRejectedValueOnce(new Error('no storage'));
    const { page, state } = makePage();
    state.button = { label: 'دانلود', kind: 3 };
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button).toEqual({ label: 'دانلود', kind: 3 });
    spy.mockRestore();
  });
});

describe('download, cancel and install', () => {
  it('downloads the build to its file, then installs it through the device installer', async () => {
    const { page, state } = makePage();
    downloadFunction(page, await packageAddress(), '57');
    expect(state.isStarting).toBe(true);
    await waitFor(() => state.button !== undefined, 'the end of the download');
    expect(state).toMatchObject({ isStarting: false, isDownloading: false, button: { label: 'نصب' } });
    expect(await testDevice().listDocuments()).toContain(`${PKG}_57.apk`);

    expect(await install(page, 57)).toBe(true);
    await waitFor(() => testDevice().dialog() !== null, 'the installer dialog');
    expect(testDevice().dialog()).toMatchObject({ kind: 'installer' });
    await testDevice().confirm();
    expect(await testDevice().installed(PKG)).toMatchObject({ versionCode: 57 });
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button?.label).toBe('اجرا');
  });

  it('a second press while the download is starting joins it: one download, one complete file', async () => {
    const pkg = 'com.orvendo.games.rakhsh';
    await slowDownloads(2_000_000);
    const url = await packageAddress(pkg);
    const { page, state } = makePage(pkg);
    const native = jest.requireMock('@kesha-antonov/react-native-background-downloader');
    native.createDownloadTask.mockClear();
    const first = downloadFunction(page, url, 12);
    const second = downloadFunction(page, url, 12);
    expect(second).toBe(first);
    await waitFor(() => state.button !== undefined, 'the end of the download', 15000);

    expect(native.createDownloadTask).toHaveBeenCalledTimes(1);
    expect(state.button?.label).toBe('نصب');
    expect(await install(page, 12)).toBe(true);
  });

  it('a cancelled download leaves no file that the check takes for a finished one', async () => {
    const pkg = 'com.orvendo.games.simorgh';
    await slowDownloads(200_000);
    const { page, state } = makePage(pkg);
    downloadFunction(page, await packageAddress(pkg), 31);
    await waitFor(() => state.fractions.length > 0, 'some progress');

    await cancel(page);
    expect(state).toMatchObject({ isDownloading: false, progress: 0, button: { label: 'دانلود' } });
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
    expect(await testDevice().listDocuments()).not.toContain(`${pkg}_31.apk`);

    const check = makePage(pkg);
    await fileChecker(downloadId(pkg), 31, check.page);
    expect(check.state.button?.label).toBe('دانلود');
    expect(await install(page, 31)).toBe(false);
  });

  it('a failed download returns to "دانلود" and leaves no file behind', async () => {
    const pkg = 'com.orvendo.games.moamma';
    const url = await packageAddress(pkg);
    await sandbox.fault({ host: 'api', pattern: '/storage/api/FileObject/file', drop: true, count: 1 });
    const { page, state } = makePage(pkg);
    downloadFunction(page, url, 22);
    await waitFor(() => state.button !== undefined, 'the failure');
    expect(state).toMatchObject({ isStarting: false, isDownloading: false, button: { label: 'دانلود' } });

    const check = makePage(pkg);
    await fileChecker(downloadId(pkg), 22, check.page);
    expect(check.state.button?.label).toBe('دانلود');
  });

  it('cancel without a running download changes nothing', async () => {
    const { page, state } = makePage();
    await cancel(page);
    expect(state.button).toBeUndefined();
  });

  it('does not install a file that is not a valid package', async () => {
    await putFile(BUILD);
    const { page } = makePage();
    expect(await install(page, BUILD)).toBe(false);
    expect(testDevice().dialog()).toBeNull();
  });
});
