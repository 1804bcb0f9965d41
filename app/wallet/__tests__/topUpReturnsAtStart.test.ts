/*
 * Runs watchTopUpReturns against a top-up already in storage and a phone state that the test
 * controls, and checks when it navigates. Both cases start the watcher while the state still reads
 * "active", then set the state the phone turns out to have and resolve the promise the watcher
 * waits on. The phone object is shared by both cases, so each resets it first, and the state has
 * to be written before known is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { Store } from 'redux';
import type { RootState } from '../../store';
import { PendingTopUpKey } from '../pendingTopUpKey';
import { watchTopUpReturns } from '../topUpReturns';

// The phone's state as the simulated phone gives it after a reload: "active"
// until it has restored the browser kept open over the app.
const phone = { state: 'active' as 'active' | 'background', known: () => undefined as void };
jest.mock('../../platform/appState', () => ({
  appState: {
    current: () => phone.state,
    // Parks the resolver on phone.known, so the test decides when the wait ends. Before whenKnown
    // is called, phone.known is a no-op that releases nothing.
    whenKnown: () => new Promise<void>((resolve) => (phone.known = resolve)),
    addChangeListener: () => () => undefined,
  },
}));

const application = { AppState: 'active', PrevAppState: '', OpenedAPPUrl: '' };
const store = { getState: () => ({ Application: application }), subscribe: () => () => undefined } as unknown as Store<RootState>;

function navigation() {
  const navigate = jest.fn();
  return { navigate, ref: { isReady: () => true, navigate, addListener: () => () => undefined } as unknown as NavigationContainerRef<ParamListBase> };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a top-up pending at the start', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(PendingTopUpKey, JSON.stringify({ amount: 50_000, at: 1, seenRials: 350_000 }));
  });

  it.each([
    ['opens the wallet once the phone says the app is in front', 'active', 1],
    ['waits while the payment page the phone restored is still over the app', 'background', 0],
  ] as const)('%s', async (_, restored, opened) => {
    phone.state = 'active';
    const { navigate, ref } = navigation();
    const stop = watchTopUpReturns(store, ref);
    await settle();
    // The early "active" alone must open nothing, in the second case as much as in the first.
    expect(navigate).not.toHaveBeenCalled();
    phone.state = restored;
    phone.known();
    await settle();
    expect(navigate).toHaveBeenCalledTimes(opened);
    stop();
  });
});
