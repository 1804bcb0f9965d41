import { notificationPermission } from '../../platform/notificationPermission';
import { PermissionNotices } from './notices';
import type { GamePage } from './types';

let asking: Promise<void> | null = null;

// Asked when the player starts a download, the moment the app first shows a
// notification (the download's progress): on Android 13 and later, when the
// player has not answered yet. A refusal is told once, as it is given.
// Resolves once the player has answered; presses meanwhile wait for the same answer.
export function askForNotifications(page: GamePage): Promise<void> {
  asking ??= (async () => {
    try {
      if ((await notificationPermission.status()) !== 'undetermined') return;
      if ((await notificationPermission.request()) === 'denied') page.sink.notify(PermissionNotices.notificationsOff);
    } finally {
      asking = null;
    }
  })();
  return asking;
}
