import { NativeEventEmitter, NativeModules } from 'react-native';
import type { PushClient } from './types';
import { PUSH_CLICKED_EVENT, notificationFrom } from './events';

// The push service's native module. When the service is not part of the build
// the client answers "not initialised" / "not registered" / "not set".
type PusheNativeModule = {
  isInitialized(): Promise<boolean>;
  isRegistered(): Promise<boolean>;
  setCustomId(id: string): Promise<boolean>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

const native = () => NativeModules.Pushe as PusheNativeModule | undefined;
const ask = async (call: (module: PusheNativeModule) => Promise<boolean>) => {
  const module = native();
  if (!module) return false;
  try {
    return (await call(module)) === true;
  } catch {
    return false;
  }
};

export const pushClient: PushClient = {
  isInitialized: () => ask((m) => m.isInitialized()),
  isRegistered: () => ask((m) => m.isRegistered()),
  setCustomId: (id) => ask((m) => m.setCustomId(id)),
  addNotificationClickListener(listener) {
    const module = native();
    if (!module) return;
    new NativeEventEmitter(module).addListener(PUSH_CLICKED_EVENT, (raw: unknown) => listener(notificationFrom(raw)));
  },
  clickedEventType: PUSH_CLICKED_EVENT,
};
