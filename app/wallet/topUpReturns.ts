import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { Store } from 'redux';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/kv';
import { PaymentCallbackUrl } from '../service/Urls';
import type { RootState } from '../store';
import { RouteNames } from '../ui/RouteNames';
import { PendingTopUpKey } from './pendingTopUpKey';

let asks = 0;


const hasPendingTopUp = async () => (await keyValueStore.getItem(PendingTopUpKey).catch(() => null)) !== null;

/** An address the payment services send the player back to the app with. */
export function isPaymentReturn(url: string): boolean {
  return url === PaymentCallbackUrl || url.startsWith(`${PaymentCallbackUrl}?`) || url.startsWith(`${PaymentCallbackUrl}/`);
}

const isReturn = ({ AppState, PrevAppState }: RootState['Application']) => PrevAppState === 'background' && AppState === 'active';

/**
 * Sends the player to the wallet (with a new `check`) whenever a top-up's
 * outcome may be known: the app opened with, or handed, the payment return
 * address; or a top-up pending at the start or on a return to the
 * foreground (a browser closed by hand, an app that ended while its payment
 * page was open). Returns the function that stops watching.
 */
export function watchTopUpReturns(store: Store<RootState>, navigation: NavigationContainerRef<ParamListBase>): () => void {
  const openWallet = () => {
    const go = () => navigation.navigate(RouteNames.Wallet, { check: ++asks });
    if (navigation.isReady()) return go();
    const stop = navigation.addListener('state', () => {
      stop();
      go();
    });
  };
  const openIfPending = () => void hasPendingTopUp().then((isPending) => isPending && openWallet());

  let { Application } = store.getState();
  let wasReturn = isReturn(Application);
  let isWatching = true;
  if (isPaymentReturn(Application.OpenedAPPUrl)) openWallet();
  // a browser still open over the app is not a way back yet (the platform's
  // own state, once it is known: the store's may not have been written yet)
  else
    void appState.whenKnown().then(() => {
      if (isWatching && appState.current() === 'active') openIfPending();
    });
  const stop = store.subscribe(() => {
    const next = store.getState().Application;
    if (next === Application) return;
    const { OpenedAPPUrl } = Application;
    Application = next;
    if (next.OpenedAPPUrl !== OpenedAPPUrl && isPaymentReturn(next.OpenedAPPUrl)) openWallet();
    const isNowReturn = isReturn(next);
    if (isNowReturn && !wasReturn) openIfPending();
    wasReturn = isNowReturn;
  });
  return () => {
    isWatching = false;
    stop();
  };
}
