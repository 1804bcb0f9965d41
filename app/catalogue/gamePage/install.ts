import { InstallerModule } from '../../platform/installer';
import { log } from '../../service/log';
import { VerfyGameBeforeInstall } from '../DeviceBridge';
import { isPackageName, packageFilePath } from './packageFile';
import type { GamePage } from './types';

// Hands the downloaded file of this build to the device's installer, only
// when it is a valid package archive. The outcome is seen when the app
// returns to the foreground and the page checks again.
export async function install(page: GamePage, buildNumber: number | string): Promise<boolean> {
  if (!isPackageName(page.packageName)) return false;
  const path = packageFilePath(page.packageName, buildNumber);
  try {
    if (!(await VerfyGameBeforeInstall(path))) return false;
    InstallerModule.handleInstallEvent(path);
    return true;
  } catch (error) {
    log('install', 'could not hand the package to the installer', String(error));
    return false;
  }
}
