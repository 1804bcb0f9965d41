import { requireNativeModule } from 'expo';
import type { InstallerModuleType } from './types';
import { isValidPackageName } from '../installedApps/packageName';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<InstallerModuleType>('InstallerModule');

export const InstallerModule: InstallerModuleType = {
  CheckPackageArchiveValidation: (path) => native().CheckPackageArchiveValidation(path),
  handleInstallEvent: (path) => native().handleInstallEvent(path),
  UninstallApp: (packageName) => {
    if (isValidPackageName(packageName)) native().UninstallApp(packageName);
  },
};
