// The club app's own notifications: the downloads queue's
// (app/platform/downloadNotification), one notification with the running
// download's bar and a cancel, or the queue's summary, changed in place as the
// queue moves; and the one that installed games have updates
// (app/platform/updatesNotice), whose tap opens the installed games.
import type { DownloadNotification } from '../../app/platform/downloadNotification/types';
import { UPDATES_ADDRESS } from '../../app/platform/updatesNotice/types';
import type { Linking } from './linking';
import type { Permissions } from './permissions';
import type { Phone } from './phone';
import type { Shade } from './shade';

const SOURCE = 'downloads';
const UPDATES = 'updates';
const CANCEL = 'cancel';

export class DownloadNotices {
  /**
   * Kept after the post so later calls change the same notification. It can outlast the
   * notification itself, so it is checked against the shade before use.
   */
  private id: number | null = null;
  /**
   * The package a press on cancel applies to; null while only the summary shows, and a cancel is
   * then ignored.
   */
  private running: string | null = null;
  private readonly cancelListeners = new Set<(packageName: string) => void>();

  constructor(
    private readonly phone: Phone,
    private readonly shade: Shade,
    private readonly permissions: Permissions,
    linking: Linking,
  ) {
    shade.onTap(UPDATES, () => linking.openUrl(UPDATES_ADDRESS));
    shade.onAction(SOURCE, (_entry, action) => {
      if (action !== CANCEL || this.running === null) return;
      for (const listener of [...this.cancelListeners]) listener(this.running);
    });
  }

  // An ongoing notification does not outlive the app that posted it.
  async clearLeftovers(): Promise<void> {
    // Matched by source, because a fresh instance has no id yet for what an earlier run posted.
    // The updates notice stays.
    for (const entry of this.phone.current().notifications) if (entry.source === SOURCE) this.shade.remove(entry.id);
  }

  showDownloadNotification(notification: DownloadNotification): void {
    const { running, summary } = notification;
    this.running = running?.packageName ?? null;
    // The notification may have left the shade by another way; it is then posted anew under a new
    // id, not changed.
    const isShown = this.id !== null && this.phone.current().notifications.some((n) => n.id === this.id);
    if ((running === null && summary === null) || !this.permissions.mayNotify()) {
      if (isShown) this.shade.remove(this.id!);
      this.id = null;
      return;
    }
    // With a download running, its title leads and the summary joins the text; with none, the
    // summary is the title and there is no bar or cancel. A fraction of 1.2 is drawn as 1.
    const content = {
      title: running?.title ?? summary ?? '',
      content: running ? [running.text, summary].filter(Boolean).join(' · ') : '',
      progress: running ? Math.max(0, Math.min(1, running.fraction)) : undefined,
      actions: running ? [{ id: CANCEL, label: 'لغو' }] : [],
    };
    if (isShown) {
      this.shade.change(this.id!, content);
      return;
    }
    this.id = this.phone.newId();
    this.shade.post({ id: this.id, receivedAt: Date.now(), source: SOURCE, ...content });
  }

  showUpdatesNotification(text: string | null): void {
    // The old notice goes first, so repeated calls don't pile up; null text or a missing
    // permission leaves none.
    for (const entry of this.phone.current().notifications) if (entry.source === UPDATES) this.shade.remove(entry.id);
    if (text === null || !this.permissions.mayNotify()) return;
    this.shade.post({ id: this.phone.newId(), receivedAt: Date.now(), source: UPDATES, title: 'تارو', content: text });
  }

  onDownloadNotificationCancel(listener: (packageName: string) => void): () => void {
    // The set holds a listener once, however often it is added, so one unsubscribe ends it.
    this.cancelListeners.add(listener);
    return () => this.cancelListeners.delete(listener);
  }
}
