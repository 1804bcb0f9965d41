import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Runs `onFocus` every time this screen gains focus (the first time included). */
export function useOnFocus(onFocus: () => void): void {
  // The latest callback, so that a new one does not count as a new focus.
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
