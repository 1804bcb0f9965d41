import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { useAppSelector } from '../../store';

/**
 * Runs `onReturn` when the app comes back from the background to the
 * foreground while this screen has focus.
 */
export function useReturnFromBackground(onReturn: () => void): void {
  const appState = useAppSelector((state) => state.Application.AppState);
  const prevAppState = useAppSelector((state) => state.Application.PrevAppState);
  const isFocused = useIsFocused();
  const run = useEffectEvent(onReturn);
  useEffect(() => {
    if (prevAppState === 'background' && appState === 'active' && isFocused) run();
  }, [appState, prevAppState, isFocused]);
}
