import type { LauncherModuleType } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const LauncherModule: LauncherModuleType = {
  openApplication: (packageName) => webDevice().launch(packageName).catch(() => false),
  notificationPermission: () => webDevice().notificationPermission(),
  requestNotificationPermission: () => webDevice().requestNotificationPermission(),
  postUpdatesNotice: async (text) => {
    webDevice().showUpdatesNotification(text);
    return true;
  },
};
