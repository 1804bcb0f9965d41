import { chooseStack } from '../stackChoice';

describe('chooseStack', () => {
  // SplashLoading, SplashSuccess, SplashFail, Loggedin -> stack
  it.each([
    ['initial load, signed out', true, false, false, false, 'splash'],
    ['initial load, signed in', true, false, false, true, 'splash'],
    ['success raised while loading is still true', true, true, false, true, 'splash'],
    ['success raised while loading is still true, signed out', true, true, false, false, 'splash'],
    ['succeeded, signed in', false, true, false, true, 'main'],
    ['succeeded, signed out', false, true, false, false, 'signIn'],
    ['failed, signed in', false, false, true, true, 'splash'],
    ['failed, signed out', false, false, true, false, 'splash'],
    ['success and fail together', false, true, true, true, 'splash'],
    ['retry started after a failure', true, false, false, true, 'splash'],
  ] as const)('%s', (_case, SplashLoading, SplashSuccess, SplashFail, Loggedin, expected) => {
    expect(chooseStack({ SplashLoading, SplashSuccess, SplashFail, Loggedin })).toBe(expected);
  });
});
