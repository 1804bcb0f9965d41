import { pushClient } from '../platform/push';
import type { PushBackgroundEvent, PushNotification } from '../platform/push/types';
import { log } from '../service/log';
import { WriteNotificationData } from './NotificationData';

// A tapped notification keeps its custom content for the app; a notification
// without custom content leaves the earlier record in place.
export async function recordClickedNotification(notification: PushNotification | undefined): Promise<void> {
  const content = notification?.customContent;
  if (content === undefined || content === null) {
    log('notification clicked', 'no custom content');
    return;
  }
  try {
    await WriteNotificationData(content);
    log('notification clicked', 'custom content stored');
  } catch {
    log('notification clicked', 'custom content not stored');
  }
}

// Run by the push service without any screen, for every event it hands the app.
export async function PusheNotificationTask(event: PushBackgroundEvent): Promise<void> {
  if (event?.type !== pushClient.clickedEventType) return;
  await recordClickedNotification(event.notification);
}
