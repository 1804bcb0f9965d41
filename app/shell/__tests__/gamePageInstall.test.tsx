import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { testDevice } from '../../../device/testing';
import { seedCatalogue, SHAHSAVAR } from '../../missions/__tests__/fixtures/screens';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import type { MainStackParamList } from '../../ui/RouteNames';
import { GamePage } from '../gameScreens';
import { startApplicationWriter } from '../useApplicationWriter';

const env = useSandbox();

const Stack = createStackNavigator<Pick<MainStackParamList, 'App'>>();
const navigation = createNavigationContainerRef<Pick<MainStackParamList, 'App'>>();

// The game page as the main stack shows it, with the missions panel the
// shell gives it, and the phone's comings and goings in the store.
function renderGamePage(): AppStore {
  const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
  function Lifecycle() {
    useEffect(() => startApplicationWriter(store.dispatch), []);
    return null;
  }
  render(
    <Provider store={store}>
      <Lifecycle />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="App" component={GamePage} initialParams={{ data: SHAHSAVAR }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const hidden = { includeHiddenElements: true };
const button = () => screen.getByTestId('game.action', hidden);
const reads = (element: ReturnType<typeof button>, label: string) => within(element).queryByText(label, hidden) !== null;
const buttonReads = (label: string) => () => screen.queryByTestId('game.action', hidden) !== null && reads(button(), label);
const ActionLabels = ['نصب بازی', 'ثبت نام', 'ادامه بده', 'بازی کن'];
// each card of the panel by its mission, with the label of its button
const panelActions = () =>
  screen
    .queryAllByTestId(/^gameMissions\.card\.mission-\d+\.action$/, hidden)
    .map((action) => [String(action.props.testID).split('.')[2], ActionLabels.find((label) => reads(action, label))]);

beforeEach(async () => {
  testDevice().reset();
  // both already allowed: no prompt before the download or the install
  await testDevice().permissions({ notifications: 'granted', canInstallPackages: true });
  await env.signInDemo();
});

afterAll(() => testDevice().reset());

describe('the game page after an install', () => {
  it('shows the installed game on its missions panel as soon as its button reads "اجرا"', async () => {
    const store = renderGamePage();
    await until(buttonReads('دانلود'), 'the download button');
    await until(() => panelActions().length === 3, "the game's missions");
    expect(panelActions().map(([, label]) => label)).toEqual(['نصب بازی', 'نصب بازی', 'نصب بازی']);

    fireEvent.press(button());
    await until(buttonReads('نصب'), 'the downloaded package');
    fireEvent.press(button());
    await until(() => testDevice().dialog() !== null, "the device's installer");
    expect(store.getState().Application.AppState).toBe('background');
    await act(() => testDevice().confirm());
    await whenState(store, (s) => s.Application.AppState === 'active');

    await until(buttonReads('اجرا'), 'the run button');
    await until(() => panelActions().every(([, label]) => label !== 'نصب بازی'), 'the panel to follow');
    expect(Object.fromEntries(panelActions())).toEqual({ 'mission-02': 'ادامه بده', 'mission-05': 'بازی کن', 'mission-01': 'ثبت نام' });
  }, 30_000);
});
