/*
 * Runs the game page's button from status check to installed game, on a simulated phone and a
 * sandboxed host. Each case makes a page whose sink writes into a plain state object, calls the
 * page's functions with it, and reads the outcome from that state and from the phone. The steps
 * are linked by what lies on the phone: a download leaves a file named after package and build,
 * the status check and the install look for that file, and an install waiting for permission is
 * kept in storage. The phone is reset before each case, and downloads and throttling are ended
 * after it.
 */
import { DOCUMENTS_DIRECTORY, testDevice } from '../../../device/testing';
import { PARTIAL_DIRECTORY } from '../../../device/core/names';
import { backgroundDownloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/files';
import { useSandbox } from '../../test/sandbox';
import { ClientPackages } from '../CatalogueApi';
import { cancel } from '../gamePage/cancel';
import { downloadFunction } from '../gamePage/downloadFunction';
import { fileChecker } from '../gamePage/fileChecker';
import { megabytes } from '../gamePage/freeSpace';
import { install, resumePendingInstall } from '../gamePage/install';
import { InstallRefusalNotices, PermissionNotices, SpaceNotices } from '../gamePage/notices';
import { PENDING_INSTALL_MS, readPendingInstall, savePendingInstall } from '../gamePage/pendingInstall';
import { InstallerModule } from '../../platform/installer';
import { buildPackageArchive, type PackageArchiveInput } from '../../../sandbox/archive';
import { downloadId } from '../gamePage/packageFile';
import type { ActionButtonState, GamePage } from '../gamePage/types';
import { Urls } from '../../service/Urls';

const sandbox = useSandbox();

// seeded at build 57
const PKG = 'com.orvendo.games.shahsavar';
const BUILD = 57;

type PageState = {
  /**
   * Stays undefined until the sink is told a button, so many cases wait on it for the end of a
   * download.
   */
  button?: ActionButtonState;
  // the build the button's install or run is of
  buttonBuild?: number;
  progress: number;
  isDownloading: boolean;
  isStarting: boolean;
  fractions: number[];
  notices: string[];
};

/**
 * Two pages made for the same package share nothing but the phone and the running downloads, just
 * as when a screen is closed and opened again.
 */
function makePage(packageName = PKG): { page: GamePage; state: PageState } {
  const state: PageState = { progress: 0, isDownloading: false, isStarting: false, fractions: [], notices: [] };
  const page: GamePage = {
    packageName,
    sink: {
      setButton: (button, build) => {
        state.button = button;
        state.buttonBuild = build;
      },
      setProgress: (fraction) => {
        state.progress = fraction;
        // Zero is left out because progress is put back to 0 at the end; an entry here therefore
        // means that bytes really came in.
        if (fraction > 0) state.fractions.push(fraction);
      },
      setDownloading: (value) => (state.isDownloading = value),
      setStarting: (value) => (state.isStarting = value),
      notify: (message) => state.notices.push(message),
    },
  };
  return { page, state };
}

/**
 * Looks every 10 ms and names what was missing when the time is up. The limit has to stay below
 * Jest's own, 20 seconds here, or the message is lost.
 */
async function waitFor(condition: () => boolean, what: string, ms = 8000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Asks the host for the package's details and makes the address from its packageFile. GameIcon
 * serves for package files here too.
 */
async function packageAddress(packageName = PKG): Promise<string> {
  const details = await ClientPackages(packageName);
  if (!details.ok) throw new Error('no package details');
  return Urls.Game.GameIcon((details.data as { packageFile: string }).packageFile);
}

/**
 * Four bytes are enough for the status check, which offers "نصب" for such a file; the installer
 * refuses the same bytes as no valid package.
 */
const archive = () => new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
/**
 * The name is package, underscore, build, ".apk", for example com.orvendo.games.shahsavar_57.apk.
 * The page's functions find the file by it, so it must match what a download writes.
 */
const putFile = (build: number) => testDevice().writeFile(`${DOCUMENTS_DIRECTORY}/${PKG}_${build}.apk`, archive());
/**
 * Sets the rate for the whole sandbox, not for one download, so it would carry over into the next
 * case; the clean-up after each case puts it back with 0.
 */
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
  // A task still running would go on writing to the phone and reporting during the next case.
  for (const task of await backgroundDownloads.checkForExistingDownloads()) await task.stop();
  await slowDownloads(0);
});

