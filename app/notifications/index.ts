export { DefaultNotificationData, ReadNotificationData, WriteNotificationData } from './NotificationData';
export type { NotificationData } from './NotificationData';
export { PusheNotificationTask } from './PusheNotificationTask';
export { followPushCustomId, startPushAndAnalytics } from './startupCalls';
export { setPushCustomId } from './customId';
