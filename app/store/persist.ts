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

/** How the sign-in slice is saved: under "Auth" exactly, merged field by field on restore. */
export function persistedAuthConfig(store: KeyValueStore): PersistConfig<PersistedAuthState> {
  const storage = tolerantStorage(store);
  return {
    key: PersistedAuthKey,
    keyPrefix: '',
    storage,
    stateReconciler: autoMergeLevel1,
    getStoredState: async () => {
      const saved = await storage.getItem(PersistedAuthKey);
      return readSavedRecord(PersistedAuthInitialState, saved) as PersistedState;
    },
  };
}
