import { useAppSelector } from '../store';
import type { CategoryEntry, CategoryRecord, GamePageData } from './types';

// The catalogue's fields as screens read them, one hook per field.

/** The catalogue: one entry per category with its games and their installed state. */
export const useCatalogueGames = (): CategoryEntry[] => useAppSelector((state) => state.ALLGamesPerCategory.Games);

/** The category records as delivered. */
export const useCategories = (): CategoryRecord[] => useAppSelector((state) => state.Category.Categories);

/** The record of the game page (`Game.data`). */
export const useGamePageData = (): GamePageData => useAppSelector((state) => state.Game.data);
