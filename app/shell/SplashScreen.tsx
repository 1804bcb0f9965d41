import { useLayoutEffect, useRef } from 'react';
import { get_main_page_data, get_UserInfo } from '../accounts/AccountsActions';
import { useAppDispatch } from '../store';
import { useSplashFail, useSplashLoading, useSplashSuccess } from '../store/selectors';
import { get_Diamond_Balance } from '../wallet/WalletActions';
import { get_Splash_Data, RetryGetSplash } from './SplashActions';
import { SplashView } from './SplashView';

// The first screen: starts the start-up loads without waiting for them. Only
// the catalogue load decides when the splash ends. They start as the splash is
// put on the screen (a layout effect), before the page is laid out and drawn,
// so that the first requests leave a little sooner.
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const Loading = useSplashLoading();
  const Fail = useSplashFail();
  const Success = useSplashSuccess();
  const hasStarted = useRef(false);

  useLayoutEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void dispatch(get_Splash_Data());
    void dispatch(get_UserInfo());
    void dispatch(get_main_page_data());
    void dispatch(get_Diamond_Balance());
  }, [dispatch]);

  return (
    <SplashView
      Fail={Fail}
      Loading={Loading}
      Success={Success}
      RetryGetSplash={() => {
        void dispatch(RetryGetSplash());
      }}
    />
  );
}
