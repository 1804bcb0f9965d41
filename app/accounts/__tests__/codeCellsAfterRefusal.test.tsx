import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { toast } from '../../platform/toast';
import type { SignInStackParamList } from '../../ui/RouteNames';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { whenState } from '../../test/until';
import { get_LoginRequest } from '../AccountsActions';
import { Code } from '../screens/Code';

const sandbox = useSandbox();
const Stack = createStackNavigator<SignInStackParamList>();

beforeEach(() => {
  jest.spyOn(toast, 'show').mockImplementation(() => ({ hide: () => undefined }));
});
afterEach(() => jest.restoreAllMocks());

const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('the code cells after a code is sent', () => {
  it.each([
    ['refused as wrong: empty, for the next code', false, ''],
    ['unanswered: kept, since the code may be right', true, 'the typed code'],
  ])('%s', async (_case, isDropped, kept) => {
    const store = makeStore();
    await store.dispatch(get_LoginRequest(DemoMobile));
    renderWithStore(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="CodeCheck" component={Code} initialParams={{ loginvalue: DemoMobile, register: false }} />
      </Stack.Navigator>,
      { store, withNavigation: true },
    );
    if (isDropped) await sandbox.fault({ host: 'identity', pattern: '/connect/token', drop: true, count: 1 });
    const typed = otherThan(sandbox.lastCode(DemoMobile)!);
    fireEvent.changeText(screen.getByTestId('code.cells'), typed);
    fireEvent.press(screen.getByTestId('code.submit'));
    await whenState(store, ({ Auth }) => !Auth.LoginLoading && Auth.LoginFailed);

    expect(screen.getByTestId('code.cells').props.value).toBe(kept === '' ? '' : typed);
  });
});
