import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from './CatalogueApi';
import { set_Category } from './CategorySlice';
import { set_Games_Per_Category } from './GamesPerCategorySlice';
import type { CategoryEntry, CategoryRecord } from './types';
import type { AppDispatch } from '../store';
import { deepCopy } from '../store/createSlice';
import { SplashPhases } from '../store/SplashSlice';

export const SplashPageSize = 20;

let loadedAt = Number.NEGATIVE_INFINITY;

/** When the last full load succeeded (`Date.now()`); never: -Infinity. */
export const catalogueLoadedAt = (): number => loadedAt;

// Categories first, then page 1 of every category at once. One failed request
// fails the whole load; the categories stored before it stay.
export async function loadCatalogue(dispatch: AppDispatch): Promise<boolean> {
  try {
    const categories = await GetClientCategoryAPI();
    if (!categories.ok) {
      SplashPhases.fail(dispatch);
      return false;
    }
    const list: CategoryRecord[] = Array.isArray(categories.data) ? categories.data : [];
    dispatch(set_Category(list));

    const answers = await Promise.all(
      list.map((category) => GetGamesPerCategoryAPI(category.categoryId, 1, SplashPageSize)),
    );
    if (answers.some((answer) => !answer.ok)) {
      SplashPhases.fail(dispatch);
      return false;
    }
    const entries: CategoryEntry[] = list.map((category, index) => ({
      CatID: category.categoryId,
      Games: answers[index].data ?? [],
    }));

    dispatch(set_Games_Per_Category(deepCopy(entries)));
    loadedAt = Date.now();
    SplashPhases.ok(dispatch);
    return true;
  } catch {
    SplashPhases.fail(dispatch);
    return false;
  }
}
