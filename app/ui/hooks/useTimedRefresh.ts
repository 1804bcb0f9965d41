import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_INDICATOR_MS = 2000;

/**
 * The pull-to-refresh indicator: `startRefresh` shows it for `durationMs` and
 * calls `onRefresh` once; a pull while it shows does nothing more.
 */
export function useTimedRefresh(
  onRefresh?: () => void,
  durationMs: number = REFRESH_INDICATOR_MS,
): { isRefreshing: boolean; startRefresh: () => void } {
  const [isRefreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const startRefresh = useCallback(() => {
    if (timer.current !== undefined) return;
    setRefreshing(true);
    latest.current?.();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setRefreshing(false);
    }, durationMs);
  }, [durationMs]);

  return { isRefreshing, startRefresh };
}