// Downloads here run at the sandbox's throttled rate, in real time, so that
// their progress can be seen: a test lasts as long as its download.
jest.setTimeout(20_000);

describe('the status check', () => {
  type Setup = { installed?: number; files?: number[] };
  // The catalogue build is 57. An installed build of 57 or more gives "اجرا" whatever files there
  // are; otherwise a file of exactly 57 gives "نصب". With 56 installed and only a 56 file it is
  // "دانلود آپدیت", while a file of build 58 counts for nothing and leaves "دانلود".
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
    // Another game's file with the same build number is there in each row; taking it for this
    // game's would turn "دانلود" into "نصب".
    await testDevice().writeFile(`${DOCUMENTS_DIRECTORY}/com.orvendo.games.other_57.apk`, archive());
    const { page, state } = makePage();
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button?.label).toBe(label);
    expect(state.isDownloading).toBe(false);
  });

  it('follows a running download instead of asking the device, and shows its progress', async () => {
    const pkg = 'com.orvendo.games.footbal';
    await slowDownloads(2_000_000);
    // The installed build equals the one asked about, so the phone's own answer would be "اجرا". A
    // button that stays unset below shows that the running download comes first.
    await testDevice().install({ packageName: pkg, versionCode: 40 });
    const first = makePage(pkg);
    // Not awaited: the call goes on in the background and reports through the first page's sink.
    downloadFunction(first.page, await packageAddress(pkg), 40);
    await waitFor(() => first.state.fractions.length > 0, 'some progress');

    const again = makePage(pkg);
    await fileChecker(downloadId(pkg), 40, again.page);
    expect(again.state.isDownloading).toBe(true);
    expect(again.state.button).toBeUndefined();
    // The second page never started the download, yet it gets the progress and the end of it,
    // because the check attached it to the running task.
    await waitFor(() => again.state.button !== undefined, 'the end of the download', 15000);
    expect(again.state.fractions.length).toBeGreaterThan(0);
    expect(again.state).toMatchObject({ isDownloading: false, progress: 0, button: { label: 'نصب', kind: 2 } });
  });

  it('leaves the button as it was when the check fails', async () => {
    // Only the next directory read fails, which is the one this check makes.
    const spy = jest.spyOn(fileSystem, 'readDirectory').mockRejectedValueOnce(new Error('no storage'));
    const { page, state } = makePage();
    // Put straight into the state, so any button the failed check sent would replace it.
    state.button = { label: 'دانلود', kind: 3 };
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button).toEqual({ label: 'دانلود', kind: 3 });
    spy.mockRestore();
  });
});

