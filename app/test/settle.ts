import { act } from '@testing-library/react-native';

// Waits, with the test's clock standing still, until `isDone` holds: each
// round lets the real event loop (the sandbox's replies) run once. For tests
// on fake timers, where the library's waitFor would move the clock on.
export async function settle(isDone: () => boolean, rounds = 10_000): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (isDone()) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error('settle: the condition never held');
}
