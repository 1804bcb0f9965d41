import { createSlice } from '../store/createSlice';
import type { CategoryEntry } from './types';

export type GamesPerCategoryState = {
  Games: CategoryEntry[];
  Loading: boolean;
  Success: boolean;
  Fail: boolean;
};

export const GamesPerCategoryInitialState: GamesPerCategoryState = {
  Games: [],
  Loading: true,
  Success: false,
  Fail: false,
};

export const GamesPerCategorySlice = createSlice(GamesPerCategoryInitialState, {
  set_Games_Per_Category: { type: 'SET_GAMES_PER_CATEGORY', field: 'Games', deepCopy: true },
  set_Games_Per_Category_Loading: { type: 'GAMES_PER_CATEGORY_LOADING', field: 'Loading' },
  set_Games_Per_Category_Success: { type: 'GAMES_PER_CATEGORY_SUCCESS', field: 'Success' },
  set_Games_Per_Category_Fail: { type: 'GAMES_PER_CATEGORY_FAIL', field: 'Fail' },
}, { keptAtSignOut: true });

export const GamesPerCategoryReducer = GamesPerCategorySlice.reducer;
export const GamesPerCategoryTypes = GamesPerCategorySlice.types;
export const {
  set_Games_Per_Category,
  set_Games_Per_Category_Loading,
  set_Games_Per_Category_Success,
  set_Games_Per_Category_Fail,
} = GamesPerCategorySlice.actions;
