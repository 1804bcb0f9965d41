import { requireNativeModule } from 'expo';
import type { InstalledApplicationsModule } from './types';
import { notInstalled, refusesPackageName } from './shared';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<InstalledApplicationsModule>('GetInstalledApplicationsModule');

export const GetInstalledApplicationsModule: InstalledApplicationsModule = {
  GetAppInfoAsync: (packageName) =>
    refusesPackageName(packageName) ? Promise.resolve(notInstalled(packageName)) : native().GetAppInfoAsync(packageName),
  GetAppInfo: (packageName, callback) => {
    if (refusesPackageName(packageName)) callback(notInstalled(packageName));
    else native().GetAppInfo(packageName, callback);
  },
};
