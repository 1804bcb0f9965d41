import { keyValueStore } from '../platform/kv';
import { PendingTopUpKey } from './pendingTopUpKey';

// A top-up whose payment page was opened and whose outcome the app has not
// yet read from the server. It is saved before the browser opens, so that a
// return that never comes (the app ended while the page was open, a page
// that never sends the player back) is checked at the next start or return
// to the foreground. Only the server's balance tells the outcome.
export type PendingTopUp = {
  id: string;
  /** rials asked for */
  amount: number;
  startedAt: number;
  /** the rial balance the server gave just before the page opened */
  balanceBefore: number;
  way: 'gateway' | 'carrier';
};

export { PendingTopUpKey };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function pendingOf(text: string | null): PendingTopUp | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingTopUp> | null;
    if (value === null || typeof value !== 'object' || typeof value.id !== 'string') return null;
    if (!isCount(value.amount) || value.amount === 0 || !isCount(value.balanceBefore) || !isCount(value.startedAt)) return null;
    return { id: value.id, amount: value.amount, startedAt: value.startedAt, balanceBefore: value.balanceBefore, way: value.way === 'carrier' ? 'carrier' : 'gateway' };
  } catch {
    return null;
  }
}

/** The pending top-up, or null when there is none (or what is stored cannot be read as one). */
export async function readPendingTopUp(): Promise<PendingTopUp | null> {
  return pendingOf(await keyValueStore.getItem(PendingTopUpKey).catch(() => null));
}

/** Saves the pending top-up in place of any other; false when it could not be saved. */
export async function savePendingTopUp(pending: PendingTopUp): Promise<boolean> {
  return keyValueStore.setItem(PendingTopUpKey, JSON.stringify(pending)).then(
    () => true,
    () => false,
  );
}

/** Forgets the pending top-up `id`; a later one saved meanwhile stays. */
export async function clearPendingTopUp(id: string): Promise<void> {
  const stored = await readPendingTopUp();
  if (stored === null || stored.id === id) await keyValueStore.removeItem(PendingTopUpKey).catch(() => undefined);
}
