import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from './CatalogueApi';
import { readCatalogueHint, saveCatalogueHint } from './catalogueHint';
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

type PageAnswer = Promise<ServiceResult<CatalogueGameRecord[]>>;

const firstPageOf = (categoryId: string): PageAnswer => GetGamesPerCategoryAPI(categoryId, 1, SplashPageSize);

// Page 1 of every listed category, in the list's order: the answer of a page
// already asked for, else a request now.
const firstPagesOf = (list: CategoryRecord[], asked: ReadonlyMap<string, PageAnswer> = new Map()) =>
  list.map((category) => asked.get(category.categoryId) ?? firstPageOf(category.categoryId));

// The start-up load's requests, sent while the code is still loading and the
// first screen is being drawn: the categories, and page 1 of each category the
// last successful load listed (saved ids; none on a first start) beside them,
// so that a start whose categories have not changed waits one round trip.
// When the list answers, the pages of the listed categories not asked yet are
// sent, and the answers of categories no longer listed are dropped. Nothing is
// stored here: the splash's load takes the answers up once, as if it had sent
// them itself, and dispatches as it always does.
type EarlyRequests = {
  categories: Promise<ServiceResult<CategoryRecord[]>>;
  pages: Promise<PageAnswer[] | null>;
};

let early: EarlyRequests | null = null;
let hasStartedEarly = false;

/** Sends the start-up catalogue requests now (once per process). */
export function startCatalogueRequests(): void {
  if (hasStartedEarly) return;
  hasStartedEarly = true;
  const categories = GetClientCategoryAPI();
  const asked = new Map<string, PageAnswer>();
  let isListIn = false;
  const askFor = (ids: string[]) => {
    // a hint read slower than the list is not waited for: the list asks for every page itself
    if (isListIn) return;
    for (const id of ids) asked.set(id, firstPageOf(id));
  };
  const hint = readCatalogueHint();
  if (Array.isArray(hint)) askFor(hint);
  else void hint.then(askFor);
  const pages = categories.then((answer) => {
    isListIn = true;
    return answer.ok ? firstPagesOf(answer.data, asked) : null;
  });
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
    void saveCatalogueHint(list);
    return true;
  } catch {
    SplashPhases.fail(dispatch);
    return false;
  }
}
