import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { whenState } from '../../test/until';
import { Shop } from '../screens/Shop';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ Shop: undefined }>();

async function openShop(): Promise<AppStore> {
  await sandbox.signInDemo();
  const store = makeStore();
  renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Shop" component={Shop} />
    </Tabs.Navigator>,
    { withNavigation: true, store },
  );
  await whenState(store, ({ Shop }) => Shop.ShopSuccess && Shop.PurchasedItemsSuccess && !Shop.ShopLoading && !Shop.PurchasedItemsLoading);
  return store;
}

const shopAsks = () =>
  sandbox
    .requests()
    .map((request) => request.target)
    .filter((target) => /GetShop|GetPlayerLatestPurchases|GetOVCUserWallet/.test(target))
    .map((target) => target.split('/').pop())
    .sort();
const reloadsEnded = (store: AppStore) =>
  whenState(store, ({ Shop, Zirira }) => !Shop.ShopLoading && !Shop.PurchasedItemsLoading && !Zirira.OVCLoading);

describe('the shop pull', () => {
  it.each([
    ['gift cards', 'shop.gifts', undefined],
    ['previous purchases', 'shop.purchased', 'shop.page.purchased'],
  ])('on the %s page reloads the rows, the purchases and the balance, under the indicator', async (_, list, pageButton) => {
    const store = await openShop();
    if (pageButton) fireEvent.press(screen.getByTestId(pageButton));
    await sandbox.setDiamonds(777);
    sandbox.clearRequests();

    act(() => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    expect(screen.getByTestId(list).props.refreshControl.props.refreshing).toBe(true);
    await reloadsEnded(store);
    expect(shopAsks()).toEqual(['GetOVCUserWallet', 'GetPlayerLatestPurchases', 'GetShop']);
    expect(screen.getByTestId('shop.header.diamonds')).toHaveTextContent('777');
  });
});
