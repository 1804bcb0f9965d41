import { useFonts } from 'expo-font';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startPushAndAnalytics } from '../notifications/startupCalls';
import { keyValueStore } from '../platform/kv';
import { layoutDirection } from '../platform/layout';
import { initStore } from '../store';
import { AppFonts } from '../ui/fonts';
import { ScreenManager } from './ScreenManager';
import { enforceLeftToRight } from './startup';
import { Palette } from '../ui/theme';

// One store for the whole process, created when this code is loaded.
const { store, persistor } = initStore();

let hasRunStartup = false;

// The start-up steps, once per process: the push and analytics calls, then the
// left-to-right layout with its one-time restart.
function runStartupSteps() {
  if (hasRunStartup) return;
  hasRunStartup = true;
  startPushAndAnalytics();
  void enforceLeftToRight(layoutDirection, keyValueStore);
}

export function App() {
  // A font that fails to load falls back to the system face rather than hold the app back.
  const [areFontsLoaded, fontError] = useFonts(AppFonts);

  useLayoutEffect(runStartupSteps, []);

  const isReady = areFontsLoaded || fontError !== null;
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <PersistGate persistor={persistor} loading={null}>
          {isReady ? <ScreenManager /> : null}
        </PersistGate>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Palette.DarkBackground,
  },
});
