import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

// A list's rows by key. The list is given only the keys, which stay the same
// array while the rows and their order do, so a new item redraws neither the
// list nor its other rows: each row reads its own item (and the state every
// row shares) from the store, and only a row whose item changed is drawn
// again. Items are compared by identity, so the caller keeps equal items as
// the same objects.

type Listener = () => void;

export type RowStore<T, S> = {
  subscribe(listener: Listener): () => void;
  item(key: string): T | undefined;
  shared(): S;
};

type Source<T, S> = RowStore<T, S> & {
  take(items: readonly T[], keyOf: (item: T) => string, shared: S): string[];
  publish(): void;
};

// Keys unique within the list: a repeated key gets the count of its earlier
// copies after it.
function keysOf<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const copies = seen.get(key) ?? 0;
    seen.set(key, copies + 1);
    return copies === 0 ? key : `${key}#${copies}`;
  });
}

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((key, index) => key === b[index]);

function createSource<T, S>(shared: S): Source<T, S> {
  const listeners = new Set<Listener>();
  let items: readonly T[] | null = null;
  let keys: string[] = [];
  let byKey = new Map<string, T>();
  let sharedNow = shared;
  let isPending = false;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    item: (key) => byKey.get(key),
    shared: () => sharedNow,
    // Read as the list's owner draws, so that rows drawn in the same pass
    // read the same items; the rows already drawn hear of it once it is committed.
    take(next, keyOf, nextShared) {
      if (next !== items) {
        items = next;
        const nextKeys = keysOf(next, keyOf);
        byKey = new Map(nextKeys.map((key, index) => [key, next[index]]));
        if (!sameKeys(nextKeys, keys)) keys = nextKeys;
        isPending = true;
      }
      if (nextShared !== sharedNow) {
        sharedNow = nextShared;
        isPending = true;
      }
      return keys;
    },
    publish() {
      if (!isPending) return;
      isPending = false;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The keys to give the list, and the store its rows read (the same store for the list's life). */
export function useKeyedRows<T, S>(items: readonly T[], keyOf: (item: T) => string, shared: S): { keys: string[]; rows: RowStore<T, S> } {
  const [source] = useState(() => createSource<T, S>(shared));
  const keys = source.take(items, keyOf, shared);
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current.publish();
  });
  return { keys, rows: source };
}

/** One row's item, drawn again only when it changes. */
export function useRowItem<T, S>(rows: RowStore<T, S>, key: string): T | undefined {
  return useSyncExternalStore(rows.subscribe, () => rows.item(key));
}

/** The state every row shares, drawn again when it changes. */
export function useRowShared<T, S>(rows: RowStore<T, S>): S {
  return useSyncExternalStore(rows.subscribe, rows.shared);
}
