import { useEffect, useEffectEvent } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../store';

type Lifecycle = RootState['Application'];

const isReturn = ({ AppState, PrevAppState }: Lifecycle): boolean =>
  PrevAppState === 'background' && AppState === 'active';

/**
 * Runs `onReturn` each time the app comes back from the background to the
 * foreground, whichever screen is in front. It follows the lifecycle state
 * outside rendering, so the screen holding it is not redrawn by the app's
 * comings and goings.
 */
export function useAppReturn(onReturn: () => void): void {
  const store = useStore<RootState>();
  const run = useEffectEvent(onReturn);
  useEffect(() => {
    let lifecycle = store.getState().Application;
    let wasReturn = isReturn(lifecycle);
    return store.subscribe(() => {
      const next = store.getState().Application;
      if (next === lifecycle) return;
      lifecycle = next;
      const isNowReturn = isReturn(next);
      if (isNowReturn && !wasReturn) run();
      wasReturn = isNowReturn;
    });
  }, [store]);
}
