import { createSlice } from './createSlice';
import { flagPhases } from './phases';

export type SplashState = {
  SplashLoading: boolean;
  SplashFail: boolean;
  SplashSuccess: boolean;
  ShowHelp: boolean;
};

export const SplashInitialState: SplashState = {
  SplashLoading: true,
  SplashFail: false,
  SplashSuccess: false,
  ShowHelp: false,
};

export const SplashSlice = createSlice(SplashInitialState, {
  set_Splash_Loading: { type: 'SPLASH_LOADING', field: 'SplashLoading' },
  set_Splash_Fail: { type: 'SPLASH_FAIL', field: 'SplashFail' },
  set_Splash_Success: { type: 'SPLASH_SUCCESS', field: 'SplashSuccess' },
  set_helper: { type: 'SET_HELP', field: 'ShowHelp' },
}, { keptAtSignOut: true });

export const SplashReducer = SplashSlice.reducer;
export const SplashTypes = SplashSlice.types;
export const { set_Splash_Loading, set_Splash_Fail, set_Splash_Success, set_helper } = SplashSlice.actions;

export const SplashPhases = flagPhases(
  { loading: set_Splash_Loading, success: set_Splash_Success, fail: set_Splash_Fail },
  {
    start: ['loading', 'fail', 'success'],
    ok: ['success', 'loading', 'fail'],
    fail: ['success', 'loading', 'fail'],
  },
);
