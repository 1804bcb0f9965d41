/*
 * Drives the useHistoryPages hook against the sandbox server and checks both the rows it shows and
 * the requests it sends. Signing in makes requests of its own, so the log is cleared before each
 * test and pagesAsked then sees just the hook's pages. The tests act on the hook, wait for it to
 * settle and compare the list of pages asked for, which exposes a repeated or skipped request that
 * the rows alone would hide. Faults are set before the request they are meant to hit.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until } from '../../test/until';
import { HistoryPageSize, useHistoryPages } from '../useHistoryPages';

const sandbox = useSandbox();

// The demo player has 45 entries: a full page of 25 and a short one of 20.
const SEED_ENTRIES = 45;

// Also keeps how many rows each drawing had.
function renderPages() {
  const store = makeStore();
  const drawn: number[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const rendered = renderHook(
    () => {
      const pages = useHistoryPages();
      // Runs on each render, so drawn also catches a wrong row count that shows for one render and
      // is gone by the time the pages settle.
      drawn.push(pages.rows.length);
      return pages;
    },
    { wrapper },
  );
  return { store, drawn, ...rendered };
}

type Pages = ReturnType<typeof useHistoryPages>;
/**
 * Takes a function, not a value: result.current is replaced on each render, and a copy taken once
 * would keep its old flags.
 */
const settled = (pages: () => Pages) => until(() => !pages().isLoading && !pages().isRefreshing, 'the pages to settle');
/**
 * Page numbers in the order the sandbox lists its requests. The targets are paths without a host,
 * so a dummy base is given just to let URL parse them.
 */
const pagesAsked = () =>
  sandbox
    .requests()
    .filter((r) => r.target.startsWith('/achievement/Tarvi/GetUserHistory'))
    .map((r) => Number(new URL(r.target, 'http://h').searchParams.get('page')));

beforeEach(async () => {
  await sandbox.signInDemo();
  sandbox.clearRequests();
});

describe('the diamond history, page by page', () => {
  it('gathers the pages it was asked for, in order, and asks for none after a short page; the store holds the last', async () => {
    const { result, store } = renderPages();
    const pages = () => result.current;
    await settled(pages);
    expect(pages().rows).toHaveLength(HistoryPageSize);
    expect(pages().isEnd).toBe(false);

    act(() => pages().loadMore());
    // asked again while the page is on its way: still one request
    act(() => pages().loadMore());
    await settled(pages);
    expect(pages().rows).toHaveLength(SEED_ENTRIES);
    expect(new Set(pages().rows.map((r) => r.achievementId)).size).toBe(SEED_ENTRIES);
    expect(pages().isEnd).toBe(true);
    // The hook gathers the pages while the store keeps the last response: slice(25) of the 45 rows
    // leaves the 20 of page 2.
    expect(store.getState().Zirira.userHistory).toEqual(pages().rows.slice(HistoryPageSize));

    // Page 2 brought 20 rows, fewer than 25, so this call must send nothing and the list of
    // requests stays at [1, 2].
    act(() => pages().loadMore());
    await settled(pages);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the rows shown when a page fails, and asks for the same page on a retry only', async () => {
    // With count 1 the fault is used up by the first request for page 2, so the retry gets a real
    // answer.
    await sandbox.fault({ host: 'api', pattern: 'GetUserHistory?page=2', status: 500, count: 1 });
    const { result } = renderPages();
    const pages = () => result.current;
    await settled(pages);
    act(() => pages().loadMore());
    await settled(pages);
    expect(pages().isFailed).toBe(true);
    expect(pages().rows).toHaveLength(HistoryPageSize);

    // the end of the list again does not ask past the failed page
    act(() => pages().loadMore());
    // The only call here that may ask again: had the loadMore above sent a request too, the list
    // would be longer than [1, 2, 2].
    act(() => pages().retry());
    await settled(pages);
    expect(pages().isFailed).toBe(false);
    expect(pages().rows).toHaveLength(SEED_ENTRIES);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed first page is a retry, not an empty history', async () => {
    await sandbox.fault({ host: 'api', pattern: 'GetUserHistory?page=1', status: 500, count: 1 });
    const { result } = renderPages();
    const pages = () => result.current;
    await settled(pages);
    // isEnd has to stay false: no rows together with isEnd true is how the list knows an empty
    // history.
    expect(pages()).toMatchObject({ rows: [], isFailed: true, isEnd: false });
    act(() => pages().retry());
    await settled(pages);
    expect(pages().rows).toHaveLength(HistoryPageSize);
  });

  it('a pull starts again from page 1; a page asked for before it is not added after it', async () => {
    const { result, drawn } = renderPages();
    const pages = () => result.current;
    await settled(pages);
    act(() => pages().loadMore());
    await settled(pages);
    expect(pages().rows).toHaveLength(SEED_ENTRIES);

    act(() => pages().refresh());
    await settled(pages);
    expect(pages().rows).toHaveLength(HistoryPageSize);
    expect(pages().isEnd).toBe(false);

    // page 2 is slow; the pull lands while it is on its way
    await sandbox.fault({ host: 'api', pattern: 'GetUserHistory?page=2', delayMs: 300, count: 1 });
    act(() => pages().loadMore());
    // Requests so far are 1, 2, 1 and the slow 2. Waiting for the fourth makes sure the pull
    // overtakes a page already sent, not one still to be asked for.
    await until(() => pagesAsked().length === 4, 'page 2 at the server');
    // Marks where the renders of this pull begin. From here each must have 25 rows; a 45 would
    // mean the slow page was added.
    const before = drawn.length;
    act(() => pages().refresh());
    await settled(pages);
    expect(pagesAsked()).toEqual([1, 2, 1, 2, 1]);
    // never drawn with the slow page added to the rows it was asked after
    expect(drawn.slice(before).every((count) => count === HistoryPageSize)).toBe(true);
    expect(pages().rows).toHaveLength(HistoryPageSize);
    expect(pages().isEnd).toBe(false);
  });

  it('a failed pull keeps the rows shown and where the list was', async () => {
    const { result } = renderPages();
    const pages = () => result.current;
    await settled(pages);
    act(() => pages().loadMore());
    await settled(pages);
    await sandbox.fault({ host: 'api', pattern: 'GetUserHistory?page=1', status: 500, count: 1 });
    act(() => pages().refresh());
    await settled(pages);
    // Both pages were loaded, so isEnd was true before the pull and stays so. The failure is not
    // reported through isFailed, which would put the retry footer under a complete list.
    expect(pages()).toMatchObject({ isFailed: false, isEnd: true });
    expect(pages().rows).toHaveLength(SEED_ENTRIES);
  });
});
