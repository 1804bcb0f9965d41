import { NativeEventEmitter, NativeModules } from 'react-native';
import type { AnalyticsClient } from './types';

export const ANALYTICS_SESSION_EVENT = 'METRIX_SESSION_ID';

// The analytics service's native module; absent from a build without it.
type MetrixNativeModule = {
  newEvent(name: string, attributes: Record<string, string>): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

const native = () => NativeModules.Metrix as MetrixNativeModule | undefined;

export const analyticsClient: AnalyticsClient = {
  setSessionIdListener(listener) {
    const module = native();
    if (!module) return;
    new NativeEventEmitter(module).addListener(ANALYTICS_SESSION_EVENT, (id: unknown) => {
      if (typeof id === 'string') listener(id);
    });
  },
  newEvent(name, attributes) {
    native()?.newEvent(name, attributes ?? {});
  },
};
