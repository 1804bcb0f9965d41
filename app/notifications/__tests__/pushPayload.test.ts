import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { notificationFrom } from '../../platform/push/events';
import { pushClient } from '../../platform/push';
import { anyText, replyJson } from '../../test/arbitraryReplies';
import { NotificationDataKey, ReadNotificationData } from '../NotificationData';
import { PusheNotificationTask } from '../PusheNotificationTask';

// A payload as the push service hands it over: anything at all, or a
// notification record whose custom content is JSON text, other text or any value.
const customContent = fc.oneof(
  anyText,
  replyJson.map((json) => JSON.stringify(json)),
  replyJson.map((json) => JSON.stringify(json).slice(1)),
  replyJson,
);
const payload = fc.oneof(
  replyJson,
  anyText,
  fc.record({ title: fc.oneof(anyText, replyJson), content: fc.oneof(anyText, replyJson), customContent }, { requiredKeys: [] }),
);

const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);

describe('push payloads', () => {
  it('notificationFrom reads any payload, keeping only texts as title and content', () => {
    fc.assert(
      fc.property(payload, (raw) => {
        const notification = notificationFrom(raw);
        const source = isRecord(raw) ? (raw as Record<string, unknown>) : {};
        expect(notification.title).toBe(typeof source.title === 'string' ? source.title : undefined);
        expect(notification.content).toBe(typeof source.content === 'string' ? source.content : undefined);
        if (typeof source.customContent === 'string' && typeof notification.customContent === 'string') {
          expect(notification.customContent).toBe(source.customContent);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('a tapped notification of any payload is stored so that the reader gives back a record', async () => {
    await fc.assert(
      fc.asyncProperty(payload, async (raw) => {
        await AsyncStorage.clear();
        await PusheNotificationTask({ type: pushClient.clickedEventType, notification: notificationFrom(raw) });
        expect(isRecord(await ReadNotificationData())).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('the stored record is read from any text left under its key', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyText, replyJson.map((json) => JSON.stringify(json))), async (text) => {
        await AsyncStorage.setItem(NotificationDataKey, text);
        expect(isRecord(await ReadNotificationData())).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
