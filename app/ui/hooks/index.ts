export { useAppReturn } from './useAppReturn';
export { useFlagFalls } from './useFlagFalls';
export { useOnChange } from './useOnChange';
export { useOnFocus } from './useOnFocus';
export { usePullRefresh } from './usePullRefresh';
export { useReturnFromBackground } from './useReturnFromBackground';
export { useScreenToasts } from './useScreenToasts';
export { REFRESH_INDICATOR_MS, useTimedRefresh } from './useTimedRefresh';
export type { RefreshMoment } from './useTimedRefresh';
