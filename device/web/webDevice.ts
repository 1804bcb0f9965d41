// The one simulated phone of the web build, kept in IndexedDB.
import { Device } from '../core/device';
import { indexedDbStorage } from './idb';
import { sealedStorage } from './sealedStorage';
import { Settings } from '../../app/service/config';

// A game on this phone reports a played round to the operator for the
// player signed in to the club app, with the app's own access token.
async function reportGameEvent(packageName: string): Promise<boolean> {
  const token = await sealedStorage.getItem('@AccessToken');
  const reply = await fetch(`${Settings.Storage}/dev/game-event`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ packageName }),
  });
  return reply.ok;
}

// The address the app is opened with: "?open=<link>" on the page address.
function initialUrl(): string | null {
  try {
    const link = new URL(window.location.href).searchParams.get('open');
    return link && /^tarvo:\/\//.test(link) ? link : null;
  } catch {
    return null;
  }
}

let instance: Device | null = null;

export function webDevice(): Device {
  if (!instance) {
    instance = new Device({
      storage: indexedDbStorage,
      reportGameEvent,
      isLanguageRTL: false,
      initialUrl: initialUrl(),
      onRestart: () => window.location.reload(),
    });
    void instance.downloads.resumeInterrupted();
    listenForPushes(instance);
    exposeForJourneys(instance);
  }
  return instance;
}

// The push service's side of the phone: notifications the operator sends
// arrive over the sandbox's event stream and land in the shade; the
// carrier's text messages come on it as events of their own.
function listenForPushes(device: Device): void {
  if (typeof EventSource === 'undefined') return;
  const source = new EventSource(`${Settings.Storage}/dev/push/stream`);
  source.onmessage = (event) => {
    try {
      const message = JSON.parse(String(event.data)) as { title?: unknown; content?: unknown; customContent?: unknown };
      device.receiveNotification({
        title: typeof message.title === 'string' ? message.title : undefined,
        content: typeof message.content === 'string' ? message.content : undefined,
        customContent: message.customContent,
      });
    } catch {
      // not a notification
    }
  };
  source.addEventListener('sms', (event) => {
    try {
      const sms = JSON.parse(String(event.data)) as { sender?: unknown; text?: unknown };
      if (typeof sms.text === 'string') device.sms.receive({ sender: typeof sms.sender === 'string' ? sms.sender : '', text: sms.text });
    } catch {
      // not a message
    }
  });
}

declare global {
  interface Window {
    __enableDeviceHook?: boolean;
    __device?: Device;
  }
}

// Browser journeys set `window.__enableDeviceHook` before the page loads to
// reach the phone itself (install a package, read a dialog); development
// builds always have it.
function exposeForJourneys(device: Device): void {
  if (__DEV__ || window.__enableDeviceHook === true) window.__device = device;
}
