import { useCallback, useEffect, useRef, useState } from 'react';
import { REFRESH_INDICATOR_MS } from './useTimedRefresh';

/**
 * A pull that reloads: `startRefresh` shows the indicator and starts
 * `reload`; the indicator goes once the reload has ended and `minimumMs`
 * has passed, whichever is later. A pull while it shows does nothing more.
 */
export function usePullRefresh(
  reload: () => Promise<unknown>,
  minimumMs: number = REFRESH_INDICATOR_MS,
): { isRefreshing: boolean; startRefresh: () => void } {
  const [isRefreshing, setRefreshing] = useState(false);
  const isRunning = useRef(false);
  const isShown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const startRefresh = useCallback(() => {
    if (isRunning.current) return;
    isRunning.current = true;
    setRefreshing(true);
    const shownLongEnough = new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, minimumMs);
    });
    const reloaded = latest.current().catch(() => undefined);
    void Promise.all([shownLongEnough, reloaded]).then(() => {
      isRunning.current = false;
      if (isShown.current) setRefreshing(false);
    });
  }, [minimumMs]);

  return { isRefreshing, startRefresh };
}
