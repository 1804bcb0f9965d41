// The analytics service's side of the phone (app/platform/analytics): one
// session id per start, and the last events the app recorded.
import type { Phone } from './phone';

const ANALYTICS_KEY = 'analytics/events';

/**
 * Joins the start time and a random number below 1e9, both in base 36, so starts in the same
 * millisecond still differ in practice.
 */
function newSessionId(): string {
  return `s-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

export class Analytics {
  readonly sessionId = newSessionId();

  constructor(private readonly phone: Phone) {}

  /**
   * The listener runs once, after the caller's current code has finished, even though the id is
   * already known.
   */
  onSessionId(listener: (id: string) => void): void {
    setTimeout(() => listener(this.sessionId), 0);
  }

  async recordEvent(name: string, attributes?: Record<string, string>): Promise<void> {
    const { records } = this.phone.storage;
    const events = (await records.get<unknown[]>(ANALYTICS_KEY)) ?? [];
    events.push({ name, attributes: attributes ?? {}, sessionId: this.sessionId, at: Date.now() });
    // Keeps the newest 200: the 201st event pushes out the oldest.
    await records.set(ANALYTICS_KEY, events.slice(-200));
  }

  async analyticsEvents(): Promise<{ name: string; attributes: Record<string, string>; sessionId: string }[]> {
    return (await this.phone.storage.records.get(ANALYTICS_KEY)) ?? [];
  }
}