describe('download, cancel and install', () => {
  it('downloads the build to its file, then installs it through the device installer', async () => {
    const { page, state } = makePage();
    // The build is given as text here and as a number to install below; both have to lead to the
    // same file name.
    downloadFunction(page, await packageAddress(), '57');
    // Read with no await after the call, so the starting state must be set at once; otherwise a
    // quick second press would find an idle button.
    expect(state.isStarting).toBe(true);
    await waitFor(() => state.button !== undefined, 'the end of the download');
    expect(state).toMatchObject({ isStarting: false, isDownloading: false, button: { label: 'نصب' } });
    expect(await testDevice().listDocuments()).toContain(`${PKG}_57.apk`);

    // Must come before the install, which would otherwise stop and ask for the permission.
    await testDevice().allowInstalls(true);
    // Not awaited yet: the step ends only when the dialog is answered, and the answer is given two
    // steps further on.
    const step = install(page, 57);
    await waitFor(() => testDevice().dialog() !== null, 'the installer dialog');
    expect(testDevice().dialog()).toMatchObject({ kind: 'installer' });
    await testDevice().confirm();
    expect(await step).toEqual({ outcome: 'installed' });
    expect(state.button?.label).toBe('اجرا');
    expect(await testDevice().installed(PKG)).toMatchObject({ versionCode: 57 });
    // A fresh check has to agree with what the install reported: installed build 57 is not below
    // 57, so it stays "اجرا" even with the file still there.
    await fileChecker(downloadId(PKG), BUILD, page);
    expect(state.button?.label).toBe('اجرا');
  });

  it('a second press while the download is starting joins it: one download, one complete file', async () => {
    const pkg = 'com.orvendo.games.rakhsh';
    await slowDownloads(2_000_000);
    const url = await packageAddress(pkg);
    const { page, state } = makePage(pkg);
    const native = jest.requireMock('@kesha-antonov/react-native-background-downloader');
    // Forgets the calls of earlier cases, so that the count below is this case's alone.
    native.createDownloadTask.mockClear();
    const first = downloadFunction(page, url, 12);
    // Pressed before the first call has settled, while there may be no task yet to be found.
    const second = downloadFunction(page, url, 12);
    // toBe compares identity: both presses get the very same task, not two for one file.
    expect(await second).toBe(await first);
    await waitFor(() => state.button !== undefined, 'the end of the download', 15000);

    expect(native.createDownloadTask).toHaveBeenCalledTimes(1);
    expect(state.button?.label).toBe('نصب');
    expect(await testDevice().device.checkArchive(`${DOCUMENTS_DIRECTORY}/${pkg}_12.apk`)).toBe(true);
  });

  it('a cancelled download leaves no file that the check takes for a finished one', async () => {
    const pkg = 'com.orvendo.games.simorgh';
    // Slow enough that the cancel surely falls in the middle of the transfer.
    await slowDownloads(200_000);
    const { page, state } = makePage(pkg);
    downloadFunction(page, await packageAddress(pkg), 31);
    await waitFor(() => state.fractions.length > 0, 'some progress');

    await cancel(page);
    expect(state).toMatchObject({ isDownloading: false, progress: 0, button: { label: 'دانلود' } });
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
    // The check goes by the file name, so an unfinished file under the final name would be offered
    // for installing.
    expect(await testDevice().listDocuments()).not.toContain(`${pkg}_31.apk`);

    const check = makePage(pkg);
    await fileChecker(downloadId(pkg), 31, check.page);
    expect(check.state.button?.label).toBe('دانلود');
    // Allowed first, or the install would end with "permission" and never get as far as the absent
    // file.
    await testDevice().allowInstalls(true);
    expect(await install(page, 31)).toEqual({ outcome: 'refused', reason: 'invalid' });
  });

  it('a download started again after a cancel is a new one: its file is the build it was started for', async () => {
    const pkg = 'com.orvendo.games.simorgh';
    const url = await packageAddress(pkg);
    await slowDownloads(200_000);
    const first = makePage(pkg);
    downloadFunction(first.page, url, 31);
    await waitFor(() => first.state.fractions.length > 0, 'some progress');
    await cancel(first.page);

    await slowDownloads(0);
    const again = makePage(pkg);
    // The address is the same as before and only the build differs, so the name must come from the
    // build of this call and not from the cancelled task.
    downloadFunction(again.page, url, 32);
    await waitFor(() => again.state.button !== undefined, 'the end of the download');
    expect(again.state).toMatchObject({ button: { label: 'نصب' }, buttonBuild: 32 });
    // The exact list: one file of build 32 and nothing left of 31.
    expect(await testDevice().listDocuments()).toEqual([`${pkg}_32.apk`]);
  });

  it('a failed download returns to "دانلود" and leaves no file behind', async () => {
    const pkg = 'com.orvendo.games.moamma';
    const url = await packageAddress(pkg);
    // The connection is dropped once, in the file transfer itself; the package details were read
    // before.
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
    // No task is running, so the sink is not called and the button stays unset instead of turning
    // into "دانلود".
    await cancel(page);
    expect(state.button).toBeUndefined();
  });
});

