import type { InstallerModuleType } from './types';
import { installOutcomeOf } from './outcome';
import { webDevice } from '../../../device/web/webDevice';

export const InstallerModule: InstallerModuleType = {
  CheckPackageArchiveValidation: (path) => webDevice().checkArchive(path).catch(() => false),
  handleInstallEvent: (path) => webDevice().installSession(path).then(installOutcomeOf, () => installOutcomeOf(null)),
  canRequestPackageInstalls: () => webDevice().canRequestPackageInstalls().catch(() => true),
  openInstallPermissionSettings: () => webDevice().openInstallPermissionSettings().catch(() => false),
  UninstallApp: (packageName) => {
    void webDevice().requestUninstall(packageName).catch(() => false);
  },
};
