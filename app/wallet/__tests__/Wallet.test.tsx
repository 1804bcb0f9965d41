import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { renderWithStore } from '../../test/renderWithStore';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { until } from '../../test/until';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Wallet } from '../screens/Wallet';

const sandbox = useSandbox();
const Stack = createStackNavigator<Pick<MainStackParamList, 'Wallet'>>();

function renderWallet() {
  return renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Wallet" component={Wallet} />
    </Stack.Navigator>,
    { withNavigation: true },
  );
}

const asked = (path: string) => sandbox.requests().filter((r) => r.target.startsWith(path)).length;
const lastToast = () => testDevice().toasts().at(-1)?.message;

async function openDialog() {
  renderWallet();
  fireEvent.press(await screen.findByTestId('wallet.topup'));
}

beforeEach(async () => {
  testDevice().reset();
  await sandbox.signInDemo();
});
afterAll(() => testDevice().reset());

describe('the payment dialog', () => {
  it.each([
    ['the gateway', 'gateway', '/wallet/zarinpal/payment'],
    ['the carrier', 'carrier', '/wallet/ebcom/paymentRequest'],
  ])('asks %s once however often "پرداخت" is pressed', async (_case, way, path) => {
    await openDialog();
    fireEvent.press(screen.getByTestId('wallet.pay.amount.50000'));
    fireEvent.press(screen.getByTestId(`wallet.pay.way.${way}`));
    if (way === 'carrier') fireEvent.changeText(screen.getByTestId('wallet.pay.phone'), DemoMobile);
    // two taps before the button is drawn again, and one after
    const submit = screen.getByTestId('wallet.pay.submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    fireEvent.press(submit);
    if (way === 'gateway') {
      await until(() => testDevice().browserPage() !== null, 'the gateway page');
      act(() => testDevice().closeBrowser());
      await screen.findByTestId('wallet.check.notPaid');
    } else {
      await screen.findByTestId('wallet.pay.code');
    }
    expect(asked(path)).toBe(1);
  });

  it('sends the code once per press, keeps the code step after a refused one, and gives the field to the SMS autofill', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('wallet.pay.amount.50000'));
    fireEvent.press(screen.getByTestId('wallet.pay.way.carrier'));
    fireEvent.changeText(screen.getByTestId('wallet.pay.phone'), '۰۹۱۲۰۰۰۰۰۰۰');
    fireEvent.press(screen.getByTestId('wallet.pay.submit'));
    const field = await screen.findByTestId('wallet.pay.code');
    expect(field.props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode' });
    fireEvent.press(screen.getByTestId('wallet.pay.send'));
    expect(lastToast()).toBe('کد تأیید پیامک‌شده را وارد کنید');
    expect(asked('/wallet/ebcom/payment?')).toBe(0);

    fireEvent.changeText(field, '99999x');
    const send = screen.getByTestId('wallet.pay.send');
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await until(() => lastToast() === 'کد تأیید پذیرفته نشد؛ دوباره تلاش کنید', 'the refusal');
    expect(asked('/wallet/ebcom/payment?')).toBe(1);
    expect(screen.getByTestId('wallet.pay.code')).toBeTruthy();

    const { code } = (await (await sandbox.dev(`/sms?phoneNumber=${DemoMobile}`)).json()) as { code: string };
    fireEvent.changeText(screen.getByTestId('wallet.pay.code'), code);
    fireEvent.press(screen.getByTestId('wallet.pay.send'));
    await screen.findByTestId('wallet.pay.paid');
    expect(asked('/wallet/ebcom/payment?')).toBe(2);

    // closing the dialog puts both flows at rest
    fireEvent.press(screen.getByTestId('wallet.pay.done'));
    fireEvent.press(screen.getByTestId('wallet.topup'));
    expect(screen.getByTestId('wallet.pay.submit')).toBeTruthy();
  });

  it.each([
    ['no amount', '', 'gateway', '', 'مبلغی را انتخاب کنید یا بنویسید'],
    ['an amount below the bounds', '9999', 'gateway', '', 'مبلغ باید از ۱۰٬۰۰۰ ریال تا ۵۰٬۰۰۰٬۰۰۰ ریال باشد'],
    ['an amount above the bounds', '۵۰۰۰۰۰۰۱', 'gateway', '', 'مبلغ باید از ۱۰٬۰۰۰ ریال تا ۵۰٬۰۰۰٬۰۰۰ ریال باشد'],
    ['text that is not digits', '50,000 ریال', 'gateway', '', 'مبلغ را فقط با رقم بنویسید'],
    ['a number that is not a mobile number', '50000', 'carrier', '091200000', 'شماره موبایل درست نیست؛ آن را مانند ۰۹۱۲۱۲۳۴۵۶۷ بنویسید'],
    ['a mobile number in mixed digits', '50000', 'carrier', '۰۹۱۲0000000', 'شماره موبایل درست نیست؛ آن را مانند ۰۹۱۲۱۲۳۴۵۶۷ بنویسید'],
  ])('%s: a Persian notice, and nothing sent', async (_case, amount, way, phone, notice) => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('wallet.pay.amountInput'), amount);
    fireEvent.press(screen.getByTestId(`wallet.pay.way.${way}`));
    if (phone) fireEvent.changeText(screen.getByTestId('wallet.pay.phone'), phone);
    fireEvent.press(screen.getByTestId('wallet.pay.submit'));
    expect(lastToast()).toBe(notice);
    await act(() => sandbox.dev('/state'));
    expect(asked('/wallet/zarinpal') + asked('/wallet/ebcom')).toBe(0);
    expect(testDevice().browserPage()).toBeNull();
  });
});