describe('the free space a download needs', () => {
  const pkg = 'com.orvendo.games.moamma';
  const BUILD_OF = 22;
  // The folder beside the documents: a path ending in "/files" becomes the same path ending in
  // "/cache/incoming".
  const INCOMING = `${DOCUMENTS_DIRECTORY.replace(/\/files$/, '')}/cache/incoming`;

  async function packageOf() {
    const details = await ClientPackages(pkg);
    if (!details.ok) throw new Error('no package details');
    const { packageFile, sizeInByte } = details.data as { packageFile: string; sizeInByte: number };
    return { url: Urls.Game.GameIcon(packageFile), size: sizeInByte };
  }

  // Nothing of the package anywhere: documents, the partial files of the service and of the adapter.
  async function expectNothingLeft() {
    // Running tasks are looked at first, since one still alive could write a file again after the
    // folders were found empty.
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
    expect(await testDevice().listDocuments()).toEqual([]);
    expect(await testDevice().storage.files.list(PARTIAL_DIRECTORY)).toEqual([]);
    expect(await testDevice().storage.files.list(INCOMING)).toEqual([]);
  }

  // spare is the free space less the file's size: -1 is one byte too few, 0 an exact fit. The last
  // column is null where no notice is expected.
  it.each<[string, { isSizeGiven: boolean; spare: number }, string | null]>([
    ['the store gives a size above the free space: no download starts', { isSizeGiven: true, spare: -1 }, 'notEnough'],
    ['the store gives no size and the answer is longer than the free space: stopped at its begin', { isSizeGiven: false, spare: -1 }, 'notEnough'],
    ['a file that just fits downloads', { isSizeGiven: true, spare: 0 }, null],
  ])('%s', async (_case, { isSizeGiven, spare }, notice) => {
    const { url, size } = await packageOf();
    expect(size).toBeGreaterThan(0);
    await testDevice().settings({ freeSpaceBytes: size + spare });
    const native = jest.requireMock('@kesha-antonov/react-native-background-downloader');
    native.createDownloadTask.mockClear();
    const { page, state } = makePage(pkg);
    // Set beforehand because a download refused at once may leave the button untouched; the label
    // check below holds either way.
    state.button = { label: 'دانلود', kind: 3 };

    // A size of 0 means that the store gave none, so nothing can be compared before the start and
    // the length of the host's answer has to decide.
    const task = await downloadFunction(page, url, BUILD_OF, isSizeGiven ? size : 0);
    // Only a known size that is too large stops the download before a task exists. In the second
    // row a task is made and then stopped, hence one call and not none.
    const isRefusedBefore = isSizeGiven && notice !== null;
    expect(task === undefined).toBe(isRefusedBefore);
    await waitFor(() => state.button?.label === 'نصب' || state.notices.length > 0, 'the outcome');
    expect(native.createDownloadTask).toHaveBeenCalledTimes(isRefusedBefore ? 0 : 1);

    if (notice) {
      // Both refusals tell the same numbers, although in the second row the size is first learnt
      // from the answer.
      expect(state.notices).toEqual([SpaceNotices.notEnough(size, size + spare)]);
      expect(state).toMatchObject({ isStarting: false, isDownloading: false, progress: 0, button: { label: 'دانلود' } });
      await expectNothingLeft();
    } else {
      expect(state.notices).toEqual([]);
      expect(await testDevice().listDocuments()).toEqual([`${pkg}_${BUILD_OF}.apk`]);
    }
  });

  // A megabyte is 1,000,000 bytes, shown with at most one decimal. 2,345,678 bytes give 2.4
  // upwards and 2.3 downwards; a single byte upwards is 0.1, not 0, and 999 bytes downwards are 0.
  // A whole 3,000,000 shows no decimal, and 1,234,500,000 is exactly 1,234.5, so rounding up adds
  // nothing.
  it.each<[number, 'up' | 'down', string]>([
    [2_345_678, 'up', '۲٫۴'],
    [2_345_678, 'down', '۲٫۳'],
    [3_000_000, 'up', '۳'],
    [1, 'up', '۰٫۱'],
    [999, 'down', '۰'],
    [1_234_500_000, 'up', '۱٬۲۳۴٫۵'],
  ])('tells %d bytes rounded %s as %s megabytes', (bytes, rounding, text) => {
    expect(megabytes(bytes, rounding)).toBe(text);
  });

  it('a disk that fills while the file is written stops the download, keeps nothing of it and says why', async () => {
    const { url, size } = await packageOf();
    await slowDownloads(100_000);
    const { page, state } = makePage(pkg);
    // The size passes the check at the start here; the space runs out only later, which the check
    // cannot foresee.
    await downloadFunction(page, url, BUILD_OF, size);
    await waitFor(() => state.fractions.length > 0, 'some progress');
    // the player fills the phone meanwhile
    await testDevice().settings({ freeSpaceBytes: 1000 });
    await waitFor(() => state.notices.length > 0, 'the failure');

    // A notice of its own, different from the one for a file that was too large from the
    // beginning.
    expect(state.notices).toEqual([SpaceNotices.diskFilled(size)]);
    expect(state).toMatchObject({ isDownloading: false, progress: 0, button: { label: 'دانلود' } });
    await expectNothingLeft();
    const check = makePage(pkg);
    await fileChecker(downloadId(pkg), BUILD_OF, check.page);
    expect(check.state.button?.label).toBe('دانلود');
  });
});

