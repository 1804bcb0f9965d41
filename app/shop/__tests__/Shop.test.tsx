import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { GetOVCWalletAmountAPI } from '../../wallet/WalletApi';
import { mergePurchasedData } from '../purchases';
import type { PurchasedDisplay } from '../purchases';
import { Shop } from '../screens/Shop';
import { get_shop_buy_item, get_shop_purchased } from '../ShopActions';

// The list of previous purchases is built by this, which gives way between
// rows; a test may hold one build back.
jest.mock('../purchases', () => {
  const actual = jest.requireActual('../purchases');
  return { ...actual, mergePurchasedData: jest.fn(actual.mergePurchasedData) };
});
const buildList = jest.mocked(mergePurchasedData);
const { mergePurchasedData: build } = jest.requireActual<typeof import('../purchases')>('../purchases');

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ Shop: undefined }>();

// The shop tab over the sandbox, with the balance the app last read.
async function openShop(balance: number): Promise<AppStore> {
  await sandbox.signInDemo();
  const store = makeStore({ Zirira: { OVCAMount: balance, OVCLoading: false } });
  renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Shop" component={Shop} />
    </Tabs.Navigator>,
    { withNavigation: true, store },
  );
  await whenState(store, ({ Shop }) => !Shop.ShopLoading && Shop.ShopSuccess && !Shop.PurchasedItemsLoading);
  await screen.findByTestId('shop.item.item-01');
  return store;
}

const card = (itemId: string) => screen.getAllByTestId(`shop.item.${itemId}`)[0];
const barShare = (itemId: string) => screen.getAllByTestId(`shop.item.${itemId}.bar`)[0].props['aria-valuenow'];

// The loads a purchase's end starts have all ended: the purchases reloaded
// with the new one, the rows, and the balance, which a missing reload leaves
// as it was (the balance's load starts with the others, so it is running by
// the time the purchases come in).
async function reloadsEnded(store: AppStore, purchasesBefore: number) {
  await whenState(
    store,
    ({ Shop, Zirira }) => Shop.PurchasedData.length === purchasesBefore + 1 && !Shop.PurchasedItemsLoading && !Shop.ShopLoading && !Zirira.OVCLoading,
  );
}

async function buyEnded(store: AppStore) {
  await whenState(store, ({ Shop }) => !Shop.BuyItemLoading);
  await screen.findByTestId('shop.result');
}

