import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { DOCUMENTS_DIRECTORY, testDevice } from '../../../device/testing';
import { buildPackageArchive } from '../../../sandbox/archive';
import { DetailsNotices, InstallRefusalNotices, PermissionNotices, SpaceNotices } from '../gamePage/notices';
import * as CatalogueApi from '../CatalogueApi';
import { ClientPackages } from '../CatalogueApi';
import { get_Game_Page_Data } from '../GameActions';
import { loadCatalogue } from '../loadCatalogue';
import type { GamePageData } from '../types';
import { set_Application_APPState, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import type { AppStore } from '../../store';
import { drawingsOf } from '../../test/drawings';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { ActionNotice } from '../gamePage/components/ActionNotice';
import { Description, LINE_HEIGHT } from '../gamePage/components/Description';
import { MyApp } from '../screens/MyApp';

const sandbox = useSandbox();

// The description is drawn again whenever the page is; counting its drawings
// tells whether the page around the progress bar was redrawn.
jest.mock('../gamePage/components/ActionNotice', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../gamePage/components/ActionNotice'), 'ActionNotice'),
);
jest.mock('../gamePage/components/Description', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../gamePage/components/Description'), 'Description'),
);

const PKG = 'com.orvendo.games.shahsavar'; // build 57 in the catalogue
const RAKHSH = 'com.orvendo.games.rakhsh';
const TAZEH = 'com.orvendo.games.tazeh';

type Params = { App: { data: string }; Other: undefined };
const Tabs = createBottomTabNavigator<Params>();

function Other() {
  return <Text testID="other.screen">other</Text>;
}

const navigation = createNavigationContainerRef<Params>();

type PageOptions = { packageName?: string; store?: AppStore; MissionsPanel?: ComponentType<{ data: GamePageData }> };

function renderPage({ packageName = PKG, store = makeStore(), MissionsPanel }: PageOptions = {}) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
          <Tabs.Screen name="App" initialParams={{ data: packageName }}>
            {(props) => <MyApp {...(props as never as ComponentProps<typeof MyApp>)} MissionsPanel={MissionsPanel} />}
          </Tabs.Screen>
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

let heldDetails: jest.SpyInstance | undefined;

// The details of one package answer only when the test lets them; others at once.
function holdDetails(packageName: string, change: (details: Record<string, unknown>) => Record<string, unknown> = (details) => details): () => void {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = CatalogueApi.ClientPackages;
  heldDetails = jest.spyOn(CatalogueApi, 'ClientPackages').mockImplementation(async (asked) => {
    const reply = await answer(asked);
    if (asked !== packageName) return reply;
    await released;
    return reply.ok ? { ...reply, data: change(reply.data as Record<string, unknown>) } : reply;
  });
  return release;
}

function returnFromBackground(store: AppStore) {
  act(() => {
    store.dispatch(set_Application_APPState('background'));
    store.dispatch(set_Application_Prev_APPState('active'));
  });
  act(() => {
    store.dispatch(set_Application_APPState('active'));
    store.dispatch(set_Application_Prev_APPState('background'));
  });
}

beforeEach(() => {
  testDevice().reset();
});
afterEach(() => heldDetails?.mockRestore());

describe('the game page', () => {
  it('checks once the details arrive, and again after a return from the background only while it has focus', async () => {
    const store = renderPage();
    const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
    expect(button()).toHaveTextContent('درحال بررسی');
    expect(button()).toBeDisabled();
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    expect(screen.getByTestId('game.name')).toHaveTextContent('شهسوار');
    expect(screen.getByTestId('game.version')).toHaveTextContent('نسخه : 2.3.1');

    // the device's installer put build 57 on the phone while the app was away
    await testDevice().install({ packageName: PKG, versionCode: 57 });
    act(() => navigation.navigate('Other'));
    returnFromBackground(store);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(button()).toHaveTextContent('دانلود');

    act(() => navigation.navigate('App', { data: PKG }));
    await waitFor(() => expect(button()).toHaveTextContent('اجرا'));
  });

  it('draws only the details of its own game, and gives its panel none of another\'s', async () => {
    const store = makeStore();
    expect(await loadCatalogue(store.dispatch)).toBe(true);
    // the record still holds another game's details, as when its answer came late
    await store.dispatch(get_Game_Page_Data(RAKHSH));
    const rakhsh = store.getState().Game.data;
    expect(rakhsh.clientId).not.toBe('');
    const release = holdDetails(PKG);
    const given: string[] = [];
    renderPage({ store, MissionsPanel: ({ data }) => (given.push(data.clientId), null) });

    const name = () => screen.getByTestId('game.name', { includeHiddenElements: true });
    expect(name()).toHaveTextContent('');
    expect(screen.queryByTestId('game.banner', { includeHiddenElements: true })).toBeNull();
    expect(given.filter((clientId) => clientId !== '')).toEqual([]);

    release();
    await whenState(store, ({ Game }) => Game.data.packageName === PKG);
    expect(name()).toHaveTextContent('شهسوار');
    expect(given.filter((clientId) => clientId !== '')).not.toContain(rakhsh.clientId);
    expect(given.at(-1)).toBe(store.getState().Game.data.clientId);
  });

  it('turned to another game, starts afresh: nothing of the game it showed carries over', async () => {
    // a game of the same build as the installed one
    await sandbox.dev('/games', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageName: TAZEH, title: 'تازه', buildNumber: 57 }),
    });
    await testDevice().install({ packageName: PKG, versionCode: 57 });
    const store = renderPage();
    const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
    await waitFor(() => expect(button()).toHaveTextContent('اجرا'));

    act(() => navigation.navigate('App', { data: TAZEH }));
    await whenState(store, ({ Game }) => Game.data.packageName === TAZEH && Game.Success);
    expect(screen.getByTestId('game.name', { includeHiddenElements: true })).toHaveTextContent('تازه');
    // the new game's own check, not the old game's button
    expect(button()).not.toHaveTextContent('اجرا');
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
  });
});

