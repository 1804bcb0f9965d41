import { act, renderHook } from '@testing-library/react-native';
import { REFRESH_INDICATOR_MS, usePullRefresh } from '../hooks';

// A reload the test ends when it likes.
function heldReload() {
  const ends: (() => void)[] = [];
  const reload = jest.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  return { reload, end: () => act(async () => ends.shift()?.()) };
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('usePullRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // the reload ends at, the indicator goes at
    ['a quick reload: the indicator time', REFRESH_INDICATOR_MS / 2, REFRESH_INDICATOR_MS],
    ['a slow reload: its end', REFRESH_INDICATOR_MS * 3, REFRESH_INDICATOR_MS * 3],
  ])('holds the indicator until the later of the two, for %s, with one reload per pull', async (_, endsAt, goesAt) => {
    const { reload, end } = heldReload();
    const { result } = renderHook(() => usePullRefresh(reload));

    act(() => result.current.startRefresh());
    act(() => result.current.startRefresh());
    expect(result.current.isRefreshing).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);

    await advance(endsAt);
    expect(result.current.isRefreshing).toBe(true);
    await end();
    if (goesAt > endsAt) {
      await advance(goesAt - endsAt - 1);
      expect(result.current.isRefreshing).toBe(true);
      await advance(1);
    }
    expect(result.current.isRefreshing).toBe(false);

    act(() => result.current.startRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
