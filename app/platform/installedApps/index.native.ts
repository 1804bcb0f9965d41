import { NativeModules } from 'react-native';
import type { InstalledApplicationsModule } from './types';
import { notInstalled, refusesPackageName } from './shared';

const native = () => NativeModules.GetInstalledApplicationsModule as InstalledApplicationsModule;

export const GetInstalledApplicationsModule: InstalledApplicationsModule = {
  GetAppInfoAsync: (packageName) =>
    refusesPackageName(packageName) ? Promise.resolve(notInstalled(packageName)) : native().GetAppInfoAsync(packageName),
  GetAppInfo: (packageName, callback) => {
    if (refusesPackageName(packageName)) callback(notInstalled(packageName));
    else native().GetAppInfo(packageName, callback);
  },
};
