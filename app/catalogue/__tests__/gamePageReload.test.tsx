import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { testDevice } from '../../../device/testing';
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

async function renderPage(): Promise<AppStore> {
  const store = makeStore();
  expect(await loadCatalogue(store.dispatch)).toBe(true);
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
