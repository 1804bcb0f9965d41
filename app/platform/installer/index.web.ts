import type { InstallerModuleType } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const InstallerModule: InstallerModuleType = {
  CheckPackageArchiveValidation: (path) => webDevice().checkArchive(path).catch(() => false),
  handleInstallEvent: (path) => {
    void webDevice().requestInstall(path).catch(() => false);
  },
  UninstallApp: (packageName) => {
    void webDevice().requestUninstall(packageName).catch(() => false);
  },
};
