// The app's one way to the device's package manager, installer and launcher.
import { GetInstalledApplicationsModule } from '../platform/installedApps';
import type { InstalledAppInfo } from '../platform/installedApps/types';
import { InstallerModule } from '../platform/installer';
import { LauncherModule } from '../platform/launcher';
import type { CatalogueGame } from './types';

export function openApplication(packageName: string): unknown {
  return LauncherModule.openApplication(packageName);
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
