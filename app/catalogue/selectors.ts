import { fieldHook, useAppSelector } from '../store';
import { EmptyGamePageData } from './GameSlice';
import type { GamePageData } from './types';

// The catalogue's fields as screens read them, one hook per field.

/** The catalogue: one entry per category with its games and their installed state. */
export const useCatalogueGames = fieldHook('ALLGamesPerCategory', 'Games');

/** The category records as delivered. */
export const useCategories = fieldHook('Category', 'Categories');

/**
 * The record of the game page (`Game.data`) while it holds the details of
 * this package; the empty record otherwise, so that a page never shows
 * another game's details.
 */
export const useGamePageData = (packageName: string): GamePageData =>
  useAppSelector((state) => (state.Game.data.packageName === packageName ? state.Game.data : EmptyGamePageData));

/** Whether the latest load of the game page's details is running (`Game.Loading`). */
export const useGamePageLoading = fieldHook('Game', 'Loading');

/** Whether the latest load of the game page's details failed (`Game.Fail`). */
export const useGamePageFail = fieldHook('Game', 'Fail');