describe('the install and its outcome', () => {
  const FILE = `${DOCUMENTS_DIRECTORY}/${PKG}_${BUILD}.apk`;
  // Builds a package the installer can read, with the name and build it expects; a case changes
  // single fields through more, which is spread last and so wins.
  const packageOf = (more: Partial<PackageArchiveInput> = {}) =>
    buildPackageArchive({ packageName: PKG, buildNumber: BUILD, versionName: '2.3.1', padBytes: 256, label: 'شهسوار', ...more });

  // Presses "نصب" with the file on the phone and answers the installer's dialog, if it shows.
  async function pressInstall(answer: 'confirm' | 'cancel' = 'confirm') {
    const { page, state } = makePage();
    const step = install(page, BUILD);
    // Some installs are refused without a dialog, and waiting for the dialog alone would then
    // never end; whichever comes first lets the helper go on.
    await Promise.race([step, waitForPhone(() => testDevice().dialog()?.kind === 'installer')]);
    // Looked up again, since the race does not say which side won.
    if (testDevice().dialog()?.kind === 'installer') {
      if (answer === 'confirm') await testDevice().confirm();
      else await testDevice().cancel();
    }
    return { step: await step, state };
  }

  type Setup = () => Promise<unknown>;
  // Each row holds the name, what to change on the phone, the button afterwards and the notice,
  // undefined for none. Only an invalid file leads back to "دانلود"; after the other refusals the
  // file is still good and "نصب" stays.
  const outcomes: [string, Setup, string, string | undefined][] = [
    ['installed', async () => undefined, 'اجرا', undefined],
    ['refused for lack of space', () => testDevice().settings({ freeSpaceBytes: 1000 }), 'نصب', InstallRefusalNotices.storage],
    ['refused as made for a newer Android', () => testDevice().writeFile(FILE, packageOf({ minSdkVersion: 35 })), 'نصب', InstallRefusalNotices.incompatible],
    [
      'refused over a copy signed by another key',
      () => testDevice().device.installDirect({ packageName: PKG, versionCode: 50, versionName: '2.0', signers: ['0'.repeat(64)] }),
      'نصب',
      InstallRefusalNotices.conflict,
    ],
    ['refused by the device policy', () => testDevice().settings({ isInstallBlocked: true }), 'نصب', InstallRefusalNotices.blocked],
    ['refused as no valid package, and the file goes', () => testDevice().writeFile(FILE, new Uint8Array([0x50, 0x4b, 3, 4])), 'دانلود', InstallRefusalNotices.invalid],
  ];

  it.each(outcomes)('%s: the button, the notice', async (_case, setup, label, notice) => {
    await testDevice().writeFile(FILE, packageOf());
    await testDevice().allowInstalls(true);
    // Runs after the good file and the permission are in place, because some rows write over that
    // file and others change the phone's settings.
    await setup();
    const { state } = await pressInstall();
    expect(state.button?.label).toBe(label);
    expect(state.notices).toEqual(notice ? [notice] : []);
    // The file stays after success and after the other refusals; only the invalid one is deleted,
    // so that the player can download it again.
    expect(await testDevice().listDocuments()).toEqual(label === 'دانلود' ? [] : [`${PKG}_${BUILD}.apk`]);
  });

  it('a cancel in the installer returns to "نصب" without a word', async () => {
    await testDevice().writeFile(FILE, packageOf());
    await testDevice().allowInstalls(true);
    const { step, state } = await pressInstall('cancel');
    // A cancel is an outcome of its own and not a refusal, which is why no notice goes with it.
    expect(step).toEqual({ outcome: 'cancelled' });
    expect(state).toMatchObject({ button: { label: 'نصب' }, notices: [] });
    expect(await testDevice().installed(PKG)).toBeNull();
  });

  it('first asks for the permission to install: explains, opens the settings, and goes on once the player allows it', async () => {
    await testDevice().writeFile(FILE, packageOf());
    const { page, state } = makePage();
    // The install does not wait for the player to come back: it ends here, and the kept entry
    // carries it over the visit to the settings.
    expect(await install(page, BUILD)).toEqual({ outcome: 'permission' });
    expect(state.notices).toEqual([PermissionNotices.installExplained]);
    expect(testDevice().dialog()).toMatchObject({ kind: 'installSources', packageName: 'com.orvendo.tarvo' });
    expect(await readPendingInstall()).toMatchObject({ packageName: PKG, build: BUILD });

    await testDevice().setInstallSourcesAllowed(true);
    testDevice().pressBack();
    // back in the app: the page's return check finds the kept install
    const resumed = resumePendingInstall(page, BUILD);
    // The resumed install goes straight on to the installer, with no second press of the button.
    await waitForPhone(() => testDevice().dialog()?.kind === 'installer');
    await testDevice().confirm();
    expect(await resumed).toBe(true);
    expect(state.button?.label).toBe('اجرا');
    // Taken out once used, or the next return to the page would start the same install again.
    expect(await readPendingInstall()).toBeNull();
  });

  it('says why nothing is installed when the player comes back without the permission, and keeps no install', async () => {
    await testDevice().writeFile(FILE, packageOf());
    const { page, state } = makePage();
    await install(page, BUILD);
    testDevice().pressBack();
    // True means that a kept install was found and dealt with, not that the game was installed.
    expect(await resumePendingInstall(page, BUILD)).toBe(true);
    expect(state.notices).toEqual([PermissionNotices.installExplained, PermissionNotices.installRefused]);
    expect(testDevice().dialog()).toBeNull();
    // The first return used up the entry, so a second one finds nothing and repeats no notice.
    expect(await resumePendingInstall(page, BUILD)).toBe(false);
  });

  it('on Android 11 the app restarts when the player allows it; the kept install goes on on the new start', async () => {
    await testDevice().settings({ apiLevel: 30 });
    await testDevice().writeFile(FILE, packageOf());
    await install(makePage().page, BUILD);
    await testDevice().setInstallSourcesAllowed(true);
    testDevice().pressBack();
    // Allowing the permission ended the app at this API level, so the first page's pending work
    // cannot be counted on.
    expect(testDevice().restarts()).toBe(1);

    // the app starts afresh: a new page for the same game finds the install
    const fresh = makePage();
    // This page knows only its package and build; the match with the stored entry is what brings
    // the install back.
    const resumed = resumePendingInstall(fresh.page, BUILD);
    await waitForPhone(() => testDevice().dialog()?.kind === 'installer');
    await testDevice().confirm();
    expect(await resumed).toBe(true);
    expect(await testDevice().installed(PKG)).toMatchObject({ versionCode: BUILD });
  });

  it('tells the player to allow installs themselves when the settings cannot be opened', async () => {
    const spy = jest.spyOn(InstallerModule, 'openInstallPermissionSettings').mockResolvedValueOnce(false);
    const { page, state } = makePage();
    // No file was put on the phone, and the outcome is still "skipped": the permission is settled
    // before the file is looked at.
    expect(await install(page, BUILD)).toEqual({ outcome: 'skipped' });
    expect(state.notices).toEqual([PermissionNotices.installExplained, PermissionNotices.settingsNotOpened]);
    // With no visit to the settings there is no return to wait for, so nothing may be left to
    // start an install later.
    expect(await readPendingInstall()).toBeNull();
    spy.mockRestore();
  });

  it('keeps an install only for a while, for its own package and build', async () => {
    const now = Date.now();
    await savePendingInstall(PKG, BUILD, now);
    // The last millisecond in which the entry still counts.
    expect(await readPendingInstall(now + PENDING_INSTALL_MS - 1)).toMatchObject({ packageName: PKG });
    // Neither another package nor build 58 of the same one may take up an install kept for build
    // 57.
    expect(await resumePendingInstall(makePage('com.orvendo.games.rakhsh').page, 12)).toBe(false);
    expect(await resumePendingInstall(makePage().page, BUILD + 1)).toBe(false);
    // Saved once more, so that the expiry check does not depend on what the two calls above did
    // with the entry.
    await savePendingInstall(PKG, BUILD, now);
    // The limit itself is already too late: an age equal to PENDING_INSTALL_MS gives null.
    expect(await readPendingInstall(now + PENDING_INSTALL_MS)).toBeNull();
    // Asked with a time at which the entry would still be valid, so null shows that the expired
    // read removed it.
    expect(await readPendingInstall(now)).toBeNull();
  });
});

// Resolves once the phone's screens meet the condition (the test's own time-out ends a wait that never does).
function waitForPhone(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing, because a condition that already holds may bring no further
    // change to report.
    if (condition()) return resolve();
    const stop = testDevice().device.subscribe(() => {
      if (!condition()) return;
      // Unsubscribes first, so later changes on the phone no longer run this check.
      stop();
      resolve();
    });
  });
}
