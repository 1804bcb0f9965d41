import { succeeded } from '../service/ServiceCall';
import type { AppDispatch, AppThunk, RootState } from '../store';
import { operation } from '../store/operation';
import { flagPhases } from '../store/phases';
import type { PhaseOrder } from '../store/phases';
import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from './CatalogueApi';
import { set_Category, set_Category_Fail, set_Category_Loading, set_Category_Success } from './CategorySlice';
import { GameInstalledState } from './DeviceBridge';
import {
  set_Games_Per_Category,
  set_Games_Per_Category_Fail,
  set_Games_Per_Category_Loading,
  set_Games_Per_Category_Success,
} from './GamesPerCategorySlice';
import { catalogueLoadedAt, SplashPageSize } from './loadCatalogue';
import { isSameCategoryList, mergeCatalogue, newPackages } from './catalogueMerge';
import type { CatalogueGame, CategoryEntry, CategoryRecord } from './types';

// Both reloads raise loading, then lower failed and success; they end with
// loading, success, failed, and a success stores its list after the flags.
const ReloadOrder: PhaseOrder = {
  start: ['loading', 'fail', 'success'],
  ok: ['loading', 'success', 'fail', 'data'],
  fail: ['loading', 'success', 'fail'],
};

const gamesPerCategory = flagPhases(
  {
    loading: set_Games_Per_Category_Loading,
    success: set_Games_Per_Category_Success,
    fail: set_Games_Per_Category_Fail,
  },
  ReloadOrder,
);

// Writes of the catalogue that read the list when they start and store a
// whole list when they end. The quiet refresh lets the running ones end
// before it merges, so none of them puts an older catalogue back.
const runningWrites = new Set<Promise<void>>();

function asRunningWrite(work: Promise<void>): Promise<void> {
  runningWrites.add(work);
  const done = () => void runningWrites.delete(work);
  work.then(done, done);
  return work;
}

// Asks the device about every game of the catalogue at once and stores the
// updated copy. Any failed query leaves the catalogue as it was. Overlapping
// passes each store what they built from the list they read; the last one wins.
export const get_MyGames_InstalledApps = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  asRunningWrite(
    (async () => {
      const entries = getState().ALLGamesPerCategory.Games;
      try {
        const updated: CategoryEntry[] = await Promise.all(
          entries.map(async (entry) => {
            if (!Array.isArray(entry?.Games)) return entry;
            const games = await Promise.all(entry.Games.map((game) => GameInstalledState(game)));
            return { ...entry, CatID: entry.CatID, Games: games };
          }),
        );
        dispatch(set_Games_Per_Category(updated));
      } catch {
        // the catalogue keeps its earlier installed state
      }
    })(),
  );

export const get_Client_Categories = operation({
  flags: { loading: set_Category_Loading, success: set_Category_Success, fail: set_Category_Fail },
  order: ReloadOrder,
  call: GetClientCategoryAPI,
  stored: set_Category,
});

// Reloads one category's games: the answer replaces that entry's whole list,
// or is appended as a new entry when the category is not held yet.
export const get_Games_Per_Category =
  (CatID: string, page: number, size: number): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    asRunningWrite(
      (async () => {
        const held = getState().ALLGamesPerCategory.Games;
        gamesPerCategory.start(dispatch);

        const result = await GetGamesPerCategoryAPI(CatID, page, size);
        if (!result.ok) {
          gamesPerCategory.fail(dispatch);
          return;
        }
        const games = result.data;
        const list = [...held];
        const index = list.findIndex((entry) => entry.CatID === CatID);
        if (index === -1) list.push({ CatID, Games: games });
        else list[index] = { ...list[index], Games: games };

        gamesPerCategory.ok(dispatch, set_Games_Per_Category(list));
      })(),
    );

/** The quiet refresh of the catalogue runs at most once in this time; the start-up load counts. */
export const CatalogueRefreshInterval = 60_000;

const quietRefresh: { startedAt: number; running: Promise<boolean> | undefined } = { startedAt: Number.NEGATIVE_INFINITY, running: undefined };

