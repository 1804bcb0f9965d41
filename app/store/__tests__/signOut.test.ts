/*
 * Checks what a sign-out does to the store, to the saved sign-in and to the cleanups joined
 * through `onSignOut`. The store cases dispatch `signedOut` and compare slices with a fresh
 * store's initial state; the saving case reads the stored record back after a flush. The cleanup
 * case calls `runSignOutCleanups` directly, without a store.
 */
import { set_IsLoggedIn } from '../../accounts/PersistedAuthSlice';
import { set_UserInfo } from '../../accounts/AuthSlice';
import { set_Category_Loading } from '../../catalogue/CategorySlice';
import type { KeyValueStore } from '../../platform/kv/types';
import { set_shop_purchased_data } from '../../shop/ShopSlice';
import { makeStore } from '../../test/renderWithStore';
import { set_OVCAmount } from '../../wallet/ZiriraSlice';
import { createAppStore, flushPersistence, initStore, whenRestored } from '../index';
import type { AppThunk, RootState } from '../index';
import { PersistedAuthKey, readSavedRecord } from '../persist';
import { onSignOut, runSignOutCleanups, signedOut } from '../signOut';

/**
 * The slices made with `keptAtSignOut`; a slice that gains or loses that option has to be changed
 * here as well.
 */
const KeptAtSignOut: (keyof RootState)[] = ['Splash', 'Category', 'ALLGamesPerCategory'];

// One changed field in every slice, as a signed-in run leaves them.
const Played = {
  Shop: { PurchasedData: [{ serialCode: 'TRV-1', itemId: 'item-05', purchaseId: 'p-1', transactionDate: '2024-03-18' }] },
  Splash: { SplashLoading: false, SplashSuccess: true },
  Category: { Categories: [{ CatID: 'cat-action', title: 'اکشن' }], Loading: false },
  ALLGamesPerCategory: { Loading: false, Success: true },
  PersistedAuthData: { Loggedin: true },
  Auth: { UserInfo: { nickname: 'آرش', picture: 'f-1', sub: 'sub-1' }, TempTokenForRegister: 'client-token' },
  Game: { data: { packageName: 'com.orvendo.games.rakhsh' }, Loading: false },
  Zirira: { OVCAMount: 1250, IRRAMount: 350000 },
  Application: { OpenedAPPUrl: 'tarvo://payment?x=1' },
  Missions: { claimMessage: 'پاداش دریافت شد' },
  LeaderBoard: { SelectedTopRankData: [{ userName: 'آرش', rank: 1, score: 9000 }] },
} as const;

describe('sign-out of the store', () => {
  it("puts every slice back at its initial record but the splash's outcome and the club's catalogue", () => {
    const initial = createAppStore().getState();
    const store = makeStore(Played as never);
    const before = store.getState();
    // Without this, a slice that was never changed would pass as reset. It also makes a newly
    // added slice fail until `Played` has a changed field for it.
    for (const slice of Object.keys(initial) as (keyof RootState)[]) expect(before[slice]).not.toEqual(initial[slice]);

    store.dispatch(signedOut());

    const after = store.getState();
    for (const slice of Object.keys(initial) as (keyof RootState)[]) {
      // The slice's name is put beside its record so that a failure tells which slice differs.
      expect([slice, after[slice]]).toEqual([slice, KeptAtSignOut.includes(slice) ? before[slice] : initial[slice]]);
    }
  });

  it('drops what a thunk begun before the sign-out writes into the player slices after it, nested thunks too; the kept slices and later thunks still take theirs', async () => {
    const store = makeStore({ PersistedAuthData: { Loggedin: true } });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Waits at `answered`, so its writes come only after the sign-out although it began before.
    const late: AppThunk<Promise<void>> = async (dispatch) => {
      await answered;
      dispatch(set_OVCAmount(1250));
      dispatch(set_Category_Loading(false));
      // The nested thunk starts after the sign-out but is dispatched by the old one, so it counts
      // as part of the earlier session.
      dispatch((inner) => inner(set_UserInfo({ nickname: 'آرش', picture: '', sub: 'sub-1' })));
    };
    // Has to be dispatched before `signedOut`; the order of these two lines is what makes the
    // thunk a late one.
    const running = store.dispatch(late);

    store.dispatch(signedOut());
    answer();
    await running;
    expect(store.getState().Zirira.OVCAMount).toBe(createAppStore().getState().Zirira.OVCAMount);
    expect(store.getState().Auth.UserInfo.sub).toBe('');
    // A kept slice holds nothing of the player, so the late write is let through.
    expect(store.getState().Category.Loading).toBe(false);

    // Begun after the sign-out, so its 40 is stored where the earlier 1250 was dropped.
    await store.dispatch(async (dispatch) => {
      dispatch(set_OVCAmount(40));
      dispatch(set_shop_purchased_data([]));
    });
    expect(store.getState().Zirira.OVCAMount).toBe(40);
  });

  it('writes the saved sign-in back to its initial record', async () => {
    const saved = new Map<string, string>();
    const storage: KeyValueStore = {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
      removeItem: async (key) => void saved.delete(key),
    };
    const { store, persistor } = initStore({ storage });
    await whenRestored(persistor);
    store.dispatch(set_IsLoggedIn(true));
    await flushPersistence(persistor);
    // The record passed in says the opposite of what is expected, here false against true and
    // below true against false. The result can therefore only come from the stored text.
    expect(readSavedRecord({ Loggedin: false }, saved.get(PersistedAuthKey) ?? null)).toEqual({ Loggedin: true });

    store.dispatch(signedOut());
    await flushPersistence(persistor);
    expect(readSavedRecord({ Loggedin: true }, saved.get(PersistedAuthKey) ?? null)).toEqual({ Loggedin: false });
  });

  it('runs every joined cleanup, waits for the slow ones, and goes on past one that fails', async () => {
    const ran: string[] = [];
    let finishSlow!: () => void;
    // Notes its name when it is finished, not when it is called, so `slow` in `ran` means the wait
    // was over.
    const leaves = [
      onSignOut('slow', () => new Promise<void>((resolve) => (finishSlow = () => (ran.push('slow'), resolve())))),
      onSignOut('failing', () => {
        ran.push('failing');
        throw new Error('refused');
      }),
      onSignOut('quick', async () => void ran.push('quick')),
    ];
    // Leaves before the run, so its name must not turn up in `ran`.
    const leftEarly = onSignOut('left', () => ran.push('left'));
    leftEarly();

    let isDone = false;
    const running = runSignOutCleanups().then(() => (isDone = true));
    // Two turns of the microtask queue give the run a chance to end too early; `isDone` must still
    // be false, as the slow promise is open.
    await Promise.resolve();
    await Promise.resolve();
    // Sorted because the order in which cleanups run is not part of what is checked.
    expect(ran.sort()).toEqual(['failing', 'quick']);
    expect(isDone).toBe(false);
    // `finishSlow` is set only once the slow cleanup has been called, so this line also relies on
    // the failing one not having stopped the run.
    finishSlow();
    await running;
    expect(ran.sort()).toEqual(['failing', 'quick', 'slow']);
    // The joined cleanups are shared by the whole module and would otherwise stay for later runs.
    for (const leave of leaves) leave();
  });
});
