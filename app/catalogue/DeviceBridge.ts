// The app's one way to the device's package manager, installer and launcher.
import { GetInstalledApplicationsModule } from '../platform/installedApps';
import type { InstalledAppInfo } from '../platform/installedApps/types';
import { InstallerModule } from '../platform/installer';
import { LauncherModule } from '../platform/launcher';
import type { CatalogueGame } from './types';

// The latest launch the app asked for that the launcher has not refused:
// each launch takes a new number, and one the launcher answers with false
// (nothing started) hands the mark back to the launch before it.
let launchMark = 0;
let launchesAsked = 0;

export function openApplication(packageName: string): unknown {
  const launch = ++launchesAsked;
  const before = launchMark;
  launchMark = launch;
  const answer = LauncherModule.openApplication(packageName);
  void Promise.resolve(answer).then(
    (isStarted) => {
      if (isStarted === false && launchMark === launch) launchMark = before;
    },
    () => undefined,
  );
  return answer;
}

/**
 * The mark of the latest game launch; a new value means the app has launched
 * a game since the mark was read (a screen that reads it on each return from
 * the background learns whether the player was away in a game).
 */
export function lastLaunch(): number {
  return launchMark;
}

// The installed record of a package; a failing query fails the caller.
export async function GetInstalledAppByPackageName(packageName: string): Promise<InstalledAppInfo> {
  const record: InstalledAppInfo = {
    BuildNumber: 0,
    Icon: '',
    IsError: true,
    PackageName: packageName,
    VersionName: '0',
  };
  const answer = await GetInstalledApplicationsModule.GetAppInfoAsync(packageName);
  if (answer.IsError === false) {
    record.Icon = answer.Icon;
    record.BuildNumber = answer.BuildNumber;
    record.VersionName = answer.VersionName;
    record.IsError = false;
  }
  return { ...record };
}

export async function GameInstalledState(game: CatalogueGame): Promise<CatalogueGame> {
  const installed = await GetInstalledAppByPackageName(game.packageName);
  if (installed.IsError) return { ...game, Installed: false };
  return {
    ...game,
    UpdateExisting: game.buildNumber > installed.BuildNumber,
    NativeBuildNumber: installed.BuildNumber,
    NativeVersionName: installed.VersionName,
    NativeIcon: installed.Icon,
    Installed: true,
  };
}

export function VerfyGameBeforeInstall(path: string): Promise<boolean> {
  return InstallerModule.CheckPackageArchiveValidation(path);
}
