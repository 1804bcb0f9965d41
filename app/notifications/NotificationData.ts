import { keyValueStore } from '../platform/kv';

export const NotificationDataKey = 'Notification_Data';

export type NotificationData = {
  goToSpecificItem: boolean;
  goToSpecificPage: boolean;
  goToSpecificTab: boolean;
  ItemID: string;
  page: string;
  Tab: string;
  [extra: string]: unknown;
};

export const DefaultNotificationData: Readonly<NotificationData> = Object.freeze({
  goToSpecificItem: false,
  goToSpecificPage: false,
  goToSpecificTab: false,
  ItemID: '',
  page: 'Missions',
  Tab: 'Done_Missions',
});

const defaultRecord = (): NotificationData => ({ ...DefaultNotificationData });

// Stores the custom content of the last tapped notification, replacing any earlier one.
export async function WriteNotificationData(content: unknown): Promise<void> {
  const text = JSON.stringify(content);
  if (text === undefined) return;
  await keyValueStore.setItem(NotificationDataKey, text);
}

// The stored record, or the default one when nothing usable is stored: a text
// that does not parse to a record (hand-edited, truncated, a bare value) must
// not break the reader.
export async function ReadNotificationData(): Promise<NotificationData> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(NotificationDataKey);
  } catch {
    return defaultRecord();
  }
  if (!text) return defaultRecord();
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as NotificationData;
    }
  } catch {
    // falls through to the default record
  }
  return defaultRecord();
}