type FreshCatalogue = { categories: CategoryRecord[]; entries: CategoryEntry[] };

// The category list and page 1 of every category in it, as the start-up load
// asks them; undefined when any request fails or any answer cannot be read,
// and when the answers hold no game at all (no category, or only empty
// ones): an answer that would empty the catalogue is taken for a fault.
async function freshCatalogue(): Promise<FreshCatalogue | undefined> {
  const categories = await GetClientCategoryAPI();
  if (!categories.ok) return undefined;
  const pages = await Promise.all(
    categories.data.map((category) => GetGamesPerCategoryAPI(category.categoryId, 1, SplashPageSize, 'failure')),
  );
  if (!pages.every(succeeded) || pages.every((page) => page.data.length === 0)) return undefined;
  return {
    categories: categories.data,
    entries: categories.data.map((category, index) => ({ CatID: category.categoryId, Games: pages[index].data })),
  };
}

// The device's answers for games the app does not hold yet; a game the
// device cannot answer for is taken as not installed, until the next pass.
async function installedStateOf(entries: CategoryEntry[], packages: Set<string>): Promise<Map<string, CatalogueGame>> {
  const games = new Map<string, CatalogueGame>();
  for (const entry of entries) for (const game of entry.Games) if (packages.has(game.packageName)) games.set(game.packageName, game);
  const answers = await Promise.all(
    [...games.values()].map((game) => GameInstalledState(game).catch(() => game)),
  );
  return new Map(answers.map((game) => [game.packageName, game]));
}

/**
 * Brings the held catalogue up to date with the store while the app runs:
 * the category list and page 1 of every category, so that games and
 * categories added or taken out show, and a build published shows as an
 * update. Quiet: it raises no flag and shows nothing; when any request
 * fails, or the answers would leave no category or no game, the catalogue
 * stays as it is. Each game keeps its installed state, and what did not
 * change keeps its record. Runs only in the foreground, after the start-up
 * load, at most once per `CatalogueRefreshInterval` (counted from the last
 * refresh that started or the last start-up load) and never twice at once.
 * `isAsked` (the player pulled for it) skips the interval, and waits for a
 * refresh already running before it asks again, since that one may have
 * left before what the player came to see. Resolves to whether it asked
 * the store.
 */
export const get_Catalogue_Refresh =
  ({ isAsked = false }: { isAsked?: boolean } = {}): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (isAsked) {
      while (quietRefresh.running !== undefined) await quietRefresh.running;
    }
    const now = Date.now();
    const state = getState();
    const lastAt = Math.max(quietRefresh.startedAt, catalogueLoadedAt());
    if (
      quietRefresh.running !== undefined ||
      !state.Splash.SplashSuccess ||
      state.Application.AppState !== 'active' ||
      (!isAsked && now - lastAt < CatalogueRefreshInterval)
    ) {
      return false;
    }
    quietRefresh.startedAt = now;
    const running = refreshCatalogue(dispatch, getState);
    quietRefresh.running = running;
    try {
      return await running;
    } finally {
      quietRefresh.running = undefined;
    }
  };

async function refreshCatalogue(dispatch: AppDispatch, getState: () => RootState): Promise<boolean> {
  const fresh = await freshCatalogue();
  if (fresh === undefined) return true;
  const asked = await installedStateOf(fresh.entries, newPackages(getState().ALLGamesPerCategory.Games, fresh.entries));
  // checked and merged in one step, so no write starts in between
  while (runningWrites.size > 0) await Promise.allSettled([...runningWrites]);
  const { Category, ALLGamesPerCategory } = getState();
  if (!isSameCategoryList(Category.Categories, fresh.categories)) dispatch(set_Category(fresh.categories));
  const merged = mergeCatalogue(ALLGamesPerCategory.Games, fresh.entries, asked);
  if (merged !== ALLGamesPerCategory.Games) dispatch(set_Games_Per_Category(merged));
  return true;
}
