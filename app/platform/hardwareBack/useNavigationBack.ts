import { useEffect } from 'react';
import { hardwareBack } from './index';

type BackNavigable = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

// The navigation container listens to the phone's Back button on Android by
// itself; on the simulated phone this hook makes it do the same. Handlers
// added later run first, so an open dialog still closes before the screen
// goes back.
export function useNavigationBack(navigation: BackNavigable): void {
  useEffect(
    () =>
      hardwareBack.addListener(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
}
