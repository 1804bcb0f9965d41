import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { toast } from '../../platform/toast';
import type { MainStackParamList, SignInStackParamList } from '../../ui/RouteNames';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import type { PreloadedSlices } from '../../test/renderWithStore';
import { DemoMobile, useSandbox as startSandboxForTests } from '../../test/sandbox';
import { settle } from '../../test/settle';
import { until } from '../../test/until';
import { get_LoginRequest, get_UserInfo } from '../AccountsActions';
import { Code } from '../screens/Code';
import { EditProfile } from '../screens/EditProfile';
import { PreLogin } from '../screens/PreLogin';
import { SignUp } from '../screens/SignUp';

const env = startSandboxForTests();
const Stack = createStackNavigator<SignInStackParamList>();

// Stands in for a screen and shows the parameters it was opened with.
function Probe({ route }: StackScreenProps<SignInStackParamList>) {
  return <Text testID={`probe.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

type Start = { route: keyof SignInStackParamList; params?: SignInStackParamList[keyof SignInStackParamList] };

function renderSignIn(
  start: Start,
  screens: Partial<Record<keyof SignInStackParamList, React.ComponentType<any>>>,
  options: { store?: AppStore; preloadedState?: PreloadedSlices } = {},
) {
  const names = ['PreLogin', 'CodeCheck', 'SignUp'] as const;
  return renderWithStore(
    <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false, animation: 'none' }}>
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] ?? Probe}
          initialParams={name === start.route ? (start.params as never) : undefined}
        />
      ))}
    </Stack.Navigator>,
    { ...options, withNavigation: true },
  );
}

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(toast, 'show').mockImplementation(() => ({ hide: () => undefined }));
});
afterEach(() => shown.mockRestore());

const notices = () => shown.mock.calls.map(([text, duration]) => [text, duration]);

describe('PreLogin', () => {
  const submit = (text: string) => {
    fireEvent.changeText(screen.getByTestId('prelogin.input'), text);
    fireEvent.press(screen.getByTestId('prelogin.submit'));
  };

  it.each([
    ['', 'فیلد موبایل/ایمیل نمی تواند خالی باشد'],
    ['9123456789', 'ایمیل یا شماره موبایل وارد شده صحیح نمی باشد!'],
    ['a@b', 'ایمیل یا شماره موبایل وارد شده صحیح نمی باشد!'],
  ])('%j: notice and nothing sent', async (text, notice) => {
    const { store } = renderSignIn({ route: 'PreLogin' }, { PreLogin });
    submit(text);
    expect(notices()).toEqual([[notice, 'long']]);
    expect(store.getState().Auth).toMatchObject({ LoginLoading: false, PhoneEmailValue: '' });
  });

  it('asks for a code and opens the code screen with the identifier and the path', async () => {
    const { store } = renderSignIn({ route: 'PreLogin' }, { PreLogin });
    submit('new.player@example.com');
    expect(store.getState().Auth.LoginLoading).toBe(true);
    expect(screen.getByTestId('prelogin.submit.spinner')).toBeTruthy();

    const probe = await screen.findByTestId('probe.CodeCheck');
    expect(JSON.parse(String(probe.props.children))).toEqual({ loginvalue: 'new.player@example.com', register: true });
    expect(notices()).toEqual([['کد فعالسازی برای شما ارسال شد', 'short']]);
  });

  it('shows a failed request as a notice, with a text of its own when the flow leaves none', async () => {
    await env.fault({ host: 'identity', pattern: 'otpauthorization', status: 500 });
    const { store } = renderSignIn({ route: 'PreLogin' }, { PreLogin });
    submit(DemoMobile);
    await waitFor(() => expect(store.getState().Auth.LoginLoading).toBe(false));
    expect(notices()).toEqual([['خطا در برقراری ارتباط!', 'long']]);
    expect(screen.queryByTestId('probe.CodeCheck')).toBeNull();
  });

  it('sets the stage back to "Login" when it gains focus', () => {
    const { store } = renderSignIn({ route: 'PreLogin' }, { PreLogin }, { preloadedState: { Auth: { ContentMode: 'Completed' } } });
    expect(store.getState().Auth.ContentMode).toBe('Login');
  });
});

describe('Code', () => {
  const enter = (code: string) => {
    fireEvent.changeText(screen.getByTestId('code.cells'), code);
    fireEvent.press(screen.getByTestId('code.submit'));
  };

  it('on the registration path opens the sign-up form with the checked code', async () => {
    const store = makeStore();
    await store.dispatch(get_LoginRequest('new.player@example.com'));
    const issued = env.lastCode('new.player@example.com')!;
    renderSignIn({ route: 'CodeCheck', params: { loginvalue: 'new.player@example.com', register: true } }, { CodeCheck: Code }, { store });

    enter(issued);
    const probe = await screen.findByTestId('probe.SignUp');
    expect(JSON.parse(String(probe.props.children))).toEqual({ code: issued });
  });

  it.each([
    ['an empty code', () => '', 'کد فعالسازی نمی تواند خالی باشد!'],
    ['a wrong code', (issued: string) => String((Number(issued) + 1) % 10000).padStart(4, '0'), 'کد فعالسازی شما اشتباه است!'],
  ])('on the existing-account path, %s shows a notice and stays', async (_case, codeFor, notice) => {
    const store = makeStore();
    await store.dispatch(get_LoginRequest(DemoMobile));
    renderSignIn({ route: 'CodeCheck', params: { loginvalue: DemoMobile, register: false } }, { CodeCheck: Code }, { store });

    enter(codeFor(env.lastCode(DemoMobile)!));
    await waitFor(() => expect(notices()).toEqual([[notice, 'long']]));
    expect(store.getState().Auth.LoginLoading).toBe(false);
    expect(store.getState().PersistedAuthData.Loggedin).toBe(false);
    expect(screen.getByTestId('code.screen')).toBeTruthy();
  });

  // The button stays pressable while the code is on its way; a second press
  // sends nothing, so no refusal of the spent code can follow the sign-in.
  it.each([
    ['the existing-account path signs in', DemoMobile, false, '/connect/token'],
    ['the registration path checks the code', 'new.player@example.com', true, 'validateOTPCode'],
  ])('%s once however often "ورود" is pressed', async (_case, identifier, register, target) => {
    const store = makeStore();
    await store.dispatch(get_LoginRequest(identifier));
    renderSignIn({ route: 'CodeCheck', params: { loginvalue: identifier, register } }, { CodeCheck: Code }, { store });
    env.clearRequests();

    enter(env.lastCode(identifier)!);
    fireEvent.press(screen.getByTestId('code.submit'));
    fireEvent.press(screen.getByTestId('code.submit'));
    await until(() => store.getState().Auth.LoginLoading === false && env.requests().some((r) => r.target.includes(target)), 'the answer');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(env.requests().filter((r) => r.target.includes(target))).toHaveLength(1);
    expect(notices()).toEqual([]);
  });

  describe('resend', () => {
    // The clock moves only when the test moves it.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('asks for a new code and counts down from 01:30 before the link returns', async () => {
      const { store } = renderSignIn(
        { route: 'CodeCheck', params: { loginvalue: DemoMobile, register: false } },
        { CodeCheck: Code },
        { preloadedState: { Auth: { ContentMode: 'Activation', PhoneEmailValue: DemoMobile } } },
      );
      fireEvent.press(screen.getByTestId('code.resend'));
      expect(store.getState().Auth.LoginLoading).toBe(true);
      expect(screen.getByTestId('code.counter')).toHaveTextContent('01:30');
      expect(screen.queryByTestId('code.resend')).toBeNull();
      // the request ends before the clock moves (its spinner would otherwise
      // be animated through every frame of the ninety seconds)
      await settle(() => !store.getState().Auth.LoginLoading);
      expect(screen.getByTestId('code.counter')).toHaveTextContent('01:30');

      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('code.counter')).toHaveTextContent('01:29');
      act(() => jest.advanceTimersByTime(80_000));
      expect(screen.getByTestId('code.counter')).toHaveTextContent('00:09');
      act(() => jest.advanceTimersByTime(9_000));
      expect(screen.getByTestId('code.resend')).toBeTruthy();
      expect(screen.queryByTestId('code.counter')).toBeNull();
    });
  });
});

describe('EditProfile on the sign-up route', () => {
  it('refuses an empty name with a notice and sends nothing', () => {
    const { store } = renderSignIn(
      { route: 'SignUp', params: { code: '1234' } },
      { SignUp },
      { preloadedState: { Auth: { RegisterMode: true, ContentMode: 'Activation' } } },
    );
    fireEvent.press(screen.getByTestId('signup.submit'));
    expect(notices()).toEqual([['فیلد نام نمی تواند خالی باشد', 'long']]);
    expect(store.getState().Auth.LoginLoading).toBe(false);
  });
});

describe('EditProfile on the profile route', () => {
  const Main = createStackNavigator<MainStackParamList>();

  function Tabs({ navigation }: StackScreenProps<MainStackParamList, 'BottomTab'>) {
    return (
      <Pressable testID="probe.open" onPress={() => navigation.navigate('EditProfile')}>
        <Text>tabs</Text>
      </Pressable>
    );
  }

  async function openProfileForm(store: AppStore) {
    renderWithStore(
      <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Main.Screen name="BottomTab" component={Tabs} />
        <Main.Screen name="EditProfile" component={EditProfile} />
      </Main.Navigator>,
      { store, withNavigation: true },
    );
    fireEvent.press(screen.getByTestId('probe.open'));
    await screen.findByTestId('editprofile.screen');
    await waitFor(() => expect(store.getState().Auth.PictureSuccess).toBe(true));
    return store;
  }

  it('shows an empty circle for a player without a picture', async () => {
    await openProfileForm(makeStore({ Auth: { UserInfo: { nickname: 'نیما', picture: '', sub: 'sub-1' } } }));
    expect(screen.queryByTestId('editprofile.avatar.picture')).toBeNull();
    expect(screen.getByTestId('editprofile.nickname')).toHaveTextContent('نیما');
  });

  it('saves the chosen avatar with the nickname unchanged, then closes', async () => {
    await env.signInDemo();
    const store = makeStore();
    await store.dispatch(get_UserInfo());
    await openProfileForm(store);
    const { nickname } = store.getState().Auth.UserInfo;
    const avatars = store.getState().Auth.ProfilePicturesAddresses;

    fireEvent.press(screen.getByTestId('editprofile.avatar'));
    fireEvent.press(screen.getByTestId('avatar.cell.1'));
    fireEvent.press(screen.getByTestId('avatar.confirm'));
    expect(screen.getByTestId('editprofile.avatar.picture').props.source).toEqual({ uri: expect.stringContaining(avatars[1]) });
    fireEvent.press(screen.getByTestId('editprofile.save'));

    await screen.findByTestId('probe.open');
    await waitFor(() => expect(store.getState().Auth.UserInfo).toMatchObject({ nickname, picture: avatars[1] }));
    expect(store.getState().Auth).toMatchObject({ EditProfileSuccess: false, EditProfileLoading: false });
  });
});
