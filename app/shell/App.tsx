import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startTrainingRead } from '../catalogue/Training';
import { followPushCustomId, startPushAndAnalytics } from '../notifications/startupCalls';
import { keyValueStore } from '../platform/kv';
import { layoutDirection } from '../platform/layout';
import { initStore } from '../store';
import { useAppFonts } from '../ui/fonts';
import { ScreenManager } from './ScreenManager';
import { enforceLeftToRight } from './startup';
import { Palette } from '../ui/theme';

// One store for the whole process, created when this code is loaded; its restore reads the saved
// sign-in. The splash's help flag is read beside it: a slow store then costs the slower of the two
// reads, not the gate and then the flag.
const { store, persistor } = initStore();
startTrainingRead();

let hasRunStartup = false;

// The start-up steps, once per process: the push and analytics calls (the
// push custom id following the player's information), then the
// left-to-right layout with its one-time restart.
function runStartupSteps() {
  if (hasRunStartup) return;
  hasRunStartup = true;
  startPushAndAnalytics();
  followPushCustomId(store);
  void enforceLeftToRight(layoutDirection, keyValueStore);
}

export function App() {
  // Nothing waits for fonts: the phone's are in its package, the browser's follow the first drawing.
  useAppFonts();

  useLayoutEffect(runStartupSteps, []);

  return (
    <Provider store={store}>
      <View style={styles.root}>
        <PersistGate persistor={persistor} loading={null}>
          <ScreenManager />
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
