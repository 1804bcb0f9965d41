import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `onChange` after the first render and after every render in which one
 * of `watched` changed. It reads the latest props and state, so only the
 * watched values decide when it runs.
 */
export function useOnChange(onChange: () => void, watched: readonly unknown[]): void {
  const run = useEffectEvent(onChange);
  // The watched values are the dependency list, by design.
  useEffect(() => {
    run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);
}
