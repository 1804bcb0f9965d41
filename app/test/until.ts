import { act, waitFor } from '@testing-library/react-native';
import type { AppStore, RootState } from '../store';

// Waits that cost nothing while they wait. A failing expectation inside
// waitFor is built (and its message printed: a whole slice, or the whole
// rendered tree for a missing element) on every poll, which on a busy machine
// takes longer than the wait itself. These wait on a plain predicate and
// leave the expectations to the test once the wait is over.

/** Resolves once `isDone` holds for the store's state, checked on each change. */
export function stateSettles(store: AppStore, isDone: (state: RootState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!isDone(store.getState())) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.subscribe(check);
    check();
  });
}

/** The same for a rendered screen: what the changes draw is drawn inside act. */
export async function whenState(store: AppStore, isDone: (state: RootState) => boolean): Promise<void> {
  await act(() => stateSettles(store, isDone));
}

/** Polls `isDone` (the screen, say) as waitFor does, with a one-line failure. */
export function until(isDone: () => boolean, what = 'the condition'): Promise<void> {
  return waitFor(() => {
    if (!isDone()) throw new Error(`still waiting for ${what}`);
  });
}
