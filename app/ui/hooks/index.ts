export { useFlagFalls } from './useFlagFalls';
export { useOnFocus } from './useOnFocus';
export { useReturnFromBackground } from './useReturnFromBackground';
export { REFRESH_INDICATOR_MS, useTimedRefresh } from './useTimedRefresh';
