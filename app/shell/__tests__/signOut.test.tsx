/*
 * Takes the whole app through a sign-in and a sign-out on the simulated phone. Between the two it
 * leaves traces in several places: the token pair, the push id, a stored notification and
 * downloads. The token texts are copied before the sign-out, because afterwards they can no longer
 * be read from the secure store but still have to be searched for elsewhere. Whatever is written
 * without a sign on the screens is polled for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { downloadQueue } from '../../catalogue/queue/runner';
import { WriteNotificationData } from '../../notifications';
import { Settings } from '../../service/config';
import { Urls } from '../../service/Urls';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { App } from '../App';

// packages at 200 kB/s: a download of one (2 to 3 MB) still runs when the player signs out
const sandbox = useSandbox({ downloadBytesPerSecond: 200_000 });

const secureValues = () => (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

// A sign-in through the screens and a sign-out, on a loaded machine.
jest.setTimeout(30_000);

/**
 * A timed-out test does not stop its async function, so a poll could run on after the test. This
 * flag makes it throw at its next unmet check.
 */
let isOver = false;
afterEach(() => {
  isOver = true;
  // the phone's toasts end with it
  testDevice().device.shutdown();
});

// Polls what the screens do not show (the phone's records, the storage) until it holds.
async function eventually(isDone: () => Promise<boolean>, what: string): Promise<void> {
  // The check comes first, so a condition that already holds costs no wait. There is no deadline
  // here: the test's own timeout sets it.
  while (!(await isDone())) {
    if (isOver) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A package download the phone's service holds.
async function heldDownload(): Promise<string> {
  // The download is started on the phone's service directly and not through the app's queue, so
  // the sign-out has to deal with a job held there as well as with the queue's records.
  const reply = await fetch(`${Settings.Storage}/store/api/ClientPackages/com.orvendo.games.rakhsh`);
  const { result } = (await reply.json()) as { result: { packageFile: string } };
  const job = testDevice().device.downloads.start({
    id: 'com.orvendo.games.rakhsh.apk',
    url: Urls.Game.GameIcon(result.packageFile),
    destination: `${testDevice().device.documentsDirectory}/com.orvendo.games.rakhsh_12.apk`,
  });
  return job.id;
}

describe('sign-out from the profile tab', () => {
  it('leaves no token text in any store, forgets the push player and stops the downloads, and shows the sign-in screens', async () => {
    testDevice().reset();
    render(<App />);

    fireEvent.changeText(await screen.findByTestId('prelogin.input', {}, { timeout: 10_000 }), DemoMobile);
    fireEvent.press(screen.getByTestId('prelogin.submit'));
    fireEvent.changeText(await screen.findByTestId('code.cells', {}, { timeout: 10_000 }), sandbox.lastCode(DemoMobile)!);
    fireEvent.press(screen.getByTestId('code.submit'));
    await screen.findByTestId('tab.Profile', {}, { timeout: 10_000 });

    // the player's traces: the pair, the push service's id, a tapped notification, a download
    const tokens = [...secureValues().values()];
    // Without this count the search at the end could pass by looking for no tokens at all.
    expect(tokens).toHaveLength(2);
    await act(async () => {
      // The push id arrives some time after the sign-in. Waiting for it makes the empty id at the
      // end a cleared one, not one that was never set.
      await eventually(async () => Boolean((await testDevice().device.pushState()).customId), 'the push id');
      await WriteNotificationData({ goToSpecificPage: true, ItemID: 'mission-03' });
      await heldDownload();
      downloadQueue.enqueue([{ packageName: 'com.orvendo.games.shahsavar', build: 3, title: 'شهسوار' }]);
    });

    fireEvent.press(screen.getByTestId('tab.Profile'));
    fireEvent.press(await screen.findByTestId('profile.signout'));
    expect(await testDevice().device.downloads.existing()).toHaveLength(1);
    fireEvent.press(await screen.findByTestId('profile.signout.action'));
    await screen.findByTestId('prelogin.screen', {}, { timeout: 10_000 });

    expect(secureValues().size).toBe(0);
    // The saved record follows the state with a delay, hence the poll. It holds the flag as a
    // quoted string, so the match is on "false" in quotes.
    await act(() => eventually(async () => (await AsyncStorage.getItem('Auth'))?.includes('"Loggedin":"false"') === true, 'the saved sign-in'));
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [key, value] of stored) {
      // The key is compared along with the result so that a failure names the record holding the
      // token.
      for (const token of tokens) expect([key, value?.includes(token)]).toEqual([key, false]);
    }
    expect(stored.map(([key]) => key)).not.toContain('Notification_Data');
    expect((await testDevice().device.pushState()).customId).toBe('');
    expect(await testDevice().device.downloads.existing()).toEqual([]);
    expect(downloadQueue.current().records).toEqual([]);
    // A removed record reads as null and counts as empty text, so it passes just as one rewritten
    // without the game does.
    expect((await AsyncStorage.getItem('@DownloadQueue')) ?? '').not.toContain('shahsavar');
  });
});
