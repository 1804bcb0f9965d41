/*
 * Checks what the registry hands to React Native: the registration is caught by a spy, the
 * component is taken from its provider and drawn under a Profiler that counts commits. The app
 * must appear in the second commit, since the first is drawn without it.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRegistry } from '../registry';

// the library's stand-in, which has the window's metrics a phone gives it at start
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('the Android registry', () => {
  it('registers the main screen, which draws the app inside the safe area in the drawing after an empty first one', () => {
    const registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'tarvo');
    let commits = 0;
    let drawnInCommit = 0;
    function App() {
      // onRender runs after a commit, so while App draws, commits holds only the finished ones:
      // one finished stores 2. The ||= keeps that first value when App draws again.
      drawnInCommit ||= commits + 1;
      const insets = useSafeAreaInsets();
      return <Text>app at {insets.top}</Text>;
    }
    try {
      appRegistry.registerMainScreen('tarvo', () => App);
      expect(registered).toHaveBeenCalledWith('tarvo', expect.any(Function));
      const Main = (registered.mock.calls[0][1] as () => ComponentType)();
      render(
        <Profiler id="main" onRender={() => (commits += 1)}>
          <Main />
        </Profiler>,
      );
      expect(screen.getByText(/^app at \d+/)).toBeTruthy();
      expect(drawnInCommit).toBe(2);
    } finally {
      registered.mockRestore();
    }
  });
});
