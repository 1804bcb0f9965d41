import { useSyncExternalStore } from 'react';

// The download's progress as a value of its own, outside the page's state: a
// report redraws only the bar that reads it, not the page around it.
export type ProgressValue = {
  get(): number;
  set(fraction: number): void;
  subscribe(onChange: () => void): () => void;
};

export function createProgressValue(initial = 0): ProgressValue {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(fraction) {
      if (Object.is(fraction, current)) return;
      current = fraction;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

/** The fraction now, redrawing the caller on every change. */
export function useProgressValue(value: ProgressValue): number {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
