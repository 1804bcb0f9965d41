import type { CatalogueGame, CategoryEntry } from './types';

// The installed club games in catalogue order; a game filed under several
// categories appears once for each of them.
export function installedGames(entries: CategoryEntry[]): CatalogueGame[] {
  const games: CatalogueGame[] = [];
  for (const entry of entries) {
    for (const game of entry.Games ?? []) if (game.Installed) games.push(game);
  }
  return games;
}
