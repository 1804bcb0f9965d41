/*
 * Passes analytics to the simulated phone; a recording that rejects is dropped, so newEvent's
 * caller hears nothing.
 */
import type { AnalyticsClient } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const analyticsClient: AnalyticsClient = {
  setSessionIdListener: (listener) => webDevice().onSessionId(listener),
  newEvent: (name, attributes) => {
    void webDevice().recordEvent(name, attributes).catch(() => undefined);
  },
};
