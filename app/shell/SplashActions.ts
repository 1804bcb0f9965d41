import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from '../catalogue/CatalogueApi';
import { set_Category } from '../catalogue/CategorySlice';
import { set_Games_Per_Category } from '../catalogue/GamesPerCategorySlice';
import type { CategoryEntry, CategoryRecord } from '../catalogue/types';
import type { AppDispatch, AppThunk } from '../store';
import { deepCopy } from '../store/createSlice';
import { set_helper, set_Splash_Fail, set_Splash_Loading, set_Splash_Success } from './SplashSlice';
import { Get_Training } from './Training';

export const SplashPageSize = 20;

function splashFailed(dispatch: AppDispatch) {
  dispatch(set_Splash_Success(false));
  dispatch(set_Splash_Loading(false));
  dispatch(set_Splash_Fail(true));
}

// Categories first, then page 1 of every category at once. One failed request
// fails the whole load; the categories stored before it stay.
export async function loadCatalogue(dispatch: AppDispatch): Promise<boolean> {
  try {
    const categories = await GetClientCategoryAPI();
    if (!categories.ok) {
      splashFailed(dispatch);
      return false;
    }
    const list: CategoryRecord[] = Array.isArray(categories.data) ? categories.data : [];
    dispatch(set_Category(list));

    const answers = await Promise.all(
      list.map((category) => GetGamesPerCategoryAPI(category.categoryId, 1, SplashPageSize)),
    );
    if (answers.some((answer) => !answer.ok)) {
      splashFailed(dispatch);
      return false;
    }
    const entries: CategoryEntry[] = list.map((category, index) => ({
      CatID: category.categoryId,
      Games: answers[index].data ?? [],
    }));

    dispatch(set_Games_Per_Category(deepCopy(entries)));
    dispatch(set_Splash_Success(true));
    dispatch(set_Splash_Loading(false));
    dispatch(set_Splash_Fail(false));
    return true;
  } catch {
    splashFailed(dispatch);
    return false;
  }
}

// Resolves once the help flag is known; the catalogue load runs on and ends in
// the splash flags.
export const get_Splash_Data = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(set_Splash_Loading(true));
  dispatch(set_Splash_Fail(false));
  dispatch(set_Splash_Success(false));

  const training = await Get_Training();
  dispatch(set_helper(training === 'show'));

  void loadCatalogue(dispatch);
};

export const RetryGetSplash = (): AppThunk<Promise<void>> => (dispatch) => dispatch(get_Splash_Data());
