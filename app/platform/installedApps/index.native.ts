import { requireNativeModule } from 'expo';
import type { InstalledApplicationsModule, NativeInstalledApplicationsModule } from './types';
import { appInfoOf, notInstalled, refusesPackageName } from './shared';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<NativeInstalledApplicationsModule>('GetInstalledApplicationsModule');

export const GetInstalledApplicationsModule: InstalledApplicationsModule = {
  // an answer that cannot be read fails like a package manager that fails
  GetAppInfoAsync: async (packageName) => {
    if (refusesPackageName(packageName)) return notInstalled(packageName);
    const answer = await native().GetAppInfoAsync(packageName);
    const info = appInfoOf(answer);
    if (!info) throw new Error(`unreadable installed-package record for ${packageName}`);
    return info;
  },
  // no error channel: an answer that cannot be read is "not installed"
  GetAppInfo: (packageName, callback) => {
    if (refusesPackageName(packageName)) callback(notInstalled(packageName));
    else native().GetAppInfo(packageName, (answer) => callback(appInfoOf(answer) ?? notInstalled(packageName)));
  },
};
