import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { toast } from '../../platform/toast';
import type { SignInStackParamList } from '../../ui/RouteNames';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { get_LoginRequest } from '../AccountsActions';
import { Code } from '../screens/Code';

// "ورود" is refused only while a code is being checked: a resend raises the
// same spinner, and a press during it still sends the code.

const env = useSandbox();
const Stack = createStackNavigator<SignInStackParamList>();
const SignUpStandIn = () => null;

async function openCodeScreen(identifier: string, register: boolean) {
  const store = makeStore();
  await store.dispatch(get_LoginRequest(identifier));
  // what the screen dispatches, so that the test can wait for all of it to end
  const dispatched = jest.spyOn(store, 'dispatch');
  renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="CodeCheck" component={Code} initialParams={{ loginvalue: identifier, register }} />
      <Stack.Screen name="SignUp" component={SignUpStandIn} />
    </Stack.Navigator>,
    { store, withNavigation: true },
  );
  const everythingEnded = () => act(async () => void (await Promise.all(dispatched.mock.results.map((result) => result.value))));
  return { store, everythingEnded };
}

const enter = (code: string) => {
  fireEvent.changeText(screen.getByTestId('code.cells'), code);
  fireEvent.press(screen.getByTestId('code.submit'));
};

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(toast, 'show').mockImplementation(() => ({ hide: () => undefined }));
});
afterEach(() => shown.mockRestore());

describe('"ورود" on the code screen', () => {
  it.each([
    ['signs an existing player in', DemoMobile, false, '/connect/token'],
    ['checks a new player’s code', 'new.player@example.com', true, 'validateOTPCode'],
  ])('%s while a resend is on its way', async (_case, identifier, register, target) => {
    const { store, everythingEnded } = await openCodeScreen(identifier, register);
    const code = env.lastCode(identifier)!;
    env.clearRequests();

    fireEvent.press(screen.getByTestId('code.resend'));
    expect(store.getState().Auth.LoginLoading).toBe(true);
    enter(code);
    await everythingEnded();

    expect(env.requests().filter((request) => request.target.includes('otpauthorization'))).toHaveLength(1);
    expect(env.requests().filter((request) => request.target.includes(target))).toHaveLength(1);
  });

  it('gives the empty-code notice even while a code is being checked', async () => {
    const { everythingEnded } = await openCodeScreen(DemoMobile, false);
    enter(env.lastCode(DemoMobile)!);
    enter('');
    expect(shown.mock.calls).toEqual([['کد فعالسازی نمی تواند خالی باشد!', 'long']]);
    await everythingEnded();
  });
});
