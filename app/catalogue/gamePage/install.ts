import { fileSystem } from '../../platform/files';
import { InstallerModule } from '../../platform/installer';
import type { InstallOutcome } from '../../platform/installer/types';
import { log } from '../../service/log';
import { InstallRefusalNotices, PermissionNotices } from './notices';
import { buildOf, isPackageName, packageFilePath } from './packageFile';
import { clearPendingInstall, savePendingInstall, takePendingInstall } from './pendingInstall';
import { Buttons } from './types';
import type { GamePage } from './types';

// What a press on "نصب" led to: the installer's outcome, the player sent to
// the settings to allow installs first, or nothing (no valid package or
// build, or an install already under way).
export type InstallStep = InstallOutcome | { outcome: 'permission' } | { outcome: 'skipped' };

const running = new Set<string>();

// The press on "نصب": first the permission to install packages (from
// Android 8 the player allows it per app, in the settings), then the
// installer's session, whose outcome the page shows.
export async function install(page: GamePage, buildNumber: number | string): Promise<InstallStep> {
  const build = buildOf(buildNumber);
  if (!isPackageName(page.packageName) || build === undefined || running.has(page.packageName)) return { outcome: 'skipped' };
  running.add(page.packageName);
  try {
    if (!(await InstallerModule.canRequestPackageInstalls())) return await askForInstallPermission(page, build);
    return await runInstall(page, build);
  } finally {
    running.delete(page.packageName);
  }
}

// Sends the player to the settings screen that allows the club app to
// install packages, keeping the install for their return.
async function askForInstallPermission(page: GamePage, build: number): Promise<InstallStep> {
  await savePendingInstall(page.packageName, build);
  page.sink.notify(PermissionNotices.installExplained);
  if (!(await InstallerModule.openInstallPermissionSettings())) {
    await clearPendingInstall();
    page.sink.notify(PermissionNotices.settingsNotOpened);
    return { outcome: 'skipped' };
  }
  return { outcome: 'permission' };
}

async function runInstall(page: GamePage, build: number): Promise<InstallOutcome> {
  const path = packageFilePath(page.packageName, build);
  const outcome = await InstallerModule.handleInstallEvent(path);
  const { sink } = page;
  if (outcome.outcome === 'installed') {
    sink.setButton(Buttons.run, build);
  } else if (outcome.outcome === 'cancelled') {
    sink.setButton(Buttons.install, build);
  } else {
    sink.notify(InstallRefusalNotices[outcome.reason]);
    if (outcome.reason === 'invalid') {
      // a file that cannot be installed is of no use: the player downloads it again
      await fileSystem.removeFile(path).catch((error) => log('install', 'could not remove the package file', String(error)));
      sink.setButton(Buttons.download);
    } else {
      sink.setButton(Buttons.install, build);
    }
  }
  return outcome;
}

// Back from the settings (or started afresh after them): the install kept
// for this package and build goes on when the player allowed it. True when
// there was one.
export async function resumePendingInstall(page: GamePage, buildNumber: number | string): Promise<boolean> {
  const build = buildOf(buildNumber);
  if (!isPackageName(page.packageName) || build === undefined || running.has(page.packageName)) return false;
  const pending = await takePendingInstall(page.packageName);
  if (!pending || pending.build !== build) return false;
  running.add(page.packageName);
  try {
    if (await InstallerModule.canRequestPackageInstalls()) await runInstall(page, build);
    else page.sink.notify(PermissionNotices.installRefused);
  } finally {
    running.delete(page.packageName);
  }
  return true;
}
