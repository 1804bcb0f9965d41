import { requireNativeModule } from 'expo';
import type { InstallerModuleType } from './types';
import { installOutcomeOf } from './outcome';
import { isValidPackageName } from '../installedApps/packageName';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<InstallerModuleType>('InstallerModule');

export const InstallerModule: InstallerModuleType = {
  CheckPackageArchiveValidation: (path) => native().CheckPackageArchiveValidation(path),
  handleInstallEvent: (path) => native().handleInstallEvent(path).then(installOutcomeOf, () => installOutcomeOf(null)),
  // a module that cannot answer leaves the decision to the system installer,
  // which asks for the permission itself when it is missing
  canRequestPackageInstalls: () => native().canRequestPackageInstalls().then((allowed) => allowed !== false, () => true),
  openInstallPermissionSettings: () => native().openInstallPermissionSettings().then((shown) => shown === true, () => false),
  UninstallApp: (packageName) => {
    if (isValidPackageName(packageName)) native().UninstallApp(packageName);
  },
};
