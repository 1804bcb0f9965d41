// The notification shade: what the apps posted, newest first, kept across
// restarts until tapped. A facility posts its own notifications under its
// `source` and is handed their taps; the club app's push service (push.ts)
// posts without one.
import type { Phone, ShadeNotification } from './phone';

// the record's name predates other sources
const SHADE_KEY = 'push/shade';
const DEFAULT_SOURCE = 'push';

type TapHandler = (notification: ShadeNotification) => Promise<void> | void;
type ActionHandler = (notification: ShadeNotification, action: string) => void;

export class Shade {
  private readonly tapHandlers = new Map<string, TapHandler>();
  private readonly actionHandlers = new Map<string, ActionHandler>();
  // until the kept notifications are back the shade is not saved, or they would be lost
  private isRestored = false;

  constructor(private readonly phone: Phone) {}

  // A notification may have landed while this start was still loading; it
  // may share an id with one kept (ids restart at each start), and then
  // takes a new one.
  async restore(): Promise<void> {
    const { records } = this.phone.storage;
    const kept = (await records.get<ShadeNotification[]>(SHADE_KEY)) ?? [];
    const early = this.phone.current().notifications;
    this.phone.skipIdsTo(Math.max(0, ...kept.map((n) => n.id)));
    const renumbered = early.map((n) => (kept.some((k) => k.id === n.id) ? { ...n, id: this.phone.newId() } : n));
    this.phone.update({ notifications: [...renumbered, ...kept] });
    this.isRestored = true;
    if (early.length > 0) await records.set(SHADE_KEY, this.phone.current().notifications).catch(() => undefined);
  }

  // Taps on the notifications of one source.
  onTap(source: string, handler: TapHandler): void {
    this.tapHandlers.set(source, handler);
  }

  // Presses on the buttons of the notifications of one source.
  onAction(source: string, handler: ActionHandler): void {
    this.actionHandlers.set(source, handler);
  }

  // A button of a notification: its source decides; the shade stays open.
  pressNotificationAction(id: number, action: string): void {
    const entry = this.phone.current().notifications.find((n) => n.id === id);
    if (!entry?.actions?.some((a) => a.id === action)) return;
    this.actionHandlers.get(entry.source ?? DEFAULT_SOURCE)?.(entry, action);
  }

  post(notification: ShadeNotification): void {
    this.save([notification, ...this.phone.current().notifications]);
  }

  // Changes a notification in place (its text, its progress); none when it is gone.
  change(id: number, change: Partial<Omit<ShadeNotification, 'id'>>): void {
    const { notifications } = this.phone.current();
    if (!notifications.some((n) => n.id === id)) return;
    this.save(notifications.map((n) => (n.id === id ? { ...n, ...change } : n)));
  }

  remove(id: number): void {
    const { notifications } = this.phone.current();
    if (notifications.some((n) => n.id === id)) this.save(notifications.filter((n) => n.id !== id));
  }

  private save(notifications: ShadeNotification[]): void {
    this.phone.update({ notifications });
    if (this.isRestored) this.phone.storage.records.set(SHADE_KEY, notifications).catch(() => undefined);
  }

  setShadeOpen(isOpen: boolean): void {
    this.phone.update({ isShadeOpen: isOpen });
  }

  // A tap takes the notification away, closes the shade and every system
  // screen, and hands it to its source.
  async tapNotification(id: number): Promise<void> {
    const entry = this.phone.current().notifications.find((n) => n.id === id);
    if (!entry) return;
    this.phone.update({ notifications: this.phone.current().notifications.filter((n) => n !== entry), isShadeOpen: false, layers: [] });
    await this.phone.storage.records.set(SHADE_KEY, this.phone.current().notifications);
    await this.tapHandlers.get(entry.source ?? DEFAULT_SOURCE)?.(entry);
  }
}
