import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { CopySerial, NoSerial, SerialNotices } from '../components/CopySerial';
import { Shop } from '../screens/Shop';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());
beforeEach(() => {
  testDevice().reset();
});

const Tabs = createBottomTabNavigator<{ Shop: undefined }>();

async function openShop(balance: number): Promise<AppStore> {
  await sandbox.signInDemo();
  const store = makeStore({ Zirira: { OVCAMount: balance } });
  renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Shop" component={Shop} />
    </Tabs.Navigator>,
    { withNavigation: true, store },
  );
  await whenState(store, ({ Shop }) => !Shop.ShopLoading && Shop.ShopSuccess && !Shop.PurchasedItemsLoading);
  await screen.findByTestId('shop.item.item-05');
  return store;
}

async function buy(store: AppStore, itemId: string) {
  fireEvent.press(screen.getAllByTestId(`shop.item.${itemId}`)[0]);
  fireEvent.press(screen.getByTestId('shop.confirm.action'));
  await whenState(store, ({ Shop }) => !Shop.BuyItemLoading);
  await screen.findByTestId('shop.result');
}

const resultSerial = () => screen.getByTestId('shop.result.serial.text');

describe('the serial of a purchase', () => {
  it('shows in the result dialog once the reloaded purchases hold it, never after a failed purchase', async () => {
    const store = await openShop(1250);
    await sandbox.fault({ host: 'api', pattern: 'PurchasedItems', delayMs: 400, count: 1 });

    await buy(store, 'item-05');
    expect(resultSerial()).toHaveTextContent(NoSerial);
    const { serialCode } = store.getState().Shop.BuyItemResult;
    expect(serialCode).not.toBe('');
    await whenState(store, ({ Shop }) => !Shop.PurchasedItemsLoading && Shop.PurchasedData.some((p) => p.serialCode === serialCode));
    expect(resultSerial()).toHaveTextContent(serialCode);

    fireEvent.press(screen.getByTestId('shop.result.layer'));
    await sandbox.fault({ host: 'api', pattern: 'BuyItem', status: 500, count: 1 });
    await buy(store, 'item-05');
    expect(screen.getByTestId('shop.result.title')).toHaveTextContent('خرید شما با موفقیت انجام نشد');
    expect(resultSerial()).toHaveTextContent(NoSerial);
  });

  it('is copied to the phone clipboard by a press on its box, with a notice; the hyphens copy nothing', async () => {
    render(
      <>
        <CopySerial testID="full" serail="TRV-4821-7730-1954" />
        <CopySerial testID="empty" serail="" />
      </>,
    );
    expect(screen.getByTestId('empty')).not.toHaveProp('role', 'button');
    fireEvent.press(screen.getByTestId('full'));
    await until(() => testDevice().toasts().length > 0, 'the notice');

    expect(await act(() => testDevice().device.clipboard.readText())).toBe('TRV-4821-7730-1954');
    expect(testDevice().toasts().map((toast) => toast.message)).toEqual([SerialNotices.copied]);
  });
});
