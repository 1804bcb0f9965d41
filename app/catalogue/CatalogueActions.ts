import { succeeded } from '../service/ServiceCall';
import type { AppThunk } from '../store';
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
import type { CatalogueGame, CategoryEntry } from './types';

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
// whole list when they end. The quiet build refresh lets the running ones end
// before it merges, so none of them puts older build numbers back.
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

/** The quiet refresh of the build numbers runs at most once in this time; the start-up load counts. */
export const CatalogueBuildsInterval = 60_000;

const buildsRefresh = { startedAt: Number.NEGATIVE_INFINITY, isRunning: false };

type Build = Pick<CatalogueGame, 'buildNumber' | 'version'>;

// The held list with the store's builds: a game whose build changed takes the
// new build number and version name, and, when it is installed, whether the
// new build is newer than the installed one. The same list when none changed.
function withBuilds(entries: CategoryEntry[], builds: ReadonlyMap<string, Build>): CategoryEntry[] {
  let isChanged = false;
  const updated = entries.map((entry) => {
    if (!Array.isArray(entry?.Games)) return entry;
    let isEntryChanged = false;
    const games = entry.Games.map((game) => {
      const build = builds.get(game.packageName);
      if (build === undefined || (build.buildNumber === game.buildNumber && build.version === game.version)) return game;
      isEntryChanged = true;
      return {
        ...game,
        buildNumber: build.buildNumber,
        version: build.version,
        UpdateExisting: game.Installed ? build.buildNumber > game.NativeBuildNumber : game.UpdateExisting,
      };
    });
    if (!isEntryChanged) return entry;
    isChanged = true;
    return { ...entry, Games: games };
  });
  return isChanged ? updated : entries;
}

/**
 * Brings the held catalogue's build numbers up to date with the store, so
 * that a build published while the app runs shows as an update. Quiet: it
 * asks page 1 of every held category again, raises no flag and shows nothing;
 * when any request fails the catalogue stays as it is. Runs at most once per
 * `CatalogueBuildsInterval` (counted from the last refresh that started or
 * the last start-up load) and never twice at once. Resolves to whether it
 * asked the store.
 */
export const get_Catalogue_Builds = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const now = Date.now();
  const held = getState().ALLGamesPerCategory.Games;
  const lastAt = Math.max(buildsRefresh.startedAt, catalogueLoadedAt());
  if (buildsRefresh.isRunning || held.length === 0 || now - lastAt < CatalogueBuildsInterval) return false;
  buildsRefresh.isRunning = true;
  buildsRefresh.startedAt = now;
  try {
    const answers = await Promise.all(
      held.map((entry) => GetGamesPerCategoryAPI(entry.CatID, 1, SplashPageSize)),
    );
    if (!answers.every(succeeded)) return true;
    const builds = new Map<string, Build>();
    for (const answer of answers) {
      for (const game of answer.data) builds.set(game.packageName, { buildNumber: game.buildNumber, version: game.version });
    }
    // checked and merged in one step, so no write starts in between
    while (runningWrites.size > 0) await Promise.allSettled([...runningWrites]);
    const current = getState().ALLGamesPerCategory.Games;
    const updated = withBuilds(current, builds);
    if (updated !== current) dispatch(set_Games_Per_Category(updated));
    return true;
  } finally {
    buildsRefresh.isRunning = false;
  }
};
