import { createElement, useDeferredValue } from 'react';
import { AppRegistry } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppRegistryFacility } from './types';

// The main screen runs inside the phone's safe-area provider, which gives the
// screens the insets of the status bar and the navigation bar from the first
// drawing on. The screens' first drawing comes right after an empty first
// frame, at a transition's priority and in slices (a deferred value), so that
// the answers the start-up is waiting for are taken up between two slices,
// not after the whole first drawing.
export const appRegistry: AppRegistryFacility = {
  registerBackgroundTask: (name, task) => AppRegistry.registerHeadlessTask(name, () => task),
  registerMainScreen(name, root) {
    AppRegistry.registerComponent(name, () => {
      const App = root();
      return function AppInSafeArea() {
        const isDrawn = useDeferredValue(true, false);
        return createElement(SafeAreaProvider, { initialMetrics: initialWindowMetrics }, isDrawn ? createElement(App) : null);
      };
    });
  },
};
