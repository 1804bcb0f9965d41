// Protected storage of the web device: every value is sealed with AES-GCM
// under a key that WebCrypto created as non-extractable and that IndexedDB
// keeps as a key object, so neither the key nor a value is ever readable as
// text in the browser's storage.
import type { ProtectedStorage } from '../../app/platform/secureStore/types';
import { STORES, get, transact } from './idb';

const KEY_ID = 'protected-storage';
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let keyPromise: Promise<CryptoKey> | null = null;

function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await transact([STORES.keys], 'readonly', (s) => get<CryptoKey>(s.keys, KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // another tab may have stored one meanwhile: keep the first
      return transact([STORES.keys], 'readwrite', async (s) => {
        const raced = await get<CryptoKey>(s.keys, KEY_ID);
        if (raced) return raced;
        s.keys.put(key, KEY_ID);
        return key;
      });
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const sealedStorage: ProtectedStorage = {
  async getItem(name) {
    const sealed = await transact([STORES.sealed], 'readonly', (s) => get<Sealed>(s.sealed, name));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await storageKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone: unreadable, as if absent
    }
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storageKey(), new TextEncoder().encode(value));
    await transact([STORES.sealed], 'readwrite', (s) => void s.sealed.put({ iv, data } satisfies Sealed, name));
  },
  async removeItem(name) {
    await transact([STORES.sealed], 'readwrite', (s) => void s.sealed.delete(name));
  },
};
