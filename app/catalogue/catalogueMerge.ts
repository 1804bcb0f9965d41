// Merging a fresh first page of every category into the catalogue the app
// holds: the store decides which categories and games there are and what
// they say; the device's answers (the installed state) stay with each game.
// Whatever did not change keeps its old record, so nothing is redrawn for it.
import type { CatalogueGame, CategoryEntry, CategoryRecord } from './types';

// What the store says of a game, as against what the device says.
const StoreFields = [
  'buildNumber',
  'categories',
  'clientId',
  'description',
  'packageName',
  'packageType',
  'title',
  'version',
  'IconAddress',
  'ScreenShots',
] as const satisfies readonly (keyof CatalogueGame)[];

const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

export const isSameStoreRecord = (held: CatalogueGame, fresh: CatalogueGame): boolean =>
  StoreFields.every((field) => sameValue(held[field], fresh[field]));

/** The store's side of a game, as one text: it changes exactly when the store's record does. */
export const storeSignature = (game: CatalogueGame): string => JSON.stringify(StoreFields.map((field) => game[field]));

/** The package names of the fresh pages that the held catalogue does not hold. */
export function newPackages(held: CategoryEntry[], fresh: CategoryEntry[]): Set<string> {
  const known = new Set(held.flatMap((entry) => (entry?.Games ?? []).map((game) => game.packageName)));
  const added = new Set<string>();
  for (const entry of fresh) for (const game of entry.Games) if (!known.has(game.packageName)) added.add(game.packageName);
  return added;
}

// A game of the fresh pages, given what the app held of it.
function mergedGame(held: CatalogueGame | undefined, fresh: CatalogueGame, asked: ReadonlyMap<string, CatalogueGame>): CatalogueGame {
  if (held === undefined) return asked.get(fresh.packageName) ?? fresh;
  if (isSameStoreRecord(held, fresh)) return held;
  return {
    ...fresh,
    Installed: held.Installed,
    NativeBuildNumber: held.NativeBuildNumber,
    NativeVersionName: held.NativeVersionName,
    NativeIcon: held.NativeIcon,
    UpdateExisting: held.Installed ? fresh.buildNumber > held.NativeBuildNumber : held.UpdateExisting,
  };
}

/**
 * The fresh pages, in their order, with what the app held: a game keeps its
 * installed state (and its record, when the store says the same of it); a
 * game the app did not hold takes its installed state from `asked` (the
 * device's answers), or none. An entry whose games are all the held ones is
 * the held entry, and the held list itself comes back when nothing changed.
 */
export function mergeCatalogue(
  held: CategoryEntry[],
  fresh: CategoryEntry[],
  asked: ReadonlyMap<string, CatalogueGame> = new Map(),
): CategoryEntry[] {
  // A game filed under several categories is held once per entry, all copies
  // with the same installed state; the copy in the same entry is preferred.
  const anyCopy = new Map<string, CatalogueGame>();
  for (const entry of held) for (const game of entry?.Games ?? []) anyCopy.set(game.packageName, game);
  const heldEntries = new Map<string, CategoryEntry[]>();
  for (const entry of held) {
    if (!Array.isArray(entry?.Games)) continue;
    heldEntries.set(entry.CatID, [...(heldEntries.get(entry.CatID) ?? []), entry]);
  }

  const taken = new Map<string, number>();
  const merged = fresh.map((entry) => {
    const nth = taken.get(entry.CatID) ?? 0;
    taken.set(entry.CatID, nth + 1);
    const before = heldEntries.get(entry.CatID)?.[nth];
    const inEntry = new Map((before?.Games ?? []).map((game) => [game.packageName, game]));
    const games = entry.Games.map((game) =>
      mergedGame(inEntry.get(game.packageName) ?? anyCopy.get(game.packageName), game, asked),
    );
    const isSame = before !== undefined && before.Games.length === games.length && games.every((game, i) => game === before.Games[i]);
    return isSame ? before : { CatID: entry.CatID, Games: games };
  });
  const isSameList = merged.length === held.length && merged.every((entry, i) => entry === held[i]);
  return isSameList ? held : merged;
}

/** Whether the store's category list says the same as the held one. */
export const isSameCategoryList = (held: CategoryRecord[], fresh: CategoryRecord[]): boolean => sameValue(held, fresh);
