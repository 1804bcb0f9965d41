import type { AppThunk } from '../store';
import { flagPhases } from '../store/phases';
import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from './CatalogueApi';
import { set_Category, set_Category_Fail, set_Category_Loading, set_Category_Success } from './CategorySlice';
import { GameInstalledState } from './DeviceBridge';
import {
  set_Games_Per_Category,
  set_Games_Per_Category_Fail,
  set_Games_Per_Category_Loading,
  set_Games_Per_Category_Success,
} from './GamesPerCategorySlice';
import type { CategoryEntry } from './types';

// Both reloads raise loading, then lower failed and success; they end with
// loading, success, failed, and a success stores its list after the flags.
const ReloadOrder = {
  start: ['loading', 'fail', 'success'],
  ok: ['loading', 'success', 'fail'],
  fail: ['loading', 'success', 'fail'],
} as const;

const categories = flagPhases(
  { loading: set_Category_Loading, success: set_Category_Success, fail: set_Category_Fail },
  ReloadOrder,
);

const gamesPerCategory = flagPhases(
  {
    loading: set_Games_Per_Category_Loading,
    success: set_Games_Per_Category_Success,
    fail: set_Games_Per_Category_Fail,
  },
  ReloadOrder,
);

// Asks the device about every game of the catalogue at once and stores the
// updated copy. Any failed query leaves the catalogue as it was. Overlapping
// passes each store what they built from the list they read; the last one wins.
export const get_MyGames_InstalledApps = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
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
};

export const get_Client_Categories = (): AppThunk<Promise<void>> => async (dispatch) => {
  categories.start(dispatch);

  const result = await GetClientCategoryAPI();
  if (result.ok) {
    categories.ok(dispatch);
    dispatch(set_Category(Array.isArray(result.data) ? result.data : []));
  } else {
    categories.fail(dispatch);
  }
};

// Reloads one category's games: the answer replaces that entry's whole list,
// or is appended as a new entry when the category is not held yet.
export const get_Games_Per_Category =
  (CatID: string, page: number, size: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const held = getState().ALLGamesPerCategory.Games;
    gamesPerCategory.start(dispatch);

    const result = await GetGamesPerCategoryAPI(CatID, page, size);
    if (!result.ok) {
      gamesPerCategory.fail(dispatch);
      return;
    }
    const games = result.data ?? [];
    const list = [...held];
    const index = list.findIndex((entry) => entry.CatID === CatID);
    if (index === -1) list.push({ CatID, Games: games });
    else list[index] = { ...list[index], Games: games };

    gamesPerCategory.ok(dispatch);
    dispatch(set_Games_Per_Category(list));
  };
