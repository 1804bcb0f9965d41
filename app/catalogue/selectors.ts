import { fieldHook } from '../store';

// The catalogue's fields as screens read them, one hook per field.

/** The catalogue: one entry per category with its games and their installed state. */
export const useCatalogueGames = fieldHook('ALLGamesPerCategory', 'Games');

/** The category records as delivered. */
export const useCategories = fieldHook('Category', 'Categories');

/** The record of the game page (`Game.data`). */
export const useGamePageData = fieldHook('Game', 'data');
