import type { KeyValueStore } from '../platform/kv/types';
import type { LayoutDirection } from '../platform/layout/types';

export const FirstRestartKey = 'FirstRestart';

// The layout direction only takes effect at the next start, so a device that
// still runs right to left restarts once, on the first launch after install.
export function shouldRestart(isRTL: boolean, firstRestart: string | null | undefined): boolean {
  return isRTL && !firstRestart;
}

export async function enforceLeftToRight(layout: LayoutDirection, store: KeyValueStore): Promise<void> {
  layout.allowRTL(false);
  layout.forceRTL(false);
  if (!layout.isRTL()) return;
  let firstRestart: string | null;
  try {
    firstRestart = await store.getItem(FirstRestartKey);
  } catch {
    return;
  }
  if (!shouldRestart(true, firstRestart)) return;
  try {
    await store.setItem(FirstRestartKey, 'true');
  } catch {
    // without the guard written, a restart would repeat at every start
    return;
  }
  layout.restart();
}
