import { keyValueStore } from '../platform/kv';
import type { CategoryRecord } from './types';

/** The ids of the categories of the last successful catalogue load, as JSON text. */
export const CatalogueHintKey = '@CatalogueCategoryIds';

// More than any catalogue has: a damaged entry asks for no flood of pages.
const MaxHintedCategories = 200;

function idsOf(saved: string | null): string[] {
  if (!saved) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(saved);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || parsed.length > MaxHintedCategories) return [];
  if (!parsed.every((id): id is string => typeof id === 'string' && id !== '')) return [];
  return [...new Set(parsed)];
}

/**
 * The category ids saved by the last successful load: only a hint of which
 * pages to ask for beside the category list at the next start, never shown.
 * An entry that cannot be read or is not a list of ids gives none. Read at
 * once where the store can (the browser's), so that the pages leave with the
 * list rather than after the rest of the code has loaded.
 */
export function readCatalogueHint(): string[] | Promise<string[]> {
  try {
    if (keyValueStore.getItemNow) return idsOf(keyValueStore.getItemNow(CatalogueHintKey));
    return keyValueStore.getItem(CatalogueHintKey).then(idsOf, () => []);
  } catch {
    return [];
  }
}

/** Keeps the ids of a loaded category list for the next start; a failed write only costs that start a round trip. */
export async function saveCatalogueHint(list: CategoryRecord[]): Promise<void> {
  const ids = list.map((category) => category.categoryId).filter((id) => typeof id === 'string' && id !== '');
  try {
    await keyValueStore.setItem(CatalogueHintKey, JSON.stringify([...new Set(ids)]));
  } catch {
    // the next start asks for the list first, as a first start does
  }
}
