import type { PushNotification } from './types';

// The push service's names: the clicked-notification event (also the type of
// the background event for a tap) and the background task it runs.
export const PUSH_CLICKED_EVENT = 'NOTIFICATION_CLICKED';
export const PUSH_TASK_NAME = 'PusheNotificationTask';

// Notifications cross the native bridge with their custom content as JSON
// text; a record or list arrives back as what was sent.
export function notificationFrom(raw: unknown): PushNotification {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  let customContent = source.customContent;
  if (typeof customContent === 'string') {
    try {
      const parsed: unknown = JSON.parse(customContent);
      if (typeof parsed === 'object' && parsed !== null) customContent = parsed;
    } catch {
      // plain text content stays as it is
    }
  }
  return {
    ...(typeof source.title === 'string' ? { title: source.title } : {}),
    ...(typeof source.content === 'string' ? { content: source.content } : {}),
    ...(customContent === undefined ? {} : { customContent }),
  };
}
