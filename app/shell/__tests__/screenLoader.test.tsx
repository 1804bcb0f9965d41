/*
 * Runs one loader through its two platform modules: the bare import gives the phone's, the path
 * ending in .ts the browser's. A fake load whose calls are counted tells loading at creation from
 * loading at first showing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadScreen as onPhone } from '../screenLoader';
import type * as Loader from '../screenLoader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadScreen: inBrowser } = require('../screenLoader.ts') as typeof Loader;

function Greeting() {
  return <Text testID="greeting">hello</Text>;
}

// The phone takes every screen up at start; the browser fetches a screen's
// script only when it is first shown.
describe('loadScreen', () => {
  it('on the phone loads the screen at once, so its first showing draws it', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = onPhone(load);
    expect(load).toHaveBeenCalledTimes(1);
    // preload hands back the promise already under way, so this waits for the first load and
    // starts no second one.
    await act(() => Screen.preload());
    render(<Screen />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('in the browser fetches nothing until the screen is shown', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = inBrowser(load);
    await act(() => Promise.resolve());
    expect(load).not.toHaveBeenCalled();
    render(<Screen />);
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
