import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { Home } from '../../catalogue/screens/Home';
import { LeaderBoard } from '../../leaderboard/screens/LeaderBoard';
import { Missions } from '../../missions/screens/Missions';
import { Shop } from '../../shop/screens/Shop';
import type { AppStore } from '../../store';
import { drawingsOf } from '../../test/drawings';
import { makeStore } from '../../test/renderWithStore';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { set_OVCAmount } from '../../wallet/ZiriraSlice';

// Every tab screen draws its status bar itself, so the bar's drawings count
// the screen's.
jest.mock('../../ui/FocusAwareStatusBar', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../../ui/FocusAwareStatusBar'), 'FocusAwareStatusBar'),
);

// A store that runs no service work: the loads the screens start do
// nothing, so the balance is all that changes.
function storeWithoutServiceWork(): AppStore {
  const store = makeStore({ Zirira: { OVCAMount: 40 } });
  const dispatch = ((action: unknown) =>
    typeof action === 'function' ? Promise.resolve() : store.dispatch(action as never)) as AppStore['dispatch'];
  return { ...store, dispatch };
}

const Tabs = createBottomTabNavigator();

describe('a new balance', () => {
  it.each<[string, ComponentType<never>, string]>([
    ['Home', Home as never, 'home.header.diamonds'],
    ['Shop', Shop, 'shop.header.diamonds'],
    ['LeaderBoard', LeaderBoard, 'header.diamonds'],
    ['Missions', Missions, 'header.diamonds'],
  ])('redraws the diamond counter of %s, not the screen', async (_name, Screen, counter) => {
    const store = storeWithoutServiceWork();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
            <Tabs.Screen name="Screen" component={Screen as never} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByTestId(counter)).toHaveTextContent('40', { exact: false });
    const screenDrawings = drawingsOf(FocusAwareStatusBar);
    expect(screenDrawings).toBeGreaterThan(0);

    act(() => {
      store.dispatch(set_OVCAmount(987));
    });
    expect(screen.getByTestId(counter)).toHaveTextContent('987', { exact: false });
    // drawings of the screen since the balance changed
    expect(drawingsOf(FocusAwareStatusBar) - screenDrawings).toBe(0);
  });
});
