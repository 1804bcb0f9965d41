import { useCallback, useEffect, useRef, useState } from 'react';
import { getData, getPage } from './categoryBrowser';
import type { BrowsedPackage } from './categoryBrowser';

export type CategoryBrowser = {
  packages: BrowsedPackage[];
  /** the first page is on its way */
  isLoading: boolean;
  /** a later page is on its way */
  isLoadingMore: boolean;
  /** the store has no more pages of the category */
  isDone: boolean;
  /** the first page could not be had: the list stays empty */
  isFailed: boolean;
  /** asks the next page, once the first is in and while the store has more; one page at a time */
  loadMore(): void;
};

type Held = { packages: BrowsedPackage[]; isDone: boolean; isFailed: boolean; isLoading: boolean; isLoadingMore: boolean };

// Pages may list a package again when the category changed in between
// (a game added moves the others on by one): it keeps its first place.
function appended(held: BrowsedPackage[], page: BrowsedPackage[]): BrowsedPackage[] {
  const known = new Set(held.map((item) => item.packageName));
  const fresh = page.filter((item) => !known.has(item.packageName) && known.add(item.packageName));
  return fresh.length === 0 ? held : held.concat(fresh);
}

/**
 * One category's packages for the browser screen, page by page: the first
 * when the screen is first shown, each next one when `loadMore` asks, until
 * a page comes short. A failed first page leaves the list empty; a failed
 * later page is asked again on the next `loadMore`. Answers reach only the
 * screen that asked.
 */
export function useCategoryBrowser(categoryId: string): CategoryBrowser {
  const [held, setHeld] = useState<Held>({ packages: [], isDone: false, isFailed: false, isLoading: true, isLoadingMore: false });
  // what the next ask needs, written only when an answer comes
  const paging = useRef({ nextPage: 2, isDone: false, isAsking: true, isShown: true });

  useEffect(() => {
    const state = paging.current;
    state.isShown = true;
    void getData(categoryId).then((loaded) => {
      state.isAsking = false;
      state.isDone = loaded === undefined || loaded.isLast;
      if (!state.isShown) return;
      setHeld((before) =>
        loaded === undefined
          ? { ...before, isLoading: false, isDone: true, isFailed: true }
          : { ...before, packages: appended([], loaded.packages), isDone: loaded.isLast, isLoading: false },
      );
    });
    return () => {
      state.isShown = false;
    };
    // loaded once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (state.isAsking || state.isDone) return;
    state.isAsking = true;
    const page = state.nextPage;
    setHeld((before) => ({ ...before, isLoadingMore: true }));
    void getPage(categoryId, page).then((answer) => {
      state.isAsking = false;
      if (answer !== undefined) {
        state.nextPage = page + 1;
        state.isDone = answer.isLast;
      }
      if (!state.isShown) return;
      setHeld((before) =>
        answer === undefined
          ? { ...before, isLoadingMore: false }
          : { ...before, packages: appended(before.packages, answer.packages), isDone: answer.isLast, isLoadingMore: false },
      );
    });
  }, [categoryId]);

  const { packages, isLoading, isLoadingMore, isDone, isFailed } = held;
  return { packages, isLoading, isLoadingMore, isDone, isFailed, loadMore };
}
