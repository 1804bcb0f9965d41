import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import type { PersistedAuthState } from '../accounts/PersistedAuthSlice';
import { PersistedAuthInitialState } from '../accounts/PersistedAuthSlice';
import type { KeyValueStore } from '../platform/kv/types';
import { log } from '../service/log';

/** The key-value entry that holds the persisted sign-in slice. */
export const PersistedAuthKey = 'Auth';

/**
 * A storage whose operations never throw or reject: a failed read reads as "nothing saved", a
 * failed write is logged and dropped, so neither can stop the app or the persistence gate.
 */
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
 * Reads a saved slice against its initial record. The saved text is a JSON record whose fields are
 * either JSON texts themselves (how the store writes them) or plain values. Only fields of the
 * initial record whose saved value has the same kind are taken; anything unreadable is dropped, and
 * a value that is not a record at all gives `undefined` (nothing restored).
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

/** How long the restore may wait for the key-value store before it gives up and keeps the initial record. */
export const RestoreTimeoutMs = 5000;

function withinTime<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log('persist', 'read timed out');
      resolve(fallback);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** How the sign-in slice is saved: under "Auth" exactly, merged field by field on restore. */
export function persistedAuthConfig(store: KeyValueStore): PersistConfig<PersistedAuthState> {
  const storage = tolerantStorage(store);
  return {
    key: PersistedAuthKey,
    keyPrefix: '',
    storage,
    stateReconciler: autoMergeLevel1,
    // the read below has its own time limit, one that does not outlive a finished read
    timeout: 0,
    getStoredState: async () => {
      const saved = await withinTime(storage.getItem(PersistedAuthKey), RestoreTimeoutMs, null);
      return readSavedRecord(PersistedAuthInitialState, saved) as PersistedState;
    },
  };
}
