import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';
import { useStore } from 'react-redux';
import { appState } from '../platform/appState';
import type { RootState } from '../store';
import { useAppReturn } from '../ui/hooks';
import { RouteNames } from '../ui/RouteNames';
import { isPaymentReturn, readPendingTopUp } from './pendingTopUp';

let asks = 0;

/**
 * Sends the player to the wallet to read a top-up's outcome whenever one may
 * have ended: the app opened with (or handed) the payment return address, or
 * a top-up pending at the start or on a return to the foreground (a browser
 * closed by hand, an app that ended while its payment page was open). Drawn
 * once in the main screens' navigator; it draws nothing and is not redrawn
 * by the app's comings and goings.
 */
export function PendingTopUpWatch() {
  const navigation = useContext(NavigationContainerRefContext);
  const store = useStore<RootState>();

  const openWallet = useCallback(() => {
    if (!navigation) return;
    const go = () => navigation.navigate(RouteNames.Wallet, { check: ++asks });
    if (navigation.isReady()) return go();
    const stop = navigation.addListener('state', () => {
      stop();
      go();
    });
  }, [navigation]);
  const openIfPending = useCallback(() => {
    void readPendingTopUp().then((pending) => pending && openWallet());
  }, [openWallet]);

  useEffect(() => {
    let url = store.getState().Application.OpenedAPPUrl;
    if (isPaymentReturn(url)) openWallet();
    // a browser still open over the app is not a way back yet (the platform's
    // own state: the store's may not have been written yet)
    else if (appState.current() === 'active') openIfPending();
    return store.subscribe(() => {
      const next = store.getState().Application.OpenedAPPUrl;
      if (next === url) return;
      url = next;
      if (isPaymentReturn(next)) openWallet();
    });
  }, [store, openWallet, openIfPending]);
  useAppReturn(openIfPending);
  return null;
}
