import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testDevice } from '../../../device/testing';
import { set_Application_APPState, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import * as CatalogueApi from '../CatalogueApi';
import { CatalogueRefreshInterval } from '../CatalogueActions';
import { loadCatalogue } from '../loadCatalogue';
import { MyGames } from '../screens/MyGames';

// A build published on the store while the app runs shows on the installed
// games screen once the app comes back to the foreground.

const sandbox = useSandbox();
const Rakhsh = 'com.orvendo.games.rakhsh'; // build 12, filed under racing and casual

// The wall clock, moved on by hand past the minutes the refresh waits.
const realNow = Date.now.bind(Date);
let offset = 0;
const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
afterAll(() => clock.mockRestore());

type Params = { Profile: undefined; Other: undefined };
const Tabs = createBottomTabNavigator<Params>();
const Other = () => <Text>other</Text>;

async function publish(packageName: string) {
  const reply = await sandbox.dev('/publish', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ packageName }),
  });
  expect(reply.ok).toBe(true);
}

// The start-up load, narrowed to the game's two categories holding only it,
// so that each installed-state pass asks the phone about two records.
async function renderLoaded() {
  const loaded = makeStore();
  expect(await loadCatalogue(loaded.dispatch)).toBe(true);
  const Games = loaded
    .getState()
    .ALLGamesPerCategory.Games.map((entry) => ({ ...entry, Games: entry.Games.filter((game) => game.packageName === Rakhsh) }))
    .filter((entry) => entry.Games.length > 0);
  expect(Games.map((entry) => entry.CatID)).toEqual(['cat-racing', 'cat-casual']);
  const store = makeStore({ PersistedAuthData: { Loggedin: true }, Splash: { SplashSuccess: true }, ALLGamesPerCategory: { Games } });
  return renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Profile" component={MyGames as never} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>,
    { store, withNavigation: true },
  );
}

// The store's answers to the screen's requests for category pages.
function watchStoreAnswers(): Promise<unknown>[] {
  const answers: Promise<unknown>[] = [];
  const storeAnswer = CatalogueApi.GetGamesPerCategoryAPI;
  jest.spyOn(CatalogueApi, 'GetGamesPerCategoryAPI').mockImplementation((...args) => {
    const answer = storeAnswer(...args);
    answers.push(answer);
    return answer;
  });
  return answers;
}
afterEach(() => jest.mocked(CatalogueApi.GetGamesPerCategoryAPI).mockRestore?.());

// Once the answers are in, what follows them runs without I/O.
async function afterAnswers(answers: Promise<unknown>[]) {
  await act(async () => {
    await Promise.all(answers);
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const runLabel = () => screen.getAllByTestId(`mygames.run.${Rakhsh}`)[0];

async function leaveAndReturn(store: ReturnType<typeof makeStore>) {
  await act(async () => {
    store.dispatch(set_Application_APPState('background'));
    store.dispatch(set_Application_Prev_APPState('active'));
  });
  await act(async () => {
    store.dispatch(set_Application_APPState('active'));
    store.dispatch(set_Application_Prev_APPState('background'));
  });
}

beforeEach(async () => {
  offset += 100 * CatalogueRefreshInterval;
  testDevice().reset();
  await testDevice().install({ packageName: Rakhsh, versionCode: 12 });
});

describe('MyGames and builds published while the app runs', () => {
  it('offers the update after a return to the foreground a minute on, not before', async () => {
    const { store } = await renderLoaded();
    await waitFor(() => expect(runLabel()).toHaveTextContent('اجرا'));
    await publish(Rakhsh);
    const answers = watchStoreAnswers();

    // back within the minute of the start-up load: the catalogue is not asked again
    offset += CatalogueRefreshInterval / 2;
    await leaveAndReturn(store);
    expect(answers).toHaveLength(0);
    expect(runLabel()).toHaveTextContent('اجرا');

    offset += CatalogueRefreshInterval / 2;
    await leaveAndReturn(store);
    expect(answers.length).toBeGreaterThan(0);
    await waitFor(() => expect(runLabel()).toHaveTextContent('بروز رسانی'));
  });

  it('keeps showing what it showed when the store does not answer', async () => {
    const { store } = await renderLoaded();
    await waitFor(() => expect(runLabel()).toHaveTextContent('اجرا'));
    await publish(Rakhsh);
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-casual/', status: 503 });
    const answers = watchStoreAnswers();

    offset += CatalogueRefreshInterval;
    await leaveAndReturn(store);
    expect(answers.length).toBeGreaterThan(0);
    await afterAnswers(answers);
    for (const entry of store.getState().ALLGamesPerCategory.Games) {
      for (const game of entry.Games) if (game.packageName === Rakhsh) expect(game).toMatchObject({ buildNumber: 12, UpdateExisting: false });
    }
    expect(runLabel()).toHaveTextContent('اجرا');
  });
});
