import { fieldHook } from './index';

// The store's own slices as screens read them, one hook per field.

// The app's foreground state and the one before it (`Application`).
export const useAppState = fieldHook('Application', 'AppState');
export const usePrevAppState = fieldHook('Application', 'PrevAppState');

// The start-up load and the help flag (`Splash`).
export const useSplashLoading = fieldHook('Splash', 'SplashLoading');
export const useSplashSuccess = fieldHook('Splash', 'SplashSuccess');
export const useSplashFail = fieldHook('Splash', 'SplashFail');
export const useShowHelp = fieldHook('Splash', 'ShowHelp');
