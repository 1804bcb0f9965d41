import { setConfig } from '@kesha-antonov/react-native-background-downloader';
import type { DownloadNotification, DownloadNotifications } from './types';

// On Android the download library's own notification shows the running
// download (a user-initiated data transfer job from Android 14, a dataSync
// foreground service before, which the 6-hour cap of Android 15 does not
// reach) with its cancel, which the library reports as the download's error
// "Download cancelled by user" (app/platform/downloads). Here the app only
// gives it its texts: the game's title, and the queue's summary as the
// group's line.
let shown = '';

function texts(notification: DownloadNotification) {
  return {
    downloadTitle: notification.running?.title ?? 'تارو',
    downloadStarting: 'شروع دانلود…',
    downloadProgress: notification.summary ? `{progress}٪ · ${notification.summary}` : '{progress}٪',
    downloadPaused: 'متوقف',
    downloadFinished: 'دانلود شد',
    downloadCancel: 'لغو',
    groupTitle: 'تارو',
    groupText: () => notification.summary ?? '',
  };
}

export const downloadNotifications: DownloadNotifications = {
  show(notification) {
    const next = texts(notification);
    const key = JSON.stringify({ ...next, groupText: next.groupText() });
    if (key === shown) return;
    shown = key;
    setConfig({
      showNotificationsEnabled: true,
      showCancelAction: true,
      notificationsGrouping: { enabled: true, mode: 'individual', texts: next },
    });
  },
  onCancel: () => () => undefined,
};
