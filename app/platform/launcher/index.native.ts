import { requireNativeModule } from 'expo';
import type { LauncherModuleType } from './types';
import { isValidPackageName } from '../installedApps/packageName';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<LauncherModuleType>('LauncherModule');

export const LauncherModule: LauncherModuleType = {
  openApplication: (packageName) => (isValidPackageName(packageName) ? native().openApplication(packageName) : false),
  notificationPermission: () => native().notificationPermission(),
  requestNotificationPermission: () => native().requestNotificationPermission(),
  postUpdatesNotice: (text) => native().postUpdatesNotice(text).then((done) => done === true, () => false),
};
