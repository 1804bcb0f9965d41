import type { NotificationPermissionStatus } from '../notificationPermission/types';

// The app's native module "LauncherModule".
export type LauncherModuleType = {
  openApplication(packageName: string): unknown;
  // whether the app may show notifications: "granted" below Android 13;
  // from 13 on, POST_NOTIFICATIONS as the player last answered, or
  // "undetermined" before the first answer
  notificationPermission(): Promise<NotificationPermissionStatus>;
  // asks for POST_NOTIFICATIONS (the system's prompt on Android 13 and
  // later, when it still shows one) and resolves with the answer
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  // posts the notice that installed games have updates, whose tap opens the
  // app at tarvo://installed (null takes it away); resolves whether it did
  postUpdatesNotice(text: string | null): Promise<boolean>;
};
