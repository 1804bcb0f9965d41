/**
 * Keys for a list's items that stay with an item when others come or go:
 * the item's own id, and how many items with the same id stand before it
 * (a category listed twice, a game filed twice in one row).
 */
export function stableKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const nth = seen.get(id) ?? 0;
    seen.set(id, nth + 1);
    return nth === 0 ? id : `${id}#${nth}`;
  });
}

/**
 * Where the item at `index` of the old keys stands in the new keys, or, when
 * it is gone, the first item after it that is still listed (it takes the
 * gone one's place); undefined when none is.
 */
export function newIndexOf(oldKeys: readonly string[], newKeys: readonly string[], index: number): number | undefined {
  const at = new Map(newKeys.map((key, i) => [key, i]));
  for (let i = index; i < oldKeys.length; i++) {
    const found = at.get(oldKeys[i]);
    if (found !== undefined) return found;
  }
  return undefined;
}
