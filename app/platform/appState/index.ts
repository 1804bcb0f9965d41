/*
 * Hands on the simulated phone's state; await whenKnown before relying on current() after a
 * reload.
 */
import type { AppStateSource } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const appState: AppStateSource = {
  current: () => webDevice().foreground(),
  whenKnown: () => webDevice().whenReady(),
  addChangeListener: (listener) => webDevice().onAppState(listener),
};
