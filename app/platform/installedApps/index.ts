/*
 * Looks a package up on the simulated phone, with one function behind both the promise and the
 * callback form. A lookup that rejects reaches the promise form's caller as a rejection.
 */
import type { InstalledApplicationsModule, InstalledAppInfo } from './types';
import { notInstalled, refusesPackageName } from './shared';
import { webDevice } from '../../../device/web/webDevice';

async function info(packageName: string): Promise<InstalledAppInfo> {
  // a refused name is answered here, before the phone is asked
  if (refusesPackageName(packageName)) return notInstalled(packageName);
  const entry = await webDevice().appInfo(packageName);
  if (!entry) return notInstalled(packageName);
  return { IsError: false, PackageName: entry.packageName, BuildNumber: entry.versionCode, VersionName: entry.versionName, Icon: entry.icon };
}

export const GetInstalledApplicationsModule: InstalledApplicationsModule = {
  GetAppInfoAsync: info,
  GetAppInfo: (packageName, callback) => {
    // answered once, always: a query that fails reads as not installed, as on the phone
    void info(packageName).then(callback, () => callback(notInstalled(packageName)));
  },
};
