import { act, fireEvent, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { renderWithStore } from '../../test/renderWithStore';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { ScreenManager } from '../ScreenManager';
import { until } from '../../test/until';

useSandbox();

describe('ScreenManager', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('steps back through the sign-in screens on the Back button', async () => {
    renderWithStore(<ScreenManager />, {
      preloadedState: {
        Splash: { SplashLoading: false, SplashSuccess: true, SplashFail: false },
        PersistedAuthData: { Loggedin: false },
      },
    });

    fireEvent.changeText(screen.getByTestId('prelogin.input'), DemoMobile);
    fireEvent.press(screen.getByTestId('prelogin.submit'));
    expect(await screen.findByTestId('code.screen', {}, { timeout: 10_000 })).toBeTruthy();

    act(() => testDevice().pressBack());
    await until(() => screen.queryByTestId('code.screen') === null, 'the code screen to go');
    expect(screen.getByTestId('prelogin.screen')).toBeTruthy();
    // let the closing transition end inside the test
    await act(() => jest.runOnlyPendingTimersAsync());
  });
});
