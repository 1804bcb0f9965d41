// The carrier's side of the phone: text messages sent to the player's number
// arrive over the sandbox's event stream and land in the shade.
import type { Device } from '../core/device';
import { Settings } from '../../app/service/config';

export function listenForSms(device: Device): void {
  if (typeof EventSource === 'undefined') return;
  const source = new EventSource(`${Settings.Storage}/dev/sms/stream`);
  source.onmessage = (event) => {
    try {
      const message = JSON.parse(String(event.data)) as { sender?: unknown; text?: unknown };
      if (typeof message.text === 'string') device.sms.receive({ sender: typeof message.sender === 'string' ? message.sender : '', text: message.text });
    } catch {
      // not a message
    }
  };
}
