import { LauncherModule } from '../launcher';
import { permissionStatusOf } from './status';
import type { NotificationPermission } from './types';

export const notificationPermission: NotificationPermission = {
  status: () => LauncherModule.notificationPermission().then(permissionStatusOf, () => 'denied' as const),
  request: () => LauncherModule.requestNotificationPermission().then(permissionStatusOf, () => 'denied' as const),
};
