import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testDevice } from '../../../device/testing';
import { set_Application_APPState, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import { renderWithStore } from '../../test/renderWithStore';
import { MyGames } from '../screens/MyGames';
import { entry, makeGame } from './fixtures/catalogue';
import { until } from '../../test/until';

type Params = { Profile: undefined; App: { data: string } };
const Tabs = createBottomTabNavigator<Params>();

function GamePageStub({ route }: { route: { params: { data: string } } }) {
  return <Text testID="stub.game">{route.params.data}</Text>;
}

const racer = makeGame({ packageName: 'com.example.racer', title: 'مسابقه', buildNumber: 5 });
const chess = makeGame({ packageName: 'com.example.chess', title: 'شطرنج', buildNumber: 7 });
const absent = makeGame({ packageName: 'com.example.absent', title: 'نصب نشده', buildNumber: 3 });
const club = makeGame({ packageName: 'com.orvendo.tarvo', title: 'تارو', buildNumber: 1 });

function renderScreen() {
  return renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      {/* "App" stands in for the main stack's game page */}
      <Tabs.Screen name="Profile" component={MyGames as never} />
      <Tabs.Screen name="App" component={GamePageStub as never} />
    </Tabs.Navigator>,
    {
      withNavigation: true,
      preloadedState: {
        ALLGamesPerCategory: { Games: [entry('cat-a', [racer, absent, club]), entry('cat-b', [chess, racer])] },
        PersistedAuthData: { Loggedin: true },
      },
    },
  );
}

const runLabel = (packageName: string) => screen.getAllByTestId(`mygames.run.${packageName}`)[0];

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: 'com.example.racer', versionCode: 5 });
  await testDevice().install({ packageName: 'com.example.chess', versionCode: 6 });
});

describe('MyGames', () => {
  it('lists each installed game once, in catalogue order of first appearance, with run, update and a locked own delete', async () => {
    renderScreen();
    await until(() => screen.queryAllByTestId(/^mygames\.card\./).length === 3, 'three cards');
    expect(screen.getAllByTestId(/^mygames\.card\./).map((card) => card.props.testID)).toEqual([
      'mygames.card.com.example.racer',
      'mygames.card.com.orvendo.tarvo',
      'mygames.card.com.example.chess',
    ]);
    expect(screen.getByText('بازی های نصب شده')).toBeTruthy();
    expect(runLabel('com.example.racer')).toHaveTextContent('اجرا');
    expect(runLabel('com.example.chess')).toHaveTextContent('بروز رسانی');
    expect(screen.getByTestId('mygames.delete.com.orvendo.tarvo')).toBeDisabled();
    expect(screen.getByTestId('mygames.delete.com.example.chess')).toBeEnabled();
  });

  it('update opens the game page; run launches the installed game', async () => {
    renderScreen();
    await waitFor(() => expect(runLabel('com.example.chess')).toHaveTextContent('بروز رسانی'));
    fireEvent.press(runLabel('com.example.racer'));
    await waitFor(() => expect(testDevice().game()).toMatchObject({ packageName: 'com.example.racer' }));

    fireEvent.press(runLabel('com.example.chess'));
    expect(await screen.findByTestId('stub.game')).toHaveTextContent('com.example.chess');
  });

  it('after an uninstall through the device dialog the card is gone once the app is back', async () => {
    const { store } = renderScreen();
    await until(() => screen.queryAllByTestId(/^mygames\.card\./).length === 3, 'three cards');
    fireEvent.press(screen.getByTestId('mygames.delete.com.example.chess'));
    await waitFor(() => expect(testDevice().dialog()).toMatchObject({ kind: 'uninstall' }));
    await act(async () => {
      store.dispatch(set_Application_APPState('background'));
      store.dispatch(set_Application_Prev_APPState('active'));
      await testDevice().confirm();
      store.dispatch(set_Application_APPState('active'));
      store.dispatch(set_Application_Prev_APPState('background'));
    });
    await until(() => screen.queryByTestId('mygames.card.com.example.chess') === null, 'the card to go');
    expect(screen.getAllByTestId(/^mygames\.card\./)).toHaveLength(2);
  });
});
