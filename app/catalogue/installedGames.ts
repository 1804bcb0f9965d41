import type { CatalogueGame, CategoryEntry } from './types';

// The installed club games in catalogue order. A game filed under several
// categories is listed once, where it first appears.
export function installedGames(entries: CategoryEntry[]): CatalogueGame[] {
  const games: CatalogueGame[] = [];
  const listed = new Set<string>();
  for (const entry of entries) {
    for (const game of entry.Games ?? []) {
      if (!game.Installed || listed.has(game.packageName)) continue;
      listed.add(game.packageName);
      games.push(game);
    }
  }
  return games;
}
