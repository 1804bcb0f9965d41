import * as SecureStore from 'expo-secure-store';
import type { ProtectedStorage } from './types';

// expo-secure-store accepts only [A-Za-z0-9._-] in keys; the app's keys start
// with "@", so every other character is written as "_xNN_" (its char code).
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_x${c.charCodeAt(0).toString(16)}_`);
}

export const protectedStorage: ProtectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
};
