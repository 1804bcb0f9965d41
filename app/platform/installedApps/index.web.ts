import type { InstalledApplicationsModule, InstalledAppInfo } from './types';
import { notInstalled, refusesPackageName } from './shared';
import { webDevice } from '../../../device/web/webDevice';

async function info(packageName: string): Promise<InstalledAppInfo> {
  if (refusesPackageName(packageName)) return notInstalled(packageName);
  const entry = await webDevice().appInfo(packageName);
  if (!entry) return notInstalled(packageName);
  return { IsError: false, PackageName: entry.packageName, BuildNumber: entry.versionCode, VersionName: entry.versionName, Icon: entry.icon };
}

export const GetInstalledApplicationsModule: InstalledApplicationsModule = {
  GetAppInfoAsync: info,
  GetAppInfo: (packageName, callback) => {
    // a failed query never answers, as the native module does not
    void info(packageName).then(callback, () => undefined);
  },
};
