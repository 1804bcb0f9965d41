import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { useAppState, usePrevAppState } from '../../store/selectors';

/**
 * Runs `onReturn` when the app comes back from the background to the
 * foreground while this screen has focus: on every change of the lifecycle
 * state or of the focus after which the latest change was that return.
 */
export function useReturnFromBackground(onReturn: () => void): void {
  const appState = useAppState();
  const prevAppState = usePrevAppState();
  const isFocused = useIsFocused();
  const run = useEffectEvent(onReturn);
  useEffect(() => {
    if (prevAppState === 'background' && appState === 'active' && isFocused) run();
  }, [appState, prevAppState, isFocused]);
}
