// The push service's side of the phone (app/platform/push): notifications for
// the club app land in the shade, and a tap is handed to the app's listener
// or, with none, to its background task (app/platform/registry).
import { PUSH_CLICKED_EVENT, PUSH_TASK_NAME } from '../../app/platform/push/events';
import type { Permissions } from './permissions';
import type { Phone, ShadeNotification } from './phone';
import type { Shade } from './shade';

export { PUSH_CLICKED_EVENT, PUSH_TASK_NAME };

export type PushMessage = { title?: string; content?: string; customContent?: unknown };
export type PushTaskEvent = { type: string; notification?: PushMessage };
export type BackgroundTask = (event: PushTaskEvent) => Promise<void>;

type PushState = { customId?: string };
const PUSH_KEY = 'push/state';

export class Push {
  private readonly backgroundTasks = new Map<string, BackgroundTask>();
  private readonly clickListeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly phone: Phone,
    private readonly shade: Shade,
    private readonly permissions: Permissions,
  ) {
    shade.onTap('push', (entry) => this.clicked(entry));
  }

  registerBackgroundTask(name: string, task: BackgroundTask): void {
    this.backgroundTasks.set(name, task);
  }

  onNotificationClick(listener: (message: PushMessage) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  async pushState(): Promise<PushState> {
    return (await this.phone.storage.records.get<PushState>(PUSH_KEY)) ?? {};
  }

  async setPushCustomId(id: string): Promise<boolean> {
    await this.phone.storage.records.set(PUSH_KEY, { ...(await this.pushState()), customId: id });
    return true;
  }

  // A notification for the club app lands in the shade, unless the player
  // has refused it notifications (Android 13 and later).
  receiveNotification(message: PushMessage): ShadeNotification {
    const entry: ShadeNotification = { ...message, id: this.phone.newId(), receivedAt: Date.now() };
    if (this.permissions.mayNotify()) this.shade.post(entry);
    return entry;
  }

  private async clicked(entry: ShadeNotification): Promise<void> {
    const message: PushMessage = { title: entry.title, content: entry.content, customContent: entry.customContent };
    if (this.clickListeners.size > 0) {
      for (const listener of [...this.clickListeners]) listener(message);
      return;
    }
    const task = this.backgroundTasks.get(PUSH_TASK_NAME);
    if (task) await task({ type: PUSH_CLICKED_EVENT, notification: message }).catch(() => undefined);
  }
}
