import type { UnknownAction } from 'redux';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import type { PersistedAuthState } from '../accounts/PersistedAuthSlice';
import { PersistedAuthInitialState } from '../accounts/PersistedAuthSlice';
import type { KeyValueStore } from '../platform/kv/types';
import { log } from '../service/log';
import { isRecord } from '../service/replies';

/** The key-value entry that holds the persisted sign-in slice. */
export const PersistedAuthKey = 'Auth';

/** A storage that never throws, so that no failed read or write stops the app or the gate. */
export function tolerantStorage(store: KeyValueStore): Storage {
  return {
    async getItem(key: string): Promise<string | null> {
      try {
        return await store.getItem(key);
      } catch (error) {
        log('persist', 'read failed', key, error instanceof Error ? error.name : 'error');
        return null;
      }
    },
    async setItem(key: string, value: string): Promise<void> {
      try {
        await store.setItem(key, value);
      } catch (error) {
        log('persist', 'write failed', key, error instanceof Error ? error.name : 'error');
      }
    },
    async removeItem(key: string): Promise<void> {
      try {
        await store.removeItem(key);
      } catch (error) {
        log('persist', 'remove failed', key, error instanceof Error ? error.name : 'error');
      }
    },
  };
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * A saved slice read against its initial record: each field is JSON text (as the store writes it)
 * or a plain value, taken only when it has its initial value's kind; undefined for no record.
 */
export function readSavedRecord<S extends object>(initial: S, saved: string | null): Partial<S> | undefined {
  if (!saved) return undefined;
  const parsed = parseJson(saved);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;

  const restored: Record<string, unknown> = {};
  for (const [field, initialValue] of Object.entries(initial)) {
    if (!Object.prototype.hasOwnProperty.call(parsed.value, field)) continue;
    let value = parsed.value[field];
    if (typeof value === 'string') {
      const inner = parseJson(value);
      if (inner.ok) {
        value = inner.value;
      } else if (typeof initialValue !== 'string') {
        continue;
      }
    }
    if (kindOf(value) === kindOf(initialValue)) {
      restored[field] = value;
    }
  }
  return restored as Partial<S>;
}

/** Past this the gate opens with the initial record; a read that still answers restores then. */
export const RestoreGuardMs = 5000;

const PERSIST_ACTION_PREFIX = 'persist/';
const REHYDRATE_ACTION = 'persist/REHYDRATE';

type Dispatch = (action: { type: string; key: string; payload: unknown }) => unknown;
type SliceReducer<S> = (state: S | undefined, action: UnknownAction) => S;

/** The saving of the sign-in slice, with the rules that keep a saved sign-in from being lost. */
export type SavedSignIn = {
  config: PersistConfig<PersistedAuthState>;
  /** the slice's reducer, watched so that a change by the player is told apart from the restore */
  track(reducer: SliceReducer<PersistedAuthState>): SliceReducer<PersistedAuthState>;
  /** where a read that answers after the gate has opened is delivered */
  attach(dispatch: Dispatch): void;
};

/**
 * The sign-in slice saved under "Auth", merged field by field on restore. Nothing is written before
 * the saved value was read or the app changed the slice, so a failed or late read loses nothing.
 */
export function savedSignIn(store: KeyValueStore, guardMs: number = RestoreGuardMs): SavedSignIn {
  const storage = tolerantStorage(store);
  let hasReadSaved = false;
  let hasChanged = false;
  let isSealed = false;
  let dispatch: Dispatch | null = null;

  const guarded: Storage = {
    ...storage,
    async setItem(key: string, value: string): Promise<void> {
      if (hasReadSaved || hasChanged) await storage.setItem(key, value);
    },
  };

  const read = async (): Promise<string | null> => {
    const saved = await store.getItem(PersistedAuthKey);
    hasReadSaved = true;
    return saved;
  };

  // A read that answers after the gate opened restores, unless the app has changed the slice since.
  const restoreLate = (saved: string | null) => {
    const restored = readSavedRecord(PersistedAuthInitialState, saved);
    if (hasChanged || !dispatch || restored === undefined) return;
    log('persist', 'late read restored');
    dispatch({ type: REHYDRATE_ACTION, key: PersistedAuthKey, payload: restored });
  };

  const getStoredState = () =>
    new Promise<PersistedState>((resolve) => {
      const timer = setTimeout(() => {
        isSealed = true;
        log('persist', 'read still pending, gate opened');
        resolve(undefined);
      }, guardMs);
      let reading: Promise<string | null>;
      try {
        reading = read();
      } catch (error) {
        reading = Promise.reject(error);
      }
      reading.then(
        (saved) => {
          if (isSealed) return restoreLate(saved);
          clearTimeout(timer);
          resolve(readSavedRecord(PersistedAuthInitialState, saved) as PersistedState);
        },
        (error: unknown) => {
          log('persist', 'read failed', PersistedAuthKey, error instanceof Error ? error.name : 'error');
          if (isSealed) return;
          clearTimeout(timer);
          resolve(undefined);
        },
      );
    });

  return {
    config: {
      key: PersistedAuthKey,
      keyPrefix: '',
      storage: guarded,
      stateReconciler: autoMergeLevel1,
      // the guard above replaces the store's own time limit, which would end the restore for good
      timeout: 0,
      getStoredState,
    },
    track(reducer) {
      return (state, action) => {
        const next = reducer(state, action);
        if (state !== undefined && next !== state && !action.type.startsWith(PERSIST_ACTION_PREFIX)) hasChanged = true;
        return next;
      };
    },
    attach(target) {
      dispatch = target;
    },
  };
}
