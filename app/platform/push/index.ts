import type { PushClient } from './types';
import { PUSH_CLICKED_EVENT, notificationFrom } from './events';
import { webDevice } from '../../../device/web/webDevice';

export const pushClient: PushClient = {
  isInitialized: async () => true,
  isRegistered: async () => true,
  addNotificationClickListener: (listener) => {
    webDevice().onNotificationClick((message) => listener(notificationFrom(message)));
  },
  setCustomId: (id) => webDevice().setPushCustomId(id).catch(() => false),
  clickedEventType: PUSH_CLICKED_EVENT,
};
