import { NativeModules } from 'react-native';
import type { InstallerModuleType } from './types';
import { isValidPackageName } from '../installedApps/packageName';

const native = () => NativeModules.InstallerModule as InstallerModuleType;

export const InstallerModule: InstallerModuleType = {
  CheckPackageArchiveValidation: (path) => native().CheckPackageArchiveValidation(path),
  handleInstallEvent: (path) => native().handleInstallEvent(path),
  UninstallApp: (packageName) => {
    if (isValidPackageName(packageName)) native().UninstallApp(packageName);
  },
};
