import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { DOCUMENTS_DIRECTORY, testDevice } from '../../../device/testing';
import { buildPackageArchive } from '../../../sandbox/archive';
import { InstallRefusalNotices, PermissionNotices, SpaceNotices } from '../gamePage/notices';
import { ClientPackages } from '../CatalogueApi';
import { set_Application_APPState, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import type { AppStore } from '../../store';
import { drawingsOf } from '../../test/drawings';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { Description, LINE_HEIGHT } from '../gamePage/components/Description';
import { MyApp } from '../screens/MyApp';

const sandbox = useSandbox();

// The description is drawn again whenever the page is; counting its drawings
// tells whether the page around the progress bar was redrawn.
jest.mock('../gamePage/components/Description', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../gamePage/components/Description'), 'Description'),
);

const PKG = 'com.orvendo.games.shahsavar'; // build 57 in the catalogue

type Params = { App: { data: string }; Other: undefined };
const Tabs = createBottomTabNavigator<Params>();

function Other() {
  return <Text testID="other.screen">other</Text>;
}

const navigation = createNavigationContainerRef<Params>();

function renderPage() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
          <Tabs.Screen name="App" component={MyApp as never} initialParams={{ data: PKG }} />
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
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

  it('stays at "درحال بررسی" when the details cannot be loaded', async () => {
    const store = makeStore();
    await sandbox.fault({ host: 'api', pattern: `/store/api/ClientPackages/${PKG}`, status: 500 });
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
            <Tabs.Screen name="App" component={MyApp as never} initialParams={{ data: PKG }} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await waitFor(() => expect(store.getState().Game.Fail).toBe(true));
    expect(screen.getByTestId('game.action')).toHaveTextContent('درحال بررسی');
    expect(screen.getByTestId('game.action')).toBeDisabled();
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
