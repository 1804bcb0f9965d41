import { useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import type { Store, UnknownAction } from 'redux';
// from their own modules, so that the bundles leave out the rest of the library
import persistReducer from 'redux-persist/lib/persistReducer';
import persistStore from 'redux-persist/lib/persistStore';
import type { Persistor } from 'redux-persist';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { AuthReducer } from '../accounts/AuthSlice';
import { PermanentAuthReducer } from '../accounts/PersistedAuthSlice';
import type { PersistedAuthState } from '../accounts/PersistedAuthSlice';
import { CategoryReducer } from '../catalogue/CategorySlice';
import { GameReducer } from '../catalogue/GameSlice';
import { GamesPerCategoryReducer } from '../catalogue/GamesPerCategorySlice';
import { LeaderBoardReducer } from '../leaderboard/LeaderBoardSlice';
import { MissionsReducer } from '../missions/MissionsSlice';
import { keyValueStore } from '../platform/kv';
import type { KeyValueStore } from '../platform/kv/types';
import { SplashReducer } from './SplashSlice';
import { ShopReducer } from '../shop/ShopSlice';
import { ZiRiraReducer } from '../wallet/ZiriraSlice';
import { ApplicationReducer } from './ApplicationSlice';
import { savedSignIn } from './persist';
import type { SavedSignIn } from './persist';
import { sessionThunk } from './signOut';

/** The reducer in the `PersistedAuthData` place: the plain one, or the one that also saves it. */
type PersistedAuthSlot = (state: PersistedAuthState | undefined, action: UnknownAction) => PersistedAuthState;

/** The eleven slices, in this order. */
function rootReducerWith(persistedAuth: PersistedAuthSlot) {
  return combineReducers({
    Shop: ShopReducer,
    Splash: SplashReducer,
    Category: CategoryReducer,
    ALLGamesPerCategory: GamesPerCategoryReducer,
    PersistedAuthData: persistedAuth,
    Auth: AuthReducer,
    Game: GameReducer,
    // The club wallet (diamond balance, payments); not the leaderboard tab, whose route is "ZiRira".
    Zirira: ZiRiraReducer,
    Application: ApplicationReducer,
    Missions: MissionsReducer,
    LeaderBoard: LeaderBoardReducer,
  });
}

function persistedAuthReducer(saving: SavedSignIn): PersistedAuthSlot {
  // The saving reducer adds its own bookkeeping field (`_persist`) to the slice record.
  return persistReducer(saving.config, saving.track(PermanentAuthReducer)) as unknown as PersistedAuthSlot;
}

type RootReducer = ReturnType<typeof rootReducerWith>;

export type RootState = ReturnType<RootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** An asynchronous action: called with dispatch and get-state; what it returns, dispatch returns. */
export type AppThunk<R = Promise<void> | void> = ThunkAction<R, RootState, unknown, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/** The whole state before any action, every slice at its initial record. */
export type PreloadedRootState = Partial<RootState>;

function buildStore(reducer: RootReducer, preloadedState?: PreloadedRootState): AppStore {
  // thunks as redux-thunk runs them, each bound to the player's session it began in
  const middleware = applyMiddleware(sessionThunk<RootState>());
  return createStore(reducer, preloadedState as RootState | undefined, middleware) as AppStore;
}

export type InitStoreOptions = {
  /** where the sign-in slice is saved; the device key-value store unless given */
  storage?: KeyValueStore;
};

export type AppStoreWithPersistence = {
  store: AppStore;
  /** give it to `<PersistGate persistor={persistor}>`; the gate opens once the restore has ended */
  persistor: Persistor;
};

/**
 * The app's store, saving and restoring the sign-in slice under "Auth"; once per start. The gate
 * opens even when the saved value cannot be read, and such a value is never written over.
 */
export function initStore(options: InitStoreOptions = {}): AppStoreWithPersistence {
  const saving = savedSignIn(options.storage ?? keyValueStore);
  const store = buildStore(rootReducerWith(persistedAuthReducer(saving)));
  saving.attach(store.dispatch);
  const persistor = persistStore(store);
  return { store, persistor };
}

/** A store without persistence, optionally starting from the given slices (tests, previews). */
export function createAppStore(preloadedState?: PreloadedRootState): AppStore {
  return buildStore(rootReducerWith(PermanentAuthReducer), preloadedState);
}

/** Resolves once the restore has ended (the moment the persistence gate opens). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/** Writes any pending change of the saved slice now. */
export function flushPersistence(persistor: Persistor): Promise<void> {
  return persistor.flush().then(() => undefined);
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * The hook of one field of one slice, so that other fields' changes do not
 * redraw its readers. Made here rather than written out per field: on the
 * phone each function is code of its own in the bundle.
 */
export function fieldHook<K extends keyof RootState, F extends keyof RootState[K]>(
  slice: K,
  field: F,
): () => RootState[K][F] {
  const select = (state: RootState): RootState[K][F] => state[slice][field];
  return () => useAppSelector(select);
}
