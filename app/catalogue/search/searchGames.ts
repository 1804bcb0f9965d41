import type { CatalogueGame, CategoryEntry } from '../types';
import { normaliseTitle } from './normalise';

/** The held games, once each, with their titles in the one spelling. */
export type SearchIndex = readonly { game: CatalogueGame; key: string }[];

/**
 * Every game of every held category page, in catalogue order; a game filed
 * under several categories is listed once, by its first record.
 */
export function buildSearchIndex(catalogue: readonly CategoryEntry[]): SearchIndex {
  const seen = new Set<string>();
  const index: { game: CatalogueGame; key: string }[] = [];
  for (const entry of catalogue) {
    for (const game of entry?.Games ?? []) {
      if (seen.has(game.packageName)) continue;
      seen.add(game.packageName);
      index.push({ game, key: normaliseTitle(game.title) });
    }
  }
  return index;
}

/**
 * The games whose title holds the query: those that begin with it first,
 * then the rest, each in catalogue order. A query of nothing but spaces and
 * marks finds nothing.
 */
export function searchGames(index: SearchIndex, query: string): CatalogueGame[] {
  const wanted = normaliseTitle(query);
  if (wanted === '') return [];
  const starting: CatalogueGame[] = [];
  const holding: CatalogueGame[] = [];
  for (const { game, key } of index) {
    const at = key.indexOf(wanted);
    if (at === 0) starting.push(game);
    else if (at > 0) holding.push(game);
  }
  return starting.concat(holding);
}
