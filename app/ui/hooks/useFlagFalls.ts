import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `onFall` when `flag` goes from true to false (an operation's loading
 * flag falling: the operation ended). Not on the first render.
 */
export function useFlagFalls(flag: boolean, onFall: () => void): void {
  const previous = useRef(flag);
  const run = useEffectEvent(onFall);
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (was && !flag) run();
  }, [flag]);
}
