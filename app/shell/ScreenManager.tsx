import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useNavigationBack } from '../platform/hardwareBack/useNavigationBack';
import { useAppDispatch, useAppSelector } from '../store';
import { MainStack } from './MainStack';
import { SignInStack } from './SignInStack';
import { SplashStack } from './SplashStack';
import { chooseStack } from './stackChoice';
import { useApplicationWriter } from './useApplicationWriter';

// Chooses the splash, the sign-in screens or the main screens. Each stack has
// its own navigation container, so a new choice replaces the whole tree and
// its history.
export function ScreenManager() {
  const dispatch = useAppDispatch();
  const SplashLoading = useAppSelector((state) => state.Splash.SplashLoading);
  const SplashSuccess = useAppSelector((state) => state.Splash.SplashSuccess);
  const SplashFail = useAppSelector((state) => state.Splash.SplashFail);
  const Loggedin = useAppSelector((state) => state.PersistedAuthData.Loggedin);

  useApplicationWriter(dispatch);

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
