// What the club app asks the player to allow: "Install unknown apps" from
// Android 8 (app/platform/installer's permission calls) and POST_NOTIFICATIONS
// from Android 13 (app/platform/notificationPermission), each on the screen
// the system draws for it.
import type { NotificationPermissionStatus } from '../../app/platform/notificationPermission/types';
import type { Foreground } from './foreground';
import { CLUB_PACKAGE } from './names';
import { CLUB_APP } from './packages';
import type { Phone } from './phone';
import type { PhoneSettings } from './settings';

export class Permissions {
  constructor(
    private readonly phone: Phone,
    private readonly settings: PhoneSettings,
    private readonly foreground: Foreground,
  ) {}

  // ---- unknown sources: Settings > Apps > Install unknown apps

  async canRequestPackageInstalls(): Promise<boolean> {
    await this.phone.ready;
    return this.phone.apiLevel < 26 || this.phone.system.permissions.canInstallPackages;
  }

  // Shows the club app's "Install unknown apps" screen (there is none before
  // Android 8); resolves once it is shown.
  async openInstallPermissionSettings(): Promise<boolean> {
    await this.phone.ready;
    if (this.phone.apiLevel < 26) return false;
    void this.showInstallSources();
    return true;
  }

  // Shows the screen at once; resolves when the player leaves it.
  showInstallSources(): Promise<void> {
    const layer = { kind: 'installSources' as const, id: this.phone.newId(), packageName: CLUB_PACKAGE, label: CLUB_APP.label, icon: CLUB_APP.icon };
    return this.phone.showAnswering(layer, () => undefined);
  }

  // The switch "Allow from this source". On Android 11 allowing it ends the
  // club app, which starts afresh when the player goes back to it.
  async setInstallSourcesAllowed(isAllowed: boolean): Promise<void> {
    const wasAllowed = this.phone.system.permissions.canInstallPackages;
    await this.settings.updatePermissions({ canInstallPackages: isAllowed });
    if (isAllowed && !wasAllowed && this.phone.apiLevel === 30) this.foreground.endApp();
  }

  closeInstallPermissionSettings(): void {
    this.phone.closeTop('installSources');
  }

  // ---- notifications: POST_NOTIFICATIONS from Android 13

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    await this.phone.ready;
    return this.phone.apiLevel < 33 ? 'granted' : this.phone.system.permissions.notifications;
  }

  // The system's prompt, unless the answer is known or the player has said
  // "Don't allow" twice (then the system answers for them). Closed
  // unanswered, it leaves the answer as it was.
  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    await this.phone.ready;
    if (this.phone.apiLevel < 33) return 'granted';
    const { notifications, notificationDenials } = this.phone.system.permissions;
    if (notifications === 'granted' || notificationDenials >= 2) return notifications === 'granted' ? 'granted' : 'denied';
    const layer = { kind: 'permission' as const, id: this.phone.newId(), permission: 'notifications' as const, label: CLUB_APP.label, icon: CLUB_APP.icon };
    return this.phone.showAnswering<NotificationPermissionStatus>(layer, () => this.phone.system.permissions.notifications);
  }

  async answerPermission(isAllowed: boolean): Promise<void> {
    const top = this.phone.top('permission');
    if (!top) return;
    const { notificationDenials } = this.phone.system.permissions;
    await this.settings.updatePermissions(isAllowed ? { notifications: 'granted' } : { notifications: 'denied', notificationDenials: notificationDenials + 1 });
    this.phone.close(top);
  }

  // Whether the club app's notifications may show (refused only from Android 13).
  mayNotify(): boolean {
    return this.phone.apiLevel < 33 || this.phone.system.permissions.notifications !== 'denied';
  }
}
