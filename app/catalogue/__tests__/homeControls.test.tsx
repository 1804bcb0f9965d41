/*
 * Mounts the real Home screen in a stack beside two stub screens and drives its pull-to-refresh,
 * its search field and a row's link to the whole list. `openHome` signs in, loads the catalogue,
 * renders and waits for loading to end, so a test starts with no load under way. Navigation is
 * proved by the stubs' text, the pull by data changed in the sandbox after that first load.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testDevice } from '../../../device/testing';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { loadCatalogue } from '../loadCatalogue';
import { Home } from '../screens/Home';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

type Params = { Home: undefined; More: { categoryId: string; displayName?: string }; Search: undefined };
const Stack = createStackNavigator<Params>();

/**
 * Prints both params in one text, so a single assertion covers the id and the title; a title that
 * was not passed would show as "undefined".
 */
function More({ route }: { route: { params: Params['More'] } }) {
  return <Text testID="more">{`${route.params.categoryId} ${route.params.displayName}`}</Text>;
}
const Search = () => <Text testID="search">search</Text>;

const TAZEH = 'com.orvendo.games.tazeh';

// Home over the sandbox's catalogue, as the splash leaves it.
async function openHome(): Promise<AppStore> {
  await sandbox.signInDemo();
  // The splash screen is not rendered here, so its finished state is seeded by hand.
  const store = makeStore({ Splash: { SplashSuccess: true, SplashLoading: false } });
  expect(await loadCatalogue(store.dispatch)).toBe(true);
  renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home as never} />
      <Stack.Screen name="More" component={More as never} />
      <Stack.Screen name="Search" component={Search} />
    </Stack.Navigator>,
    { withNavigation: true, store },
  );
  await whenState(store, ({ Zirira }) => !Zirira.OVCLoading);
  return store;
}

beforeEach(() => testDevice().reset());

describe('Home: the pull, the search field and a row\'s whole list', () => {
  it('a pull within the minute of the start-up load brings a game added on the store and the balance, under the indicator', async () => {
    const store = await openHome();
    await sandbox.dev('/games', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageName: TAZEH, title: 'تازه', categories: ['cat-action'] }),
    });
    await sandbox.setDiamonds(9876);
    // Queried anew on each use, because `refreshing` has to be read from the props of the latest
    // render.
    const list = () => screen.getByTestId('home.list');

    // Calls the handler directly, since the test renderer has no scroll gesture to pull with.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await until(() => screen.queryByTestId(`home.tile.${TAZEH}`) !== null, 'the added game');
    // The new tile can appear before the balance does, so the header is read only after loading
    // has ended.
    await whenState(store, ({ Zirira }) => !Zirira.OVCLoading);
    expect(screen.getByTestId('home.header.diamonds')).toHaveTextContent('9,876');
  });

  it('a row\'s "همه" opens that category\'s list with its title', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.row.cat-action.all'));
    expect(await screen.findByTestId('more')).toHaveTextContent('cat-action اکشن');
  });

  it('the search field opens the search screen', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.search'));
    expect(await screen.findByTestId('search')).toBeTruthy();
  });
});
