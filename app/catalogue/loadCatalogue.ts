import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from './CatalogueApi';
import { set_Category } from './CategorySlice';
import { set_Games_Per_Category } from './GamesPerCategorySlice';
import type { CategoryEntry, CategoryRecord } from './types';
import type { CatalogueGameRecord } from '../service/ResponseObjects';
import { succeeded } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import type { AppDispatch } from '../store';
import { deepCopy } from '../store/createSlice';
import { SplashPhases } from '../store/SplashSlice';

export const SplashPageSize = 20;

let loadedAt = Number.NEGATIVE_INFINITY;

/** When the last full load succeeded (`Date.now()`); never: -Infinity. */
export const catalogueLoadedAt = (): number => loadedAt;

const firstPagesOf = (list: CategoryRecord[]) =>
  list.map((category) => GetGamesPerCategoryAPI(category.categoryId, 1, SplashPageSize));

// The start-up load's requests, sent while the code is still loading and the
// first screen is being drawn: the same requests in the same order (the
// categories, then page 1 of every category as soon as they are in). Nothing
// is stored: the splash's load takes the answers up once, as if it had sent
// them itself.
type EarlyRequests = {
  categories: Promise<ServiceResult<CategoryRecord[]>>;
  pages: Promise<Promise<ServiceResult<CatalogueGameRecord[]>>[] | null>;
};

let early: EarlyRequests | null = null;
let hasStartedEarly = false;

/** Sends the start-up catalogue requests now (once per process). */
export function startCatalogueRequests(): void {
  if (hasStartedEarly) return;
  hasStartedEarly = true;
  const categories = GetClientCategoryAPI();
  const pages = categories.then((answer) => (answer.ok ? firstPagesOf(answer.data) : null));
  early = { categories, pages };
}

function takeEarlyRequests(): EarlyRequests | null {
  const taken = early;
  early = null;
  return taken;
}

// Categories first, then page 1 of every category at once. One failed request
// fails the whole load; the categories stored before it stay.
export async function loadCatalogue(dispatch: AppDispatch): Promise<boolean> {
  try {
    const sent = takeEarlyRequests();
    const categories = await (sent?.categories ?? GetClientCategoryAPI());
    if (!categories.ok) {
      SplashPhases.fail(dispatch);
      return false;
    }
    const list = categories.data;
    dispatch(set_Category(list));

    const answers = await Promise.all((sent && (await sent.pages)) ?? firstPagesOf(list));
    if (!answers.every(succeeded)) {
      SplashPhases.fail(dispatch);
      return false;
    }
    const entries: CategoryEntry[] = list.map((category, index) => ({
      CatID: category.categoryId,
      Games: answers[index].data,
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
