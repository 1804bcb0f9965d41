import { analyticsClient } from '../platform/analytics';
import { pushClient } from '../platform/push';
import { log } from '../service/log';
import type { AppStore } from '../store';
import { setPushCustomId } from './customId';
import { recordClickedNotification } from './PusheNotificationTask';

// The push and analytics calls made once at start, each asked without waiting
// for the answer of the one before; the answers come back in any order.
export function startPushAndAnalytics(): void {
  pushClient
    .isInitialized()
    .then((isInitialized) => {
      if (!isInitialized) return;
      pushClient.addNotificationClickListener((notification) => {
        void recordClickedNotification(notification);
      });
    })
    .catch(() => undefined);

  pushClient
    .isRegistered()
    .then((isRegistered) => log(isRegistered ? 'Pushe is registered' : 'Pushe is not registered'))
    .catch(() => log('Pushe is not registered'));

  try {
    analyticsClient.setSessionIdListener((sessionId) => log('Metrix session id', sessionId));
    analyticsClient.newEvent('APP_launched');
  } catch {
    // analytics is never allowed to stop the start
  }
}

/**
 * From start-up on: on every change of the player's information whose
 * subject id is not empty, tells the push service the custom id, also when
 * the subject id itself is the same. Returns the stop.
 */
export function followPushCustomId(store: Pick<AppStore, 'getState' | 'subscribe'>): () => void {
  let seen = store.getState().Auth.UserInfo;
  if (seen?.sub) void setPushCustomId(seen.sub);
  return store.subscribe(() => {
    const info = store.getState().Auth.UserInfo;
    if (info === seen) return;
    seen = info;
    if (info?.sub) void setPushCustomId(info.sub);
  });
}
