// Permission to show notifications (POST_NOTIFICATIONS from Android 13 on):
// the background downloads' progress and the push messages need it.
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type NotificationPermission = {
  // the current answer; never rejects ("denied" when it cannot be read)
  status(): Promise<NotificationPermissionStatus>;
  // asks the player where the system still lets the app ask; resolves with the answer
  request(): Promise<NotificationPermissionStatus>;
};
