import { keyValueStore } from '../platform/kv';
import { pushClient } from '../platform/push';
import { log } from '../service/log';
import { NotificationDataKey } from './NotificationData';

// What the push side keeps of a signed-out player: the custom id the service addresses them by
// (an empty id is none) and the custom content of the last notification they tapped.
export async function forgetPushPlayer(): Promise<void> {
  const [isCleared] = await Promise.all([
    pushClient.setCustomId('').catch(() => false),
    keyValueStore.removeItem(NotificationDataKey).catch(() => log('push', 'could not remove the tapped notification')),
  ]);
  log(isCleared ? 'custom id cleared' : 'Could not clear custom id');
}
