import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { testDevice } from '../../../device/testing';
import { backgroundDownloads } from '../../platform/downloads';
import { GetInstalledApplicationsModule } from '../../platform/installedApps';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until } from '../../test/until';
import { CatalogueRefreshInterval, get_Catalogue_Refresh, get_MyGames_InstalledApps } from '../CatalogueActions';
import { loadCatalogue } from '../loadCatalogue';
import { MyApp } from '../screens/MyApp';

// An open game page follows what the catalogue's quiet refresh learns of its
// game: new details once the page is in front, and a new status check.

const sandbox = useSandbox();
const PKG = 'com.orvendo.games.shahsavar'; // build 57 (2.3.1)

const realNow = Date.now.bind(Date);
let offset = 0;
const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
afterAll(() => clock.mockRestore());

type Params = { App: { data: string }; Other: undefined };
const Tabs = createBottomTabNavigator<Params>();
const Other = () => <Text>other</Text>;
const navigation = createNavigationContainerRef<Params>();

// The page over a loaded catalogue; given a store, over what it holds.
async function renderPage(held?: AppStore): Promise<AppStore> {
  const store = held ?? makeStore();
  if (held === undefined) expect(await loadCatalogue(store.dispatch)).toBe(true);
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

async function publish(): Promise<void> {
  const reply = await sandbox.dev('/publish', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ packageName: PKG }),
  });
  expect(reply.ok).toBe(true);
}

async function refresh(store: AppStore): Promise<void> {
  offset += CatalogueRefreshInterval;
  await act(async () => {
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
  });
}

const detailsAsked = () => sandbox.requests().filter((request) => request.target === `/store/api/ClientPackages/${PKG}`).length;
const version = () => screen.getByTestId('game.version', { includeHiddenElements: true });
const button = () => screen.getByTestId('game.action', { includeHiddenElements: true });
const shows = (element: () => ReturnType<typeof button>, text: string) => {
  try {
    expect(element()).toHaveTextContent(text);
    return true;
  } catch {
    return false;
  }
};

beforeEach(async () => {
  offset += 100 * CatalogueRefreshInterval;
  testDevice().reset();
  await testDevice().install({ packageName: PKG, versionCode: 57 });
});

describe('the game page and the quiet catalogue refresh', () => {
  it('reloads its details and checks again when the refresh sees its game change while it is in front', async () => {
    const store = await renderPage();
    await until(() => shows(button, 'اجرا'), 'the run button');
    expect(button()).toHaveTextContent('اجرا');
    expect(version()).toHaveTextContent('نسخه : 2.3.1');
    await publish();
    await refresh(store);
    await until(() => shows(version, 'نسخه : 2.3.2'), 'the new version');
    expect(version()).toHaveTextContent('نسخه : 2.3.2');
    // the phone holds build 57, the store now 58, and no file of it is on disk
    await until(() => shows(button, 'دانلود'), 'the download button');
    expect(button()).toHaveTextContent('دانلود');
  });

  it('keeps the answer of the check for the new build when the check for the old one ends after it', async () => {
    // the first status check waits until the test lets it; the phone's answers are counted
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const listed = backgroundDownloads.checkForExistingDownloads.bind(backgroundDownloads);
    const checks = jest.spyOn(backgroundDownloads, 'checkForExistingDownloads').mockImplementationOnce(async () => {
      await released;
      return listed();
    });
    let answers = 0;
    const ask = GetInstalledApplicationsModule.GetAppInfo.bind(GetInstalledApplicationsModule);
    const queries = jest.spyOn(GetInstalledApplicationsModule, 'GetAppInfo').mockImplementation((packageName, callback) =>
      ask(packageName, (info) => {
        answers += 1;
        callback(info);
      }),
    );

    const store = await renderPage();
    await until(() => detailsAsked() === 1, 'the first load');
    await publish();
    await refresh(store);
    // build 57 on the phone, 58 in the store, no file of it
    await until(() => shows(button, 'دانلود'), 'the new build\'s button');

    release();
    await until(() => answers === 2, 'the old build\'s check');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(button()).toHaveTextContent('دانلود');
    checks.mockRestore();
    queries.mockRestore();
  });

  it('waits for focus, and does not reload for an installed-state pass or a refresh that saw nothing new of its game', async () => {
    const store = await renderPage();
    await until(() => detailsAsked() === 1, 'the first load');
    await act(async () => {
      await store.dispatch(get_MyGames_InstalledApps());
    });
    await refresh(store);
    expect(detailsAsked()).toBe(1);

    act(() => navigation.navigate('Other'));
    await publish();
    await refresh(store);
    expect(detailsAsked()).toBe(1);

    act(() => navigation.navigate('App', { data: PKG }));
    await until(() => detailsAsked() === 2, 'the reload on focus');
    await until(() => shows(version, 'نسخه : 2.3.2'), 'the new version');
    expect(version()).toHaveTextContent('نسخه : 2.3.2');
  });
});

