import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testDevice } from '../../../../device/testing';
import { set_Games_Per_Category } from '../../GamesPerCategorySlice';
import { renderWithStore } from '../../../test/renderWithStore';
import { until } from '../../../test/until';
import { entry, makeGame } from '../../__tests__/fixtures/catalogue';
import { Search } from '../Search';

type Params = { Search: undefined; App: { data: string } };
const Tabs = createBottomTabNavigator<Params>();

const kalameh = makeGame({ packageName: 'com.example.kalameh', title: 'کلمات متقاطع' });
const tazeh = makeGame({ packageName: 'com.example.tazeh', title: 'بازی\u200Cهای تازه' });
const racer = makeGame({ packageName: 'com.example.racer', title: 'Racer ۲' });

function GamePage({ route }: { route: { params: { data: string } } }) {
  return <Text testID="page">{route.params.data}</Text>;
}

function renderSearch() {
  return renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Search" component={Search as never} />
      <Tabs.Screen name="App" component={GamePage as never} />
    </Tabs.Navigator>,
    { withNavigation: true, preloadedState: { ALLGamesPerCategory: { Games: [entry('cat-a', [kalameh, tazeh]), entry('cat-b', [racer, kalameh])] } } },
  );
}

const results = () => screen.queryAllByTestId(/^search\.tile\.[a-z.]+$/).map((tile) => tile.props.testID.slice('search.tile.'.length));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.field'), text);

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: 'com.example.racer', versionCode: 1 });
});

describe('the search screen', () => {
  it('finds the held games as the player types, in Arabic letters, with a space for the joiner, in Latin digits or case', async () => {
    renderSearch();
    expect(results()).toEqual([]);
    expect(screen.queryByTestId('search.empty')).toBeNull();

    type('كلمات'); // Arabic kaf
    await until(() => results().length > 0, 'the results');
    expect(results()).toEqual(['com.example.kalameh']);
    type('بازی ها');
    await until(() => results()[0] === 'com.example.tazeh', 'the next results');
    expect(results()).toEqual(['com.example.tazeh']);
    type('racer 2');
    await until(() => results()[0] === 'com.example.racer', 'the Latin results');
    // the focus pass has found it on the phone
    await until(() => screen.queryByTestId('search.tile.com.example.racer.installed') !== null, 'the installed mark');
    expect(screen.getByTestId('search.tile.com.example.racer.installed')).toHaveTextContent('نصب شده');

    type('سیمرغ');
    await until(() => screen.queryByTestId('search.empty') !== null, 'the empty result');
    expect(screen.getByTestId('search.empty')).toHaveTextContent('بازی‌ای با این نام پیدا نشد');
  });

  it('searches the catalogue as it is now, and a result opens its game page', async () => {
    const { store } = renderSearch();
    type('تازه');
    await until(() => results().length === 1, 'the results');
    const added = makeGame({ packageName: 'com.example.tazehtar', title: 'تازه‌تر' });
    await act(async () => {
      store.dispatch(set_Games_Per_Category([entry('cat-a', [kalameh, tazeh, added])]));
    });
    await until(() => results().length === 2, 'the added game');
    expect(results()).toEqual(['com.example.tazehtar', 'com.example.tazeh']);

    fireEvent.press(screen.getByTestId('search.tile.com.example.tazeh'));
    expect(await screen.findByTestId('page')).toHaveTextContent('com.example.tazeh');
  });
});
