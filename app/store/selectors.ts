import { useAppSelector } from './index';

// The store's own slices as screens read them, one hook per field.

// The app's foreground state and the one before it (`Application`).
export const useAppState = (): string => useAppSelector((state) => state.Application.AppState);
export const usePrevAppState = (): string | undefined => useAppSelector((state) => state.Application.PrevAppState);

// The start-up load and the help flag (`Splash`).
export const useSplashLoading = (): boolean => useAppSelector((state) => state.Splash.SplashLoading);
export const useSplashSuccess = (): boolean => useAppSelector((state) => state.Splash.SplashSuccess);
export const useSplashFail = (): boolean => useAppSelector((state) => state.Splash.SplashFail);
export const useShowHelp = (): boolean => useAppSelector((state) => state.Splash.ShowHelp);
