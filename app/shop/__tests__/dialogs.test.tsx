import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../service/log';
import { drawingsOf } from '../../test/drawings';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { whenState } from '../../test/until';
import { CheckModal } from '../components/CheckModal';
import { CheckOutModal } from '../components/CheckOutModal';
import { Shop } from '../screens/Shop';
import { get_shop_purchased, get_shop_rows } from '../ShopActions';

// The purchase's two dialogs: drawn from their first use on, and not by the shop's other redraws.
jest.mock('../components/CheckModal', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/CheckModal'), 'CheckModal'),
);
jest.mock('../components/CheckOutModal', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/CheckOutModal'), 'CheckOutModal'),
);

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ Shop: undefined }>();
const isLoaded = ({ Shop: s }: ReturnType<ReturnType<typeof makeStore>['getState']>) =>
  !s.ShopLoading && s.ShopSuccess && !s.PurchasedItemsLoading && s.PurchasedItemsSuccess;

describe("the shop's dialogs", () => {
  it('are drawn from their first use on, and not again by reloads of the shop', async () => {
    await sandbox.signInDemo();
    const store = makeStore({ Zirira: { OVCAMount: 1250, OVCLoading: false } });
    renderWithStore(
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen name="Shop" component={Shop} />
      </Tabs.Navigator>,
      { withNavigation: true, store },
    );
    await whenState(store, isLoaded);
    await screen.findByTestId('shop.item.item-05');
    expect([drawingsOf(CheckModal), drawingsOf(CheckOutModal)]).toEqual([0, 0]);

    fireEvent.press(screen.getAllByTestId('shop.item.item-05')[0]);
    expect(screen.getByTestId('shop.confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop.confirm.cancel'));
    expect(screen.queryByTestId('shop.confirm')).toBeNull();
    const confirmDrawings = drawingsOf(CheckModal);
    expect(confirmDrawings).toBeGreaterThan(0);

    // the shop redraws for its reloads; the closed dialog does not
    await act(async () => {
      await store.dispatch(get_shop_rows());
      await store.dispatch(get_shop_purchased());
    });
    await whenState(store, isLoaded);
    expect(drawingsOf(CheckModal)).toBe(confirmDrawings);
    expect(drawingsOf(CheckOutModal)).toBe(0);

    // and it opens again
    fireEvent.press(screen.getAllByTestId('shop.item.item-05')[0]);
    expect(screen.getByTestId('shop.confirm')).toBeTruthy();
  });
});
