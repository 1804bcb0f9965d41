// Text messages the phone receives (the carrier's payment codes): each one
// lands in the notification shade as the messaging app's notification, apart
// from the club app's own (the club app's notification permission does not
// hold them back), until the player taps it away. The shade keeps them
// across a restart of the phone's page.
import type { Phone, ShadeNotification } from './phone';
import type { Shade } from './shade';

export type SmsMessage = { id: number; sender: string; text: string; receivedAt: number };

export const SMS_SOURCE = 'sms';
const KEPT = 20;

const isSms = (n: ShadeNotification) => n.source === SMS_SOURCE;
const asMessage = (n: ShadeNotification): SmsMessage => ({ id: n.id, sender: n.title ?? '', text: n.content ?? '', receivedAt: n.receivedAt });

export class Sms {
  // the messages of the shade's last list, read once per list
  private seen: { of: readonly ShadeNotification[]; messages: readonly SmsMessage[] } = { of: [], messages: [] };

  constructor(
    private readonly phone: Phone,
    private readonly shade: Shade,
  ) {}

  /** The messages in the shade, newest first. */
  current(): readonly SmsMessage[] {
    const { notifications } = this.phone.current();
    if (this.seen.of !== notifications) {
      const messages = notifications.filter(isSms).map(asMessage);
      const isSame = messages.length === this.seen.messages.length && messages.every((m, i) => m.id === this.seen.messages[i].id);
      this.seen = { of: notifications, messages: isSame ? this.seen.messages : messages };
    }
    return this.seen.messages;
  }

  subscribe(listener: (messages: readonly SmsMessage[]) => void): () => void {
    let last = this.current();
    return this.phone.subscribe(() => {
      const messages = this.current();
      if (messages === last) return;
      last = messages;
      listener(messages);
    });
  }

  receive(message: { sender: string; text: string }): SmsMessage {
    const entry: ShadeNotification = { id: this.phone.newId(), receivedAt: Date.now(), source: SMS_SOURCE, title: message.sender, content: message.text };
    this.shade.post(entry);
    for (const old of this.current().slice(KEPT)) this.shade.remove(old.id);
    return asMessage(entry);
  }

  /** A tap on one: read, it leaves the shade, which stays open. */
  dismiss(id: number): void {
    if (this.current().some((m) => m.id === id)) this.shade.remove(id);
  }
}
