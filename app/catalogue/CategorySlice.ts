import { createSlice } from '../store/createSlice';
import type { CategoryRecord } from './types';

export type CategoryState = {
  Categories: CategoryRecord[];
  Loading: boolean;
  Success: boolean;
  Fail: boolean;
};

export const CategoryInitialState: CategoryState = {
  Categories: [],
  Loading: true,
  Success: false,
  Fail: false,
};

export const CategorySlice = createSlice(CategoryInitialState, {
  set_Category: { type: 'SET_CATEGORY', field: 'Categories', deepCopy: true },
  set_Category_Loading: { type: 'CATEGORY_LOADING', field: 'Loading' },
  set_Category_Success: { type: 'CATEGORY_SUCCESS', field: 'Success' },
  set_Category_Fail: { type: 'CATEGORY_FAIL', field: 'Fail' },
}, { keptAtSignOut: true });

export const CategoryReducer = CategorySlice.reducer;
export const CategoryTypes = CategorySlice.types;
export const { set_Category, set_Category_Loading, set_Category_Success, set_Category_Fail } =
  CategorySlice.actions;
