import type { AppThunk } from '../store';
import { set_helper, SplashPhases } from '../store/SplashSlice';
import { loadCatalogue } from '../catalogue/loadCatalogue';
import { takeTraining } from '../catalogue/Training';

export { loadCatalogue, SplashPageSize } from '../catalogue/loadCatalogue';

// Resolves once the help flag is known; the catalogue load runs on and ends in
// the splash flags.
export const get_Splash_Data = (): AppThunk<Promise<void>> => async (dispatch) => {
  SplashPhases.start(dispatch);

  const training = await takeTraining();
  dispatch(set_helper(training === 'show'));

  void loadCatalogue(dispatch);
};

export const RetryGetSplash = (): AppThunk<Promise<void>> => (dispatch) => dispatch(get_Splash_Data());
