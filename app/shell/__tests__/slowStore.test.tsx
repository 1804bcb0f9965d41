// A start on a phone whose key-value store answers every read late. The
// reads the start needs (the saved sign-in behind the gate, the help flag of
// the splash) are all asked for at once, so the first screen comes after the
// slowest of them, not after the gate and then the help flag's read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useSandbox } from '../../test/sandbox';
import { RestoreGuardMs } from '../../store/persist';
// What the root draws loads with this file; the test loads the root's own
// module alone, which makes its store, and not every screen inside its time.
import '../ScreenManager';

useSandbox();

const READ_MS = 8000;

describe('a start with a slow key-value store', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for every start-up read at once and leaves the splash once the slowest has answered', async () => {
    // the sandbox's connections run on the real event loop
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const asked: string[] = [];
    // the library's mock: its getItem is already a mock function, which this changes for the test
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      asked.push(key);
      await new Promise((resolve) => setTimeout(resolve, READ_MS));
      const [[, value]] = await AsyncStorage.multiGet([key]);
      return value;
    });

    // the root's code loads now, as at the phone's start: its store is made as it loads
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { App } = require('../App') as typeof import('../App');
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asked).toEqual(expect.arrayContaining(['Auth', '@Training']));

    // past the gate's guard and the reads, not past the gate plus a read
    expect(READ_MS).toBeGreaterThan(RestoreGuardMs);
    await act(() => jest.advanceTimersByTimeAsync(READ_MS + 100));

    // the rest is the sandbox's answers, in real time
    jest.useRealTimers();
    expect(await screen.findByTestId('prelogin.screen', {}, { timeout: 10_000 })).toBeTruthy();
  }, 30_000);
});
