// Short notices over whatever is on screen (app/platform/toast).
import type { Phone, ToastEntry } from './phone';

export const TOAST_MS = { long: 3500, short: 2000 } as const;

export class Toasts {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly phone: Phone) {}

  // Shows a notice for its duration; the id takes it back earlier.
  toast(message: string, duration: 'long' | 'short'): number {
    const entry: ToastEntry = { id: this.phone.newId(), message, duration };
    this.phone.update({ toasts: [...this.phone.current().toasts, entry] });
    this.timers.set(
      entry.id,
      setTimeout(() => this.hideToast(entry.id), TOAST_MS[duration]),
    );
    return entry.id;
  }

  // Takes a notice off the screen; one already gone is left alone.
  hideToast(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(id);
    this.phone.update({ toasts: this.phone.current().toasts.filter((t) => t.id !== id) });
  }

  // Ends the timers, as when the page goes away.
  shutdown(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
