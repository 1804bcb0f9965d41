import type { FeaturedEntry, ItemCategories } from '../../../accounts/FeaturedApi';
import type { CategoryEntry } from '../../types';

/** A featured entry with what the home screen shows of the game it promotes. */
export type DisplayEntry = FeaturedEntry & {
  PackageName: string;
  GameName: string;
  Installed: boolean;
  clientImage: string;
};

export type DisplayLists = { item0: DisplayEntry[]; item1: DisplayEntry[]; item2: DisplayEntry[] };

const blank = (entry: FeaturedEntry): DisplayEntry => ({
  ...entry,
  PackageName: '',
  GameName: '',
  Installed: false,
  clientImage: '',
});

/** Until the featured entries arrive each strip holds one entry with no picture, so it draws no card. */
export const PlaceholderLists: DisplayLists = (() => {
  const placeholder = (): DisplayEntry =>
    blank({
      clientId: '',
      bannerFile: '',
      featureFile: '',
      description: '',
      categories: {},
      categoryItemId: '',
      missionId: '',
    });
  return { item0: [placeholder()], item1: [placeholder()], item2: [placeholder()] };
})();

export const hasFeaturedEntries = (items: ItemCategories | undefined): items is ItemCategories =>
  items !== undefined && (items.item0?.length > 0 || items.item1?.length > 0 || items.item2?.length > 0);

// Joins the featured entries of each kind with the catalogue: every entry
// takes the picture, installed state, name and package of the game with its
// client id (the last such game in catalogue order).
export function itemMaker(items: ItemCategories, catalogue: CategoryEntry[]): DisplayLists {
  const lists: DisplayLists = {
    item0: (items.item0 ?? []).map(blank),
    item1: (items.item1 ?? []).map(blank),
    item2: (items.item2 ?? []).map(blank),
  };
  const byClient = new Map<string, DisplayEntry[]>();
  for (const entry of [...lists.item0, ...lists.item1, ...lists.item2]) {
    const list = byClient.get(entry.clientId);
    if (list) list.push(entry);
    else byClient.set(entry.clientId, [entry]);
  }
  for (const category of catalogue) {
    for (const game of category.Games ?? []) {
      for (const entry of byClient.get(game.clientId) ?? []) {
        entry.clientImage = game.IconAddress;
        entry.Installed = game.Installed;
        entry.GameName = game.title;
        entry.PackageName = game.packageName;
      }
    }
  }
  return lists;
}

// The feature strip's order: ascending by the entries' Feature number, equal
// numbers in delivered order. An entry without a number compares equal to
// every other.
export function sortFeatures<T extends FeaturedEntry>(entries: readonly T[]): T[] {
  const place = (entry: T): number | undefined => {
    const value = entry.categories?.Feature;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  return [...entries].sort((a, b) => {
    const left = place(a);
    const right = place(b);
    return left === undefined || right === undefined ? 0 : left - right;
  });
}
