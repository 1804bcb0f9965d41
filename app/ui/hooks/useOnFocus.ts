import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffectEvent } from 'react';

/** Runs `onFocus` every time this screen gains focus (the first time included). */
export function useOnFocus(onFocus: () => void): void {
  const run = useEffectEvent(onFocus);
  useFocusEffect(
    useCallback(() => {
      run();
    }, []),
  );
}
