/*
 * Runs the background update check on a simulated device against the sandbox store, and judges it
 * by the notifications left on the device. Installed versions are set first, then the registered
 * task is run, then the notices are read back. Device and AsyncStorage carry state from one run to
 * the next, which the repeat-run checks rely on, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testDevice } from '../../../../device/testing';
import { openingAddress } from '../../../platform/linking';
import { useSandbox } from '../../../test/sandbox';
import { registerUpdateCheck, UPDATE_CHECK_TASK } from '../updateCheck';

const sandbox = useSandbox();

const notices = () => testDevice().device.current().notifications.filter((n) => n.source === 'updates');
const run = () => testDevice().device.runBackgroundTasks();
const publish = (packageName: string) =>
  sandbox.dev('/publish', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ packageName }) });

beforeEach(async () => {
  testDevice().reset();
  await AsyncStorage.clear();
  // seeded at 57, 12 and 9
  await testDevice().install({ packageName: 'com.orvendo.games.shahsavar', versionCode: 56 });
  await testDevice().install({ packageName: 'com.orvendo.games.rakhsh', versionCode: 11 });
  // This one matches its seeded build, so the tests begin with two updates: 56 against 57 and 11
  // against 12.
  await testDevice().install({ packageName: 'com.orvendo.games.basket', versionCode: 9 });
  await registerUpdateCheck();
});

describe('the background check for updates', () => {
  it('is registered every 12 hours, and posts one notice when the set of updatable games changes', async () => {
    // 720 minutes are the 12 hours.
    expect(testDevice().device.periodicTasks()).toEqual([{ name: UPDATE_CHECK_TASK, minimumIntervalMinutes: 720 }]);
    expect(await run()).toEqual([UPDATE_CHECK_TASK]);
    expect(notices()).toEqual([expect.objectContaining({ content: '\u200F۲ بازی بروزرسانی دارند' })]);
    const first = notices()[0].id;

    // the same games: no second notice, the first one stays
    await run();
    // An equal id shows that the notice is still the first one, not a new one with the same text.
    expect(notices().map((n) => n.id)).toEqual([first]);

    await publish('com.orvendo.games.basket');
    await run();
    expect(notices()).toEqual([expect.objectContaining({ content: '\u200F۳ بازی بروزرسانی دارند' })]);

    // all up to date: the notice goes
    for (const [packageName, build] of [['com.orvendo.games.shahsavar', 57], ['com.orvendo.games.rakhsh', 12], ['com.orvendo.games.basket', 10]] as const) {
      await testDevice().install({ packageName, versionCode: build });
    }
    await run();
    expect(notices()).toEqual([]);
  });

  it('a store that cannot be read fails the run and changes nothing', async () => {
    await run();
    await sandbox.fault({ pattern: '/ClientCategories', status: 500 });
    // With this install only one game is left to update, so a check that got through would change
    // the notice. It must still say two.
    await testDevice().install({ packageName: 'com.orvendo.games.shahsavar', versionCode: 57 });
    expect(await run()).toEqual([]);
    expect(notices()).toEqual([expect.objectContaining({ content: '\u200F۲ بازی بروزرسانی دارند' })]);
  });

  it('a tap opens the app at the installed games', async () => {
    const opened: string[] = [];
    // Listens before the tap, so that the address is not missed.
    const stop = openingAddress.addListener((url) => opened.push(url));
    await run();
    await testDevice().device.tapNotification(notices()[0].id);
    stop();
    expect(opened).toEqual(['tarvo://installed']);
  });

  it('shows nothing where the player refused notifications', async () => {
    // From API level 33 Android asks the player for leave to post notifications. The task must
    // still complete when that is denied.
    await testDevice().settings({ apiLevel: 33 });
    await testDevice().permissions({ notifications: 'denied' });
    expect(await run()).toEqual([UPDATE_CHECK_TASK]);
    expect(notices()).toEqual([]);
  });
});
