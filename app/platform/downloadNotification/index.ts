import type { DownloadNotifications } from './types';
import { webDevice } from '../../../device/web/webDevice';

// The simulated phone draws it in its shade, with a bar and a cancel button.
export const downloadNotifications: DownloadNotifications = {
  show: (notification) => webDevice().showDownloadNotification(notification),
  onCancel: (listener) => webDevice().onDownloadNotificationCancel(listener),
};
