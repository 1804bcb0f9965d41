import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../service/log';
import { drawingsOf } from '../../test/drawings';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { whenState } from '../../test/until';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';
import { balanceFraction, isAffordable } from '../colours';
import { Item } from '../components/Item';
import { ShopItem } from '../components/ShopItem';
import { Shop } from '../screens/Shop';

// What a purchase redraws: the rows, the cards and the balance bar, counted.
jest.mock('../components/Item', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/Item'), 'Item'),
);
jest.mock('../components/ShopItem', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/ShopItem'), 'ShopItem'),
);
jest.mock('../../wallet/HomeHeaderComp', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../../wallet/HomeHeaderComp'), 'HomeHeaderComp'),
);

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ Shop: undefined }>();

describe('a purchase in the shop', () => {
  it('redraws the balance bar and only the cards whose bar or press the new balance changes', async () => {
    await sandbox.signInDemo();
    const store = makeStore({ Zirira: { OVCAMount: 1250, OVCLoading: false } });
    renderWithStore(
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen name="Shop" component={Shop} />
      </Tabs.Navigator>,
      { withNavigation: true, store },
    );
    await whenState(store, ({ Shop: s }) => !s.ShopLoading && s.ShopSuccess && !s.PurchasedItemsLoading && s.PurchasedItemsSuccess);
    await screen.findByTestId('shop.item.item-05');

    // every card on the page, and those that 1150 diamonds show otherwise than 1250
    const shown = store.getState().Shop.ShopRows.flatMap((row) => row.items);
    const changed = shown.filter(
      ({ price }) => isAffordable(1250, price) !== isAffordable(1150, price) || balanceFraction(1250, price) !== balanceFraction(1150, price),
    );
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.length).toBeLessThan(shown.length);
    const purchases = store.getState().Shop.PurchasedData.length;
    const before = { cards: drawingsOf(Item), rows: drawingsOf(ShopItem), bar: drawingsOf(HomeHeaderComp) };

    // item-05 costs 100
    fireEvent.press(screen.getAllByTestId('shop.item.item-05')[0]);
    fireEvent.press(screen.getByTestId('shop.confirm.action'));
    await screen.findByTestId('shop.result');
    // every reload the purchase's end starts has ended (the balance's runs by
    // the time the purchases come in), whatever balance it brought
    await whenState(store, ({ Shop: s, Zirira: z }) => !z.OVCLoading && !s.ShopLoading && !s.PurchasedItemsLoading && s.PurchasedData.length === purchases + 1);
    expect(store.getState().Zirira.OVCAMount).toBe(1150);

    expect(drawingsOf(Item) - before.cards).toBe(changed.length);
    // a row is drawn again for the new balance, once
    expect(drawingsOf(ShopItem) - before.rows).toBe(store.getState().Shop.ShopRows.length);
    expect(drawingsOf(HomeHeaderComp) - before.bar).toBe(1);
  });
});