// The downloads run at the sandbox's throttled rate, in real time, long
// enough for a build to be published meanwhile: each test may take as long.
const DownloadLimitMs = 20_000;

describe('a build published while the page downloads the one before', () => {
  const bar = () => screen.queryByTestId('game.progress', { includeHiddenElements: true });
  async function downloadRate(downloadBytesPerSecond: number) {
    const reply = await sandbox.dev('/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ downloadBytesPerSecond }),
    });
    expect(reply.ok).toBe(true);
  }
  let checks: jest.SpyInstance | undefined;
  afterEach(async () => {
    checks?.mockRestore();
    await downloadRate(0);
  });

  it('keeps the page on the build it downloads; "نصب" then installs that file, and the page moves on to the new build', async () => {
    testDevice().reset();
    await testDevice().permissions({ notifications: 'granted' });
    await testDevice().allowInstalls(true);
    // the package's 2 MB in about two seconds
    await downloadRate(1_000_000);
    const store = await renderPage();
    await until(() => shows(button, 'دانلود'), 'the download button');
    fireEvent.press(button());
    await until(() => Number(bar()?.props['aria-valuenow'] ?? 0) > 0, 'some progress');

    // the page's status checks wait until the test lets them
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = backgroundDownloads.checkForExistingDownloads.bind(backgroundDownloads);
    checks = jest.spyOn(backgroundDownloads, 'checkForExistingDownloads').mockImplementation(async () => {
      await released;
      return held();
    });

    await publish();
    await refresh(store);
    await until(() => shows(version, 'نسخه : 2.3.2'), 'the new version');
    expect(bar()).not.toBeNull();

    await until(() => bar() === null, 'the end of the download');
    expect(await testDevice().listDocuments()).toEqual([`${PKG}_57.apk`]);
    expect(button()).toHaveTextContent('نصب');
    fireEvent.press(button());
    await until(() => testDevice().dialog() !== null || testDevice().toasts().length > 0, 'the installer or a notice');
    expect(testDevice().toasts()).toEqual([]);
    expect(testDevice().dialog()).toMatchObject({ kind: 'installer', path: expect.stringMatching(new RegExp(`/${PKG}_57\\.apk$`)) });

    await act(() => testDevice().cancel());
    release();
    // the store's build now, and a file of an older one on the phone
    await until(() => shows(button, 'دانلود آپدیت'), 'the update button');
  }, DownloadLimitMs);

  it('opened again during the download, after the new build, installs the build the download wrote', async () => {
    testDevice().reset();
    await testDevice().permissions({ notifications: 'granted' });
    await testDevice().allowInstalls(true);
    await downloadRate(1_000_000);
    const store = await renderPage();
    await until(() => shows(button, 'دانلود'), 'the download button');
    fireEvent.press(button());
    await until(() => Number(bar()?.props['aria-valuenow'] ?? 0) > 0, 'some progress');
    // the player leaves the page; the store gets a new build meanwhile
    screen.unmount();
    await publish();
    await refresh(store);

    // the page's status checks after the first wait until the test lets them
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = backgroundDownloads.checkForExistingDownloads.bind(backgroundDownloads);
    let calls = 0;
    checks = jest.spyOn(backgroundDownloads, 'checkForExistingDownloads').mockImplementation(async () => {
      if ((calls += 1) > 1) await released;
      return held();
    });
    await renderPage(store);
    await until(() => shows(version, 'نسخه : 2.3.2'), 'the new version');
    await until(() => bar() !== null, 'the running download');

    await until(() => bar() === null, 'the end of the download');
    expect(button()).toHaveTextContent('نصب');
    fireEvent.press(button());
    await until(() => testDevice().dialog() !== null || testDevice().toasts().length > 0, 'the installer or a notice');
    expect(testDevice().toasts()).toEqual([]);
    expect(testDevice().dialog()).toMatchObject({ kind: 'installer', path: expect.stringMatching(new RegExp(`/${PKG}_57\\.apk$`)) });
    await act(() => testDevice().cancel());
    release();
  }, DownloadLimitMs);
});

