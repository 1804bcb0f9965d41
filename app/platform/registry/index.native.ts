import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppRegistryFacility } from './types';

// The main screen runs inside the phone's safe-area provider, which gives the
// screens the insets of the status bar and the navigation bar from the first
// drawing on.
export const appRegistry: AppRegistryFacility = {
  registerBackgroundTask: (name, task) => AppRegistry.registerHeadlessTask(name, () => task),
  registerMainScreen(name, root) {
    AppRegistry.registerComponent(name, () => {
      const App = root();
      return function AppInSafeArea() {
        return createElement(SafeAreaProvider, { initialMetrics: initialWindowMetrics }, createElement(App));
      };
    });
  },
};
