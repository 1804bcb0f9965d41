// The device key-value store (AsyncStorage on Android, localStorage on the web).
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored value at once, where the store can read without waiting (the browser's); absent elsewhere. */
  getItemNow?(key: string): string | null;
};