describe('the details on the game page', () => {
  const button = () => screen.queryByTestId('game.action', { includeHiddenElements: true });
  const noticeText = () => screen.queryByTestId('game.notice.text', { includeHiddenElements: true });

  it('a failed request says so in the button\'s place, with a retry that loads them', async () => {
    await sandbox.fault({ host: 'api', pattern: `/store/api/ClientPackages/${PKG}`, status: 500, count: 1 });
    const store = renderPage();
    await whenState(store, ({ Game }) => Game.Fail && !Game.Loading);
    expect(noticeText()).toHaveTextContent(DetailsNotices.failed);
    expect(button()).toBeNull();

    fireEvent.press(screen.getByTestId('game.retry', { includeHiddenElements: true }));
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    expect(noticeText()).toBeNull();
    expect(screen.getByTestId('game.name', { includeHiddenElements: true })).toHaveTextContent('شهسوار');
  });

  it('opened after a page whose details failed, shows no failure of its own before its load ends', async () => {
    const release = holdDetails(PKG);
    const drawn = drawingsOf(ActionNotice);
    const store = renderPage({ store: makeStore({ Game: { Fail: true, Loading: false } }) });
    expect(store.getState().Game.Loading).toBe(true);
    release();
    await whenState(store, ({ Game }) => Game.Success);
    expect(drawingsOf(ActionNotice)).toBe(drawn);
  });

  it('details without a build keep "درحال بررسی", with no notice', async () => {
    await sandbox.fault({ host: 'api', pattern: `/store/api/ClientPackages/${PKG}`, body: 'noResult' });
    const store = renderPage();
    await whenState(store, ({ Game }) => Game.Success);
    expect(button()).toHaveTextContent('درحال بررسی');
    expect(button()).toBeDisabled();
    expect(noticeText()).toBeNull();
  });

  it('a build too long to name a package file shows the game as not installable, and says why', async () => {
    const release = holdDetails(PKG, (details) => ({ ...details, buildNumber: 1_000_000_000_000_000 }));
    const store = renderPage();
    release();
    await whenState(store, ({ Game }) => Game.Success);
    expect(noticeText()).toHaveTextContent(DetailsNotices.notInstallableWhy);
    expect(screen.getByTestId('game.unavailable', { includeHiddenElements: true })).toHaveTextContent(DetailsNotices.notInstallable);
    expect(button()).toBeNull();
    expect(screen.queryByTestId('game.retry', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a download on the game page', () => {
  it('moves the bar with the reports without redrawing the page, then offers the install', async () => {
    // notifications already allowed: no prompt before the download
    await testDevice().permissions({ notifications: 'granted' });
    // a few reports of the package's 2 MB: about 5 % per 50 ms
    await sandbox.dev('/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ downloadBytesPerSecond: 2_000_000 }),
    });
    renderPage();
    const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    fireEvent.press(button());

    const bar = () => screen.getByTestId('game.progress', { includeHiddenElements: true });
    await waitFor(() => expect(bar().props['aria-valuenow']).toBeGreaterThan(0));
    const drawingsAtFirstReport = drawingsOf(Description);
    const firstValue = bar().props['aria-valuenow'];
    await waitFor(() => expect(bar().props['aria-valuenow']).toBeGreaterThan(firstValue));
    expect(drawingsOf(Description)).toBe(drawingsAtFirstReport);

    await waitFor(() => expect(button()).toHaveTextContent('نصب'), { timeout: 5000 });
  });

  it('starts none when the phone has less room than the store says the file takes, and says how much it needs', async () => {
    await testDevice().permissions({ notifications: 'granted' });
    await testDevice().settings({ freeSpaceBytes: 1_500_000 });
    const details = await ClientPackages(PKG);
    const size = details.ok ? (details.data as { sizeInByte: number }).sizeInByte : 0;
    const native = jest.requireMock('@kesha-antonov/react-native-background-downloader');
    native.createDownloadTask.mockClear();
    renderPage();
    const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    fireEvent.press(button());
    await waitFor(() => expect(testDevice().toasts().map((t) => t.message)).toEqual([SpaceNotices.notEnough(size, 1_500_000)]));
    expect(native.createDownloadTask).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('دانلود');
    expect(screen.queryByTestId('game.action.spinner', { includeHiddenElements: true })).toBeNull();
    expect(await testDevice().device.downloads.existing()).toEqual([]);
  });
});

describe('a download after the player left the game page', () => {
  afterEach(async () => {
    await sandbox.dev('/settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ downloadBytesPerSecond: 0 }) });
  });

  it('stopped by a disk that fills, says why over whatever the player sees', async () => {
    await testDevice().permissions({ notifications: 'granted' });
    await sandbox.dev('/settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ downloadBytesPerSecond: 200_000 }) });
    const details = await ClientPackages(PKG);
    const size = details.ok ? (details.data as { sizeInByte: number }).sizeInByte : 0;
    renderPage();
    const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    fireEvent.press(button());
    await until(() => Number(screen.queryByTestId('game.progress', { includeHiddenElements: true })?.props['aria-valuenow'] ?? 0) > 0, 'some progress');

    // the player leaves the page, then fills the phone
    screen.unmount();
    await testDevice().settings({ freeSpaceBytes: 1000 });
    await untilPhone(async () => (await testDevice().device.downloads.existing()).length === 0);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(testDevice().toasts().map((t) => t.message)).toEqual([SpaceNotices.diskFilled(size)]);
  });
});

// Resolves once the phone meets the condition, asked again after each turn of the loop.
async function untilPhone(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('permissions and install outcomes on the game page', () => {
  const FILE = `${DOCUMENTS_DIRECTORY}/${PKG}_57.apk`;
  const putPackage = () =>
    testDevice().writeFile(FILE, buildPackageArchive({ packageName: PKG, buildNumber: 57, versionName: '2.3.1', padBytes: 256, label: 'شهسوار' }));
  const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
  const toastTexts = () => testDevice().toasts().map((t) => t.message);
  const untilPhone = (condition: () => boolean) => waitFor(() => expect(condition()).toBe(true), { timeout: 5000 });

  it('asks for notifications when the first download starts; refused, it says so once and the download goes on', async () => {
    await sandbox.dev('/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ downloadBytesPerSecond: 2_000_000 }),
    });
    renderPage();
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    fireEvent.press(button());
    await untilPhone(() => testDevice().dialog()?.kind === 'permission');
    expect(screen.getByTestId('game.action.spinner', { includeHiddenElements: true })).toBeTruthy();
    await act(() => testDevice().cancel());
    await waitFor(() => expect(toastTexts()).toEqual([PermissionNotices.notificationsOff]));
    await waitFor(() => expect(button()).toHaveTextContent('نصب'), { timeout: 5000 });
    expect(await testDevice().device.notificationPermission()).toBe('denied');
  });

  it('asks nothing below Android 13', async () => {
    await testDevice().settings({ apiLevel: 32 });
    renderPage();
    await waitFor(() => expect(button()).toHaveTextContent('دانلود'));
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('نصب'), { timeout: 5000 });
    expect(toastTexts()).toEqual([]);
  });

  it('on the first install sends the player to allow installs, then installs on their return with it', async () => {
    await putPackage();
    const store = renderPage();
    await waitFor(() => expect(button()).toHaveTextContent('نصب'));
    fireEvent.press(button());
    await untilPhone(() => testDevice().dialog()?.kind === 'installSources');
    expect(toastTexts()).toEqual([PermissionNotices.installExplained]);
    await act(() => testDevice().setInstallSourcesAllowed(true));
    act(() => testDevice().pressBack());
    returnFromBackground(store);
    await untilPhone(() => testDevice().dialog()?.kind === 'installer');
    await act(() => testDevice().confirm());
    await waitFor(() => expect(button()).toHaveTextContent('اجرا'));
  });

  it.each([
    ['lack of space', { freeSpaceBytes: 1000 }, InstallRefusalNotices.storage],
    ['a device policy', { isInstallBlocked: true }, InstallRefusalNotices.blocked],
  ])('shows the refusal for %s in Persian and keeps "نصب"', async (_case, settings, notice) => {
    await putPackage();
    await testDevice().allowInstalls(true);
    await testDevice().settings(settings);
    renderPage();
    await waitFor(() => expect(button()).toHaveTextContent('نصب'));
    fireEvent.press(button());
    await waitFor(() => expect(toastTexts()).toEqual([notice]));
    expect(button()).toHaveTextContent('نصب');
    expect(testDevice().dialog()).toBeNull();
  });
});

describe('Description', () => {
  it.each([
    ['one line shows no toggle', 1, false],
    ['two lines show the toggle', 2, true],
  ])('%s', (_, lines, isShown) => {
    render(<Description text="متن" />);
    fireEvent(screen.getByTestId('game.description.measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * LINE_HEIGHT } },
    });
    expect(screen.queryByTestId('game.toggle') !== null).toBe(isShown);
  });

  it('"بیشتر" shows the whole text, "کمتر" folds it back to 2 lines', () => {
    render(<Description text="متن بلند" />);
    fireEvent(screen.getByTestId('game.description.measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 5 * LINE_HEIGHT } },
    });
    expect(screen.getByTestId('game.description').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('بیشتر'));
    expect(screen.getByTestId('game.description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('کمتر'));
    expect(screen.getByTestId('game.description').props.numberOfLines).toBe(2);
  });
});
