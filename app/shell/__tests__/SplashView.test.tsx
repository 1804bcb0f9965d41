import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SplashTexts, SplashView } from '../SplashView';

function renderSplash(flags: { Loading: boolean; Fail: boolean; Success: boolean }) {
  const RetryGetSplash = jest.fn();
  render(
    <NavigationContainer>
      <SplashView {...flags} RetryGetSplash={RetryGetSplash} />
    </NavigationContainer>,
  );
  return RetryGetSplash;
}

describe('SplashView', () => {
  it.each([
    ['loading', { Loading: true, Fail: false, Success: false }, false],
    ['a retry under way after a failure', { Loading: true, Fail: true, Success: false }, false],
    ['succeeded', { Loading: false, Fail: false, Success: true }, false],
    ['failed', { Loading: false, Fail: true, Success: false }, true],
  ])('offers the retry only once the load has ended in failure (%s)', (_case, flags, isOffered) => {
    renderSplash(flags);
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(screen.queryByTestId('splash.retry') !== null).toBe(isOffered);
  });

  it('shows the notice and starts the load again on a press', () => {
    const retry = renderSplash({ Loading: false, Fail: true, Success: false });
    expect(screen.getByText(SplashTexts.NoConnection)).toBeTruthy();
    fireEvent.press(screen.getByText(SplashTexts.Retry));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
