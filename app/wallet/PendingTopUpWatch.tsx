import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store';

/**
 * Sends the player to the wallet to read a top-up's outcome whenever one may
 * have ended (topUpReturns.ts). Drawn once beside the main screens'
 * navigator; it draws nothing, and its work is loaded after the start.
 */
export function PendingTopUpWatch() {
  const navigation = useContext(NavigationContainerRefContext);
  const store = useStore<RootState>();
  useEffect(() => {
    if (!navigation) return;
    let isOn = true;
    let stop: (() => void) | undefined;
    import('./topUpReturns').then(
      ({ watchTopUpReturns }) => {
        if (isOn) stop = watchTopUpReturns(store, navigation);
      },
      () => undefined,
    );
    return () => {
      isOn = false;
      stop?.();
    };
  }, [store, navigation]);
  return null;
}
