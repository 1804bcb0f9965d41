import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { useNavigationBack } from '../platform/hardwareBack/useNavigationBack';
import { useIsLoggedIn } from '../accounts/selectors';
import { useAppDispatch } from '../store';
import { useSplashFail, useSplashLoading, useSplashSuccess } from '../store/selectors';
import { MainStack } from './MainStack';
import { preloadSignInScreens, SignInStack } from './signInScreens';
import { SplashStack } from './SplashStack';
import { chooseStack } from './stackChoice';
import { useApplicationWriter } from './useApplicationWriter';

// Chooses the splash, the sign-in screens or the main screens. Each stack has
// its own navigation container, so a new choice replaces the whole tree and
// its history.
export function ScreenManager() {
  const dispatch = useAppDispatch();
  const SplashLoading = useSplashLoading();
  const SplashSuccess = useSplashSuccess();
  const SplashFail = useSplashFail();
  const Loggedin = useIsLoggedIn();

  useApplicationWriter(dispatch);

  // A signed-out start fetches the sign-in screens while the splash is up.
  useEffect(() => {
    if (!Loggedin) preloadSignInScreens();
  }, [Loggedin]);

  // The system Back button steps back through the current stack.
  const navigation = useNavigationContainerRef();
  useNavigationBack(navigation);

  const choice = chooseStack({ SplashLoading, SplashSuccess, SplashFail, Loggedin });
  return (
    <NavigationContainer key={choice} ref={navigation}>
      {choice === 'main' ? <MainStack /> : choice === 'signIn' ? <SignInStack /> : <SplashStack />}
    </NavigationContainer>
  );
}
