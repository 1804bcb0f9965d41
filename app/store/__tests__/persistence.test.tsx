import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { set_IsLoggedIn } from '../../accounts/PersistedAuthSlice';
import type { KeyValueStore } from '../../platform/kv/types';
import { setLogSink } from '../../service/log';
import type { LogSink } from '../../service/log';
import { set_Splash_Loading } from '../SplashSlice';
import { set_OVCAmount } from '../../wallet/ZiriraSlice';
import { set_Application_APPState } from '../ApplicationSlice';
import { flushPersistence, initStore, whenRestored } from '../index';
import { RestoreGate } from '../RestoreGate';
import type { AppStoreWithPersistence } from '../index';

const persisted = ({ store }: AppStoreWithPersistence) => {
  const { Loggedin, ...rest } = store.getState().PersistedAuthData as { Loggedin: boolean };
  return { Loggedin, extra: Object.keys(rest).filter((key) => key !== '_persist') };
};

async function started(storage?: KeyValueStore): Promise<AppStoreWithPersistence> {
  const app = initStore(storage ? { storage } : {});
  await whenRestored(app.persistor);
  return app;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

let restoreSink: LogSink;
beforeAll(() => {
  restoreSink = setLogSink(() => {});
});
afterAll(() => {
  setLogSink(restoreSink);
});

describe('saved sign-in slice', () => {
  it('starts signed out when nothing is saved', async () => {
    const app = await started();
    expect(persisted(app)).toEqual({ Loggedin: false, extra: [] });
    expect(app.persistor.getState().bootstrapped).toBe(true);
  });

  it.each([
    ['as the store writes it', JSON.stringify({ Loggedin: 'true', _persist: '{"version":-1,"rehydrated":true}' })],
    ['as plain values', JSON.stringify({ Loggedin: true })],
    ['with fields the slice does not have', JSON.stringify({ Loggedin: 'true', Stranger: '"x"' })],
  ])('restores saved fields %s, field by field', async (_label, saved) => {
    await AsyncStorage.setItem('Auth', saved);
    expect(persisted(await started())).toEqual({ Loggedin: true, extra: [] });
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a cut-off record', '{"Loggedin":"tru'],
    ['JSON null', 'null'],
    ['a list', '["true"]'],
    ['a number', '5'],
    ['a text', '"Loggedin"'],
    ['a field of the wrong kind', JSON.stringify({ Loggedin: '"yes"' })],
    ['a field that is not JSON', JSON.stringify({ Loggedin: 'yes' })],
  ])('keeps the initial record and opens the gate for %s', async (_label, saved) => {
    await AsyncStorage.setItem('Auth', saved);
    const app = initStore();
    render(
      <Provider store={app.store}>
        <RestoreGate persistor={app.persistor}>
          <Text>screens</Text>
        </RestoreGate>
      </Provider>,
    );
    expect(await screen.findByText('screens')).toBeTruthy();
    expect(persisted(app)).toEqual({ Loggedin: false, extra: [] });
  });

  it.each([
    ['throws', () => { throw new Error('storage gone'); }],
    ['rejects', () => Promise.reject(new Error('storage gone'))],
  ])('opens the gate when the storage %s, and the app keeps working', async (_label, fail) => {
    const broken: KeyValueStore = { getItem: fail as never, setItem: fail as never, removeItem: fail as never };
    const app = await started(broken);
    expect(persisted(app)).toEqual({ Loggedin: false, extra: [] });
    app.store.dispatch(set_IsLoggedIn(true));
    await flushPersistence(app.persistor);
    expect(app.store.getState().PersistedAuthData.Loggedin).toBe(true);
  });

  it('opens the gate with the initial record when the storage never answers', async () => {
    jest.useFakeTimers();
    try {
      const silent: KeyValueStore = {
        getItem: () => new Promise(() => {}),
        setItem: async () => {},
        removeItem: async () => {},
      };
      const app = initStore({ storage: silent });
      await jest.advanceTimersByTimeAsync(4000);
      expect(app.persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1500);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(persisted(app)).toEqual({ Loggedin: false, extra: [] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps only the sign-in slice across a new store, under "Auth" alone', async () => {
    const first = await started();
    first.store.dispatch(set_IsLoggedIn(true));
    first.store.dispatch(set_Splash_Loading(false));
    first.store.dispatch(set_OVCAmount(1250));
    first.store.dispatch(set_Application_APPState('background'));
    await flushPersistence(first.persistor);

    expect(await AsyncStorage.getAllKeys()).toEqual(['Auth']);

    const second = await started();
    const state = second.store.getState();
    expect(persisted(second)).toEqual({ Loggedin: true, extra: [] });
    expect(state.Splash.SplashLoading).toBe(true);
    expect(state.Zirira.OVCAMount).toBe(0);
    expect(state.Application.AppState).toBe('active');
  });
});

// A key-value store whose read of "Auth" answers only when the test says so.
function heldStore(saved: string | null) {
  const values = new Map<string, string>(saved === null ? [] : [['Auth', saved]]);
  const writes: string[] = [];
  let answer: { resolve: (value: string | null) => void; reject: (error: Error) => void } | null = null;
  const storage: KeyValueStore = {
    getItem: (key) =>
      new Promise((resolve, reject) => {
        // the value as it stood when the read was asked for
        const value = values.get(key) ?? null;
        answer = { resolve: () => resolve(value), reject };
      }),
    setItem: async (key, value) => {
      writes.push(key);
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return {
    storage,
    writes,
    saved: () => values.get('Auth'),
    answer: () => answer?.resolve(null),
    fail: () => answer?.reject(new Error('storage gone')),
  };
}

const signedIn = JSON.stringify({ Loggedin: 'true', _persist: '{"version":-1,"rehydrated":true}' });

describe('a saved sign-in and a slow or failing store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the gate closed while a slow read is pending, then restores the sign-in', async () => {
    const held = heldStore(signedIn);
    const app = initStore({ storage: held.storage });
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.persistor.getState().bootstrapped).toBe(false);
    held.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(persisted(app).Loggedin).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(held.saved()).toBe(signedIn);
  });

  it('opens the gate past the guard without writing, and a read that answers later still restores', async () => {
    const held = heldStore(signedIn);
    const app = initStore({ storage: held.storage });
    await jest.advanceTimersByTimeAsync(5500);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(persisted(app).Loggedin).toBe(false);
    await flushPersistence(app.persistor);
    expect(held.writes).toEqual([]);

    held.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(persisted(app).Loggedin).toBe(true);
    await flushPersistence(app.persistor);
    expect(JSON.parse(held.saved()!)).toMatchObject({ Loggedin: 'true' });
  });

  it('never writes over the saved record when the read fails, until the player signs in', async () => {
    const held = heldStore(signedIn);
    const app = initStore({ storage: held.storage });
    held.fail();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(persisted(app).Loggedin).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    await flushPersistence(app.persistor);
    expect(held.writes).toEqual([]);
    expect(held.saved()).toBe(signedIn);

    // a second start reads it back
    const again = heldStore(held.saved()!);
    const second = initStore({ storage: again.storage });
    again.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(persisted(second).Loggedin).toBe(true);
  });

  it('writes nothing while a read never answers, and saves a sign-in made meanwhile', async () => {
    const held = heldStore(JSON.stringify({ Loggedin: 'false' }));
    const app = initStore({ storage: held.storage });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(held.writes).toEqual([]);

    app.store.dispatch(set_IsLoggedIn(true));
    await flushPersistence(app.persistor);
    expect(JSON.parse(held.saved()!)).toMatchObject({ Loggedin: 'true' });

    // the stale read, answering at last, does not undo the newer sign-in
    held.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(persisted(app).Loggedin).toBe(true);
  });
});

describe('RestoreGate', () => {
  const gated = (app: AppStoreWithPersistence, onCommit: () => void) => (
    <Provider store={app.store}>
      <Profiler id="gate" onRender={onCommit}>
        <RestoreGate persistor={app.persistor}>
          <Text>screens</Text>
        </RestoreGate>
      </Profiler>
    </Provider>
  );

  it('draws nothing while the saved slice is being read, and the screens once it has been', async () => {
    let answer!: (saved: string | null) => void;
    const held: KeyValueStore = {
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const app = initStore({ storage: held });
    render(gated(app, () => undefined));
    expect(screen.queryByText('screens')).toBeNull();

    await act(async () => answer(JSON.stringify({ Loggedin: 'true' })));
    expect(screen.getByText('screens')).toBeTruthy();
    expect(app.store.getState().PersistedAuthData.Loggedin).toBe(true);
  });

  it('draws the screens in its first drawing when the restore ended before it', async () => {
    const app = await started();
    let commits = 0;
    render(gated(app, () => (commits += 1)));
    expect(screen.getByText('screens')).toBeTruthy();
    expect(commits).toBe(1);
  });
});

