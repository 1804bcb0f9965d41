// Text messages the phone receives (the carrier's payment codes): each one
// lands in the notification shade as the messaging app's notification, apart
// from the club app's own and whatever the club app may show, until the
// player taps it away. They survive a restart of the phone's page.
import type { RecordStore } from './storage';

export type SmsMessage = { id: number; sender: string; text: string; receivedAt: number };

const INBOX_KEY = 'sms/inbox';
const KEPT = 20;

export class SmsInbox {
  private messages: readonly SmsMessage[] = [];
  private readonly listeners = new Set<(messages: readonly SmsMessage[]) => void>();
  private nextId = 1;
  private isLoaded = false;

  constructor(private readonly records: RecordStore) {}

  // Messages that came while the kept ones were being read go first.
  async load(): Promise<void> {
    const kept = (await this.records.get<SmsMessage[]>(INBOX_KEY).catch(() => undefined)) ?? [];
    this.nextId = Math.max(this.nextId, ...kept.map((m) => m.id + 1));
    const early = this.messages.map((m) => (kept.some((k) => k.id === m.id) ? { ...m, id: this.nextId++ } : m));
    this.isLoaded = true;
    this.change([...early, ...kept].slice(0, KEPT));
  }

  current(): readonly SmsMessage[] {
    return this.messages;
  }

  subscribe(listener: (messages: readonly SmsMessage[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(message: { sender: string; text: string }): SmsMessage {
    const entry = { sender: message.sender, text: message.text, id: this.nextId++, receivedAt: Date.now() };
    this.change([entry, ...this.messages].slice(0, KEPT));
    return entry;
  }

  dismiss(id: number): void {
    this.change(this.messages.filter((m) => m.id !== id));
  }

  private change(messages: readonly SmsMessage[]): void {
    this.messages = messages;
    if (this.isLoaded) void this.records.set(INBOX_KEY, messages).catch(() => undefined);
    for (const listener of [...this.listeners]) listener(messages);
  }
}
