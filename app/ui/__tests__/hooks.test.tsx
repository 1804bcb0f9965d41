import { act, renderHook } from '@testing-library/react-native';
import { REFRESH_INDICATOR_MS, useFlagFalls, useOnChange, useTimedRefresh } from '../hooks';
import type { RefreshMoment } from '../hooks';

describe('useTimedRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[RefreshMoment, number, number]>([
    // moment, calls as the indicator shows, calls once it has cleared
    ['start', 1, 1],
    ['end', 0, 1],
  ])('runs the work once, at the %s, and shows the indicator for 2000 ms', (moment, atStart, atEnd) => {
    const work = jest.fn();
    const { result } = renderHook(() => useTimedRefresh(work, REFRESH_INDICATOR_MS, moment));

    act(() => result.current.startRefresh());
    expect(result.current.isRefreshing).toBe(true);
    expect(work).toHaveBeenCalledTimes(atStart);

    // A second pull while the indicator shows does nothing more.
    act(() => result.current.startRefresh());
    act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 1));
    expect(result.current.isRefreshing).toBe(true);
    expect(work).toHaveBeenCalledTimes(atStart);

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.isRefreshing).toBe(false);
    expect(work).toHaveBeenCalledTimes(atEnd);

    // Once cleared, a new pull starts a new round.
    act(() => result.current.startRefresh());
    expect(result.current.isRefreshing).toBe(true);
  });

  it('runs nothing after the screen has gone', () => {
    const work = jest.fn();
    const { result, unmount } = renderHook(() => useTimedRefresh(work, REFRESH_INDICATOR_MS, 'end'));
    act(() => result.current.startRefresh());
    unmount();
    act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS));
    expect(work).not.toHaveBeenCalled();
  });
});

describe('watchers', () => {
  it('useOnChange runs at first and on a change of a watched value only, reading the latest of the others', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ watched, other }: { watched: number; other: string }) =>
        useOnChange(() => seen.push(`${watched}:${other}`), [watched]),
      { initialProps: { watched: 1, other: 'a' } },
    );
    rerender({ watched: 1, other: 'b' });
    rerender({ watched: 2, other: 'c' });
    expect(seen).toEqual(['1:a', '2:c']);
  });

  it('useFlagFalls runs when the flag goes from true to false, not at first nor when it rises', () => {
    const fell = jest.fn();
    const { rerender } = renderHook(({ flag }: { flag: boolean }) => useFlagFalls(flag, fell), {
      initialProps: { flag: false },
    });
    rerender({ flag: true });
    expect(fell).not.toHaveBeenCalled();
    rerender({ flag: false });
    rerender({ flag: false });
    expect(fell).toHaveBeenCalledTimes(1);
  });
});
