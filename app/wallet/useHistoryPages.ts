import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserHistoryRecord } from '../service/ResponseObjects';
import { useAppDispatch } from '../store';
import type { AppThunk } from '../store';
import { get_ZiRira_UserHistory } from './WalletActions';

/** Rows asked for per page of the diamond history. */
export const HistoryPageSize = 25;

// One page through the wallet's own load, which keeps only the last page in
// the store; what it brought is read right after it ended.
const loadPage =
  (page: number): AppThunk<Promise<UserHistoryRecord[] | undefined>> =>
  async (dispatch, getState) => {
    await dispatch(get_ZiRira_UserHistory(page, HistoryPageSize));
    const { AchivementFailed, userHistory } = getState().Zirira;
    return AchivementFailed ? undefined : userHistory;
  };

export type HistoryPages = {
  /** every row of the pages loaded so far, in page order */
  rows: readonly UserHistoryRecord[];
  /** a page is on its way (the first, the next, or a retry) */
  isLoading: boolean;
  /** a pull is on its way: the rows shown stay until page 1 comes */
  isRefreshing: boolean;
  /** the last page came short: there is nothing more to ask for */
  isEnd: boolean;
  /** the page after the rows shown could not be had; `retry` asks again */
  isFailed: boolean;
  loadMore(): void;
  retry(): void;
  refresh(): void;
};

type Pages = Pick<HistoryPages, 'rows' | 'isLoading' | 'isRefreshing' | 'isEnd' | 'isFailed'> & { nextPage: number };

const First: Pages = { rows: [], nextPage: 1, isLoading: true, isRefreshing: false, isEnd: false, isFailed: false };

/**
 * The diamond history as an endless list: the pages shown, gathered; the next
 * page when the list nears its end; none after a short page; a failed page
 * that keeps the rows shown and waits for a retry; a pull that starts again
 * from page 1. Pages are asked for one at a time (the store holds one page),
 * and a page asked for before a pull is not added to the rows after it.
 */
export function useHistoryPages(): HistoryPages {
  const dispatch = useAppDispatch();
  const [pages, setPages] = useState<Pages>(First);
  const latest = useRef(pages);
  useEffect(() => {
    latest.current = pages;
  });
  // the loads one after another; a pull starts a new generation
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const generation = useRef(0);
  const isWaiting = useRef(false);

  const ask = useCallback(
    (page: number, isPull: boolean) => {
      if (isPull) generation.current += 1;
      else if (isWaiting.current) return;
      const asked = generation.current;
      isWaiting.current = true;
      setPages((p) => (isPull ? { ...p, isRefreshing: true } : { ...p, isLoading: true, isFailed: false }));
      queue.current = queue.current.then(async () => {
        if (asked !== generation.current) return;
        const rows = await dispatch(loadPage(page));
        if (asked !== generation.current) return;
        isWaiting.current = false;
        setPages((p) => {
          if (rows === undefined) return isPull ? { ...p, isRefreshing: false, isLoading: false } : { ...p, isLoading: false, isFailed: true };
          const gathered = isPull ? rows : [...p.rows, ...rows];
          return { rows: gathered, nextPage: page + 1, isLoading: false, isRefreshing: false, isEnd: rows.length < HistoryPageSize, isFailed: false };
        });
      });
    },
    [dispatch],
  );

  useEffect(() => {
    ask(1, false);
  }, [ask]);

  const loadMore = useCallback(() => {
    const { isEnd, isFailed, isRefreshing, nextPage } = latest.current;
    if (!isEnd && !isFailed && !isRefreshing) ask(nextPage, false);
  }, [ask]);
  const retry = useCallback(() => {
    if (latest.current.isFailed) ask(latest.current.nextPage, false);
  }, [ask]);
  const refresh = useCallback(() => ask(1, true), [ask]);

  const { rows, isLoading, isRefreshing, isEnd, isFailed } = pages;
  return { rows, isLoading, isRefreshing, isEnd, isFailed, loadMore, retry, refresh };
}
