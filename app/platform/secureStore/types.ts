// Protected (encrypted at rest) key-value storage for secrets such as tokens.
// Values are never readable in plain form from ordinary storage.
export type ProtectedStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
