import { AppState } from 'react-native';
import type { AppStateSource, AppStateValue } from './types';

export const appState: AppStateSource = {
  current: () => (AppState.currentState ?? 'unknown') as AppStateValue,
  whenKnown: () => Promise.resolve(),
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateValue));
    return () => subscription.remove();
  },
};
