import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_INDICATOR_MS = 2000;

/** When `onRefresh` runs: as the indicator shows, or as it clears. */
export type RefreshMoment = 'start' | 'end';

/**
 * The pull-to-refresh indicator: `startRefresh` shows it for `durationMs` and
 * calls `onRefresh` once, when the indicator shows or (with `runAt` "end")
 * in the same moment it clears; a pull while it shows does nothing more.
 */
export function useTimedRefresh(
  onRefresh?: () => void,
  durationMs: number = REFRESH_INDICATOR_MS,
  runAt: RefreshMoment = 'start',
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
    if (runAt === 'start') latest.current?.();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setRefreshing(false);
      if (runAt === 'end') latest.current?.();
    }, durationMs);
  }, [durationMs, runAt]);

  return { isRefreshing, startRefresh };
}
