import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws nothing until the restore of the saved slice has ended, its children from then on. The
 * restore's state is read as the gate draws, so a restore that ended before the first drawing has
 * the children drawn in that very drawing, not in a second one.
 */
export function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const isRestored = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return isRestored ? children : null;
}