describe('shop screen', () => {
  it('with a balance of 100 a card priced above it ignores presses; one at the price or free opens the confirmation', async () => {
    await openShop(100);
    expect(screen.getByTestId('shop.header.diamonds')).toHaveTextContent('100');

    // item-08 costs 150, item-05 100, item-10 nothing
    expect(barShare('item-08')).toBe(67);
    expect(card('item-08')).toBeDisabled();
    fireEvent.press(card('item-08'));
    expect(screen.queryByTestId('shop.confirm')).toBeNull();

    for (const itemId of ['item-05', 'item-10']) {
      expect(barShare(itemId)).toBe(100);
      fireEvent.press(card(itemId));
      expect(screen.getByTestId('shop.confirm.text')).toHaveTextContent('آیا از خرید این محصول اطمینان دارید؟');
      fireEvent.press(screen.getByTestId('shop.confirm.cancel'));
      expect(screen.queryByTestId('shop.confirm')).toBeNull();
    }
    // cancelling bought nothing
    expect((await act(() => GetOVCWalletAmountAPI())).data).toBe(1250);
  });

  it('buys once however often "خرید" is pressed, then lists the serial among the previous purchases', async () => {
    const store = await openShop(1250);
    const purchases = store.getState().Shop.PurchasedData.length;
    await sandbox.fault({ host: 'api', pattern: 'BuyItem', delayMs: 300, count: 1 });
    fireEvent.press(card('item-05'));
    fireEvent.press(screen.getByTestId('shop.confirm.action'));
    expect(screen.getByTestId('shop.confirm.progress')).toBeTruthy();
    expect(screen.getByTestId('shop.confirm.action')).toBeDisabled();
    fireEvent.press(screen.getByTestId('shop.confirm.action'));

    await buyEnded(store);
    expect(screen.queryByTestId('shop.confirm')).toBeNull();
    expect(screen.getByTestId('shop.result.title')).toHaveTextContent('خرید شما با موفقیت انجام شد');
    expect(screen.getByTestId('shop.result.serial.text')).toHaveTextContent('-------------');
    const { serialCode } = store.getState().Shop.BuyItemResult;

    // the rows, the balance and the purchases are reloaded; one purchase only
    await reloadsEnded(store, purchases);
    expect(store.getState().Zirira.OVCAMount).toBe(1150);
    await waitFor(() => expect(screen.getByTestId('shop.header.diamonds')).toHaveTextContent('1,150'));

    fireEvent.press(screen.getByTestId('shop.result.layer'));
    expect(screen.queryByTestId('shop.result')).toBeNull();
    expect(store.getState().Shop).toMatchObject({ BuyItemLoading: false, BuyItemSuccess: false, BuyItemFailed: false });

    fireEvent.press(screen.getByTestId('shop.page.purchased'));
    expect(screen.getByTestId('shop.page.purchased')).toBeSelected();
    await until(() => screen.queryAllByTestId(/^shop\.purchased\.\d+$/).length === 4, 'four purchases');
    // by row and item: item-01, then both purchases of item-05 (the new one first), then the item off sale
    expect(screen.getByTestId('shop.purchased.0.serial.text')).toHaveTextContent('TRV-1093-5528-6601');
    expect(screen.getByTestId('shop.purchased.1.serial.text')).toHaveTextContent(serialCode);
    expect(screen.getByTestId('shop.purchased.2.serial.text')).toHaveTextContent('TRV-4821-7730-1954');
    expect(screen.getByTestId('shop.purchased.3.serial.text')).toHaveTextContent('TRV-6274-0391-8815');
    expect(screen.getByTestId('shop.purchased.1.description')).toHaveTextContent('شارژ ۱۰ هزار تومانی');

    fireEvent.press(screen.getByTestId('shop.page.gifts'));
    expect(card('item-05')).toBeTruthy();
    expect((await act(() => GetOVCWalletAmountAPI())).data).toBe(1150);
  });

  it('a purchase the service refuses shows the failure and closes back to browsing', async () => {
    const store = await openShop(1250);
    await sandbox.setDiamonds(50);
    fireEvent.press(card('item-05'));
    fireEvent.press(screen.getByTestId('shop.confirm.action'));
    await buyEnded(store);
    expect(screen.getByTestId('shop.result.title')).toHaveTextContent('خرید شما با موفقیت انجام نشد');
    expect(screen.getByTestId('shop.result.line')).toHaveTextContent('مشکلی رخ دادهاست.');
    expect(store.getState().Zirira.OVCAMount).toBe(1250);

    fireEvent.press(screen.getByTestId('shop.result.layer'));
    expect(screen.queryByTestId('shop.result')).toBeNull();
    expect(screen.queryByTestId('shop.confirm')).toBeNull();
    expect(store.getState().Shop).toMatchObject({ BuyItemFailed: false, BuyItemSuccess: false });
  });
});

describe('the previous purchases', () => {
  it('show the latest build of the list, however long an earlier one takes', async () => {
    const store = await openShop(1250);
    const purchases = store.getState().Shop.PurchasedData.length;
    fireEvent.press(screen.getByTestId('shop.page.purchased'));
    const cards = () => screen.queryAllByTestId(/^shop\.purchased\.\d+$/).length;
    await until(() => cards() === purchases, 'the purchases');

    // a reload of the purchases whose build of the list is held back
    let release = () => undefined as void;
    const isReleased = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held: Promise<PurchasedDisplay[]> | undefined;
    buildList.mockImplementationOnce((rows, list) => (held = isReleased.then(() => build(rows, list))));
    await act(() => store.dispatch(get_shop_purchased()));
    await until(() => held !== undefined, 'the held build');

    // a purchase meanwhile, and the list built again from its reloads
    await act(() => store.dispatch(get_shop_buy_item('item-05')));
    await reloadsEnded(store, purchases);
    await until(() => cards() === purchases + 1, 'the new purchase');

    // the earlier build ends last
    await act(async () => {
      release();
      await held;
    });
    expect(cards()).toBe(purchases + 1);
  });
});

