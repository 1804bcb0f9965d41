// The start-up catalogue requests sent before the splash is drawn: the
// splash's load takes their answers up once, and the host sees the requests
// it would have seen without them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until as untilHolds } from '../../test/until';
import { CatalogueHintKey } from '../catalogueHint';

const sandbox = useSandbox();

// The library's mock keeps its values in memory and reads them without a promise.
const AsyncStorageMock = {
  // Gives null for a key that was not saved, as the library's own getItem does, so a wait can
  // compare it with the expected text from the start.
  getItemSync: (key: string): string | null => {
    const values = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__?: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
    return values?.[key] ?? null;
  },
};

type LoadModule = typeof import('../loadCatalogue');

// The load's module afresh for each case, as in a new process: the early
// requests are sent once per process. The actions it dispatches are plain
// records, so any store takes them.
function freshProcess(): LoadModule & { store: AppStore } {
  // isolateModules runs its callback before it returns, so load is set by the time it is spread
  // below.
  let load!: LoadModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    load = require('../loadCatalogue');
  });
  return { ...load, store: makeStore() };
}

/**
 * Targets are cut after the last "/api/", so "/store/api/ClientCategories" becomes
 * "ClientCategories". They stay in the order the sandbox recorded them, which the cases below rely
 * on.
 */
const catalogueRequests = () =>
  sandbox
    .requests()
    .filter((request) => request.target.includes('/ClientCategories') || request.target.includes('/ClientPackages/category/'))
    .map((request) => request.target.replace(/^.*\/api\//, ''));

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds; the final expect turns a condition
 * that never held into a failure.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

const splashFlags = (store: AppStore) => {
  const { SplashLoading, SplashSuccess, SplashFail } = store.getState().Splash;
  return { SplashLoading, SplashSuccess, SplashFail };
};

describe('the start-up catalogue requests', () => {
  it.each([
    ['already answered', true],
    ['still on their way', false],
  ])('serve the splash load when %s, each request sent once', async (_, waitForAnswers) => {
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();
    startCatalogueRequests();
    // Eight requests are the category list and the first pages of seven categories. Nothing is
    // saved yet in this case, so the pages can go out only once the list has been answered.
    if (waitForAnswers) await until(() => catalogueRequests().length === 8);

    expect(await loadCatalogue(store.dispatch)).toBe(true);

    const sent = catalogueRequests();
    expect(sent[0]).toBe('ClientCategories');
    // One page for each category beside the list itself: neither the second start call nor the
    // load may add a request.
    expect(sent).toHaveLength(1 + store.getState().Category.Categories.length);
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent.slice(1).every((target) => target.endsWith('/size/20/page/1'))).toBe(true);
    const entries = store.getState().ALLGamesPerCategory.Games;
    // The games are stored in the order of the categories, whichever page is answered first.
    expect(entries.map((entry) => entry.CatID)).toEqual(store.getState().Category.Categories.map((c) => c.categoryId));
    expect(entries.every((entry) => entry.Games.length > 0)).toBe(true);
    expect(splashFlags(store)).toEqual({ SplashLoading: false, SplashSuccess: true, SplashFail: false });
  });

  it('are taken up once: a later load asks the host again', async () => {
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();
    expect(await loadCatalogue(store.dispatch)).toBe(true);
    const first = catalogueRequests().length;

    expect(await loadCatalogue(store.dispatch)).toBe(true);
    // The second load sends the whole set again, so eight requests become sixteen. Answers held
    // for longer would show an old catalogue after a reload.
    expect(catalogueRequests()).toHaveLength(2 * first);
  });

  it('fail the splash load when the categories fail, with no page asked; the retry asks again', async () => {
    // With count 1 the fault is used up by the early request, and the retry further down gets a
    // real answer.
    await sandbox.fault({ host: 'api', pattern: '/ClientCategories', status: 500, count: 1 });
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();

    expect(await loadCatalogue(store.dispatch)).toBe(false);
    expect(splashFlags(store)).toEqual({ SplashLoading: false, SplashSuccess: false, SplashFail: true });
    expect(catalogueRequests()).toEqual(['ClientCategories']);

    expect(await loadCatalogue(store.dispatch)).toBe(true);
    // One is the early request that failed, the other the retry's own: the failed answer is not
    // handed out a second time.
    expect(catalogueRequests().filter((target) => target === 'ClientCategories')).toHaveLength(2);
    expect(store.getState().ALLGamesPerCategory.Games.length).toBeGreaterThan(0);
  });

  it('fail the splash load when one page fails, and store no games', async () => {
    // One category's page fails while the others answer, which tells a partial result from a
    // complete one.
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-sport/', status: 500, count: 1 });
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();

    expect(await loadCatalogue(store.dispatch)).toBe(false);
    // The categories are stored as soon as the list is read, so they stay although the load fails.
    // The games are stored all together or not at all.
    expect(store.getState().Category.Categories.length).toBeGreaterThan(0);
    expect(store.getState().ALLGamesPerCategory.Games).toEqual([]);
    expect(splashFlags(store).SplashFail).toBe(true);
  });
});

// The category ids a successful load keeps for the next start: that start asks
// for their pages beside the category list, and takes up, asks for or drops
// answers once the list is in, dispatching exactly what a start without them does.
describe('the start-up catalogue requests with the saved category ids', () => {
  const pageRequests = () => catalogueRequests().filter((target) => target !== 'ClientCategories');
  const pageOf = (categoryId: string) => `ClientPackages/category/${categoryId}/size/20/page/1`;

  // One start in a fresh process, its dispatched action types recorded.
  async function start() {
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    const actions: string[] = [];
    // Notes the type and passes the action on to the real store, so one start yields both the
    // sequence of dispatches and the state they lead to.
    const dispatch = ((action: { type: string }) => {
      actions.push(action.type);
      return store.dispatch(action);
    }) as AppStore['dispatch'];
    startCatalogueRequests();
    const isLoaded = await loadCatalogue(dispatch);
    return { isLoaded, actions, store };
  }

  // A first start, which keeps the ids; the requests the next start makes are counted from here.
  async function firstStart() {
    const first = await start();
    expect(first.isLoaded).toBe(true);
    const ids = first.store.getState().Category.Categories.map((category) => category.categoryId);
    // The load's result does not tell when the ids have been written, so the next start has to
    // wait for the stored text. The ids are kept as a JSON list in the order of the categories.
    await untilHolds(() => AsyncStorageMock.getItemSync(CatalogueHintKey) === JSON.stringify(ids), 'the saved ids');
    sandbox.clearRequests();
    return { ...first, ids };
  }

  it('sends every saved category page beside the list, even when the list then fails', async () => {
    const { ids } = await firstStart();
    await sandbox.fault({ host: 'api', pattern: '/ClientCategories', status: 500, count: 1 });

    const second = await start();
    expect(second.isLoaded).toBe(false);
    // The list leaves first, then the pages in the saved order. The list fails here, so the pages
    // can only come from the saved ids.
    expect(catalogueRequests()).toEqual(['ClientCategories', ...ids.map(pageOf)]);
    // Pages that did arrive are not shown without a list that names their categories.
    expect(second.store.getState().ALLGamesPerCategory.Games).toEqual([]);
    expect(second.store.getState().Splash.SplashFail).toBe(true);
  });

  it('takes up each page once when the categories are unchanged, with the dispatches and the store of a first start', async () => {
    const first = await firstStart();

    const second = await start();
    expect(second.isLoaded).toBe(true);
    // Sorted on both sides because the order of arrival is not the point here; a page asked twice
    // would still make the lists differ.
    expect(pageRequests().sort()).toEqual(first.ids.map(pageOf).sort());
    // Only the action types are compared here, in number and order; the two store checks below
    // cover what they carried.
    expect(second.actions).toEqual(first.actions);
    expect(second.store.getState().Category).toEqual(first.store.getState().Category);
    expect(second.store.getState().ALLGamesPerCategory).toEqual(first.store.getState().ALLGamesPerCategory);
  });

  it('asks for a new category once the list is in and drops a removed one, whose failure fails nothing', async () => {
    const first = await firstStart();
    // The first saved id is the one taken away, so the next start asks for a page whose category
    // is gone from the list.
    const [removed] = first.ids;
    const added = await sandbox.dev('/categories', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ categoryId: 'cat-new', title: 'تازه‌ها', order: 0 }),
    });
    expect(added.ok).toBe(true);
    expect((await sandbox.dev(`/categories/${removed}`, { method: 'DELETE' })).ok).toBe(true);
    // If the load still waited for the removed category's page, this failure would turn it into a
    // failed start.
    await sandbox.fault({ host: 'api', pattern: `/ClientPackages/category/${removed}/`, status: 500, count: 1 });
    // The two changes and the fault are made first; from here only the second start's requests are
    // counted.
    sandbox.clearRequests();

    const second = await start();
    expect(second.isLoaded).toBe(true);
    const sent = pageRequests();
    // the saved ids' pages first, beside the list; the new one only after it
    expect(sent.slice(0, first.ids.length).sort()).toEqual(first.ids.map(pageOf).sort());
    // With seven saved ids the first seven page requests are theirs, the removed one included, and
    // the eighth is the new category's.
    expect(sent.slice(first.ids.length)).toEqual([pageOf('cat-new')]);
    const listed = second.store.getState().Category.Categories.map((category) => category.categoryId);
    expect(listed).toContain('cat-new');
    expect(listed).not.toContain(removed);
    expect(second.store.getState().ALLGamesPerCategory.Games.map((entry) => entry.CatID)).toEqual(listed);
    // One category came and one went, so their number is unchanged and the same run of actions is
    // expected.
    expect(second.actions).toEqual(first.actions);
    // the next start's hint is this list
    await untilHolds(() => AsyncStorageMock.getItemSync(CatalogueHintKey) === JSON.stringify(listed), 'the saved ids');
  });

  it('sends the saved pages in the same moment as the list where the store reads at once (the browser)', async () => {
    const { ids } = await firstStart();
    let load!: LoadModule;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use the helper above; it has to come before the require,
      // or the module would load the real store. Only getItemNow is replaced, the rest of the
      // store stays as it is.
      jest.doMock('../../platform/kv', () => {
        const { keyValueStore } = jest.requireActual('../../platform/kv');
        return { keyValueStore: { ...keyValueStore, getItemNow: AsyncStorageMock.getItemSync } };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      load = require('../loadCatalogue');
    });
    // The spy lets the calls through. It reads them as they leave, without waiting for the host to
    // record them.
    const fetching = jest.spyOn(global, 'fetch');
    try {
      // Nothing may be awaited between this call and the look at the spy, or requests sent from a
      // later promise callback would count too.
      load.startCatalogueRequests();
      // before any promise callback has run
      const asked = fetching.mock.calls.map(([url]) => String(url).replace(/^.*\/api\//, ''));
      expect(asked).toEqual(['ClientCategories', ...ids.map(pageOf)]);
      expect(await load.loadCatalogue(makeStore().dispatch)).toBe(true);
    } finally {
      // Done in finally, so that a failed expectation does not leave the spy or the mocked store
      // to the cases after it.
      fetching.mockRestore();
      jest.dontMock('../../platform/kv');
    }
  });

  it('asks for no page twice when the saved ids are read only after the list answered', async () => {
    const first = await firstStart();
    let answerRead!: () => void;
    const read = new Promise<void>((resolve) => (answerRead = resolve));
    // Holds back only the next read of the storage, the one for the saved ids, until answerRead is
    // called; it then gives valid ids, which could tempt the module into asking for their pages.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async () => {
      await read;
      return JSON.stringify(first.ids);
    });

    // the requests as they leave (the host would see a late one only later)
    const fetching = jest.spyOn(global, 'fetch');
    const pagesAsked = () => fetching.mock.calls.filter(([url]) => String(url).includes('/ClientPackages/category/')).length;

    // This ends while the read is still pending, so the load does not depend on the saved ids: it
    // asks for the pages from the list.
    const second = await start();
    expect(second.isLoaded).toBe(true);
    expect(pagesAsked()).toBe(first.ids.length);
    // The ids arrive only now, when each of their pages has already been asked for.
    answerRead();
    // past every promise callback the read's answer sets off
    await new Promise((resolve) => setImmediate(resolve));
    expect(pagesAsked()).toBe(first.ids.length);
    expect(second.actions).toEqual(first.actions);
    fetching.mockRestore();
  });

  // The saved text is used whole or not at all: the third row does hold one proper id, and still
  // no page is asked for. A null row stands for a read that rejects.
  it.each([
    ['not JSON', '[cat-action'],
    ['not a list', '{"ids":["cat-action"]}'],
    ['a list of other things', '[1, null, "cat-action"]'],
    ['empty', ''],
    ['unreadable', null],
  ])('are left out when the saved entry is %s: the list goes first, alone', async (_, saved) => {
    if (saved === null) {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    } else {
      await AsyncStorage.setItem(CatalogueHintKey, saved);
    }
    // The list fails on purpose: a page request could then come only from the saved entry, so a
    // lone list request shows that the entry was ignored.
    await sandbox.fault({ host: 'api', pattern: '/ClientCategories', status: 500, count: 1 });

    expect((await start()).isLoaded).toBe(false);
    expect(catalogueRequests()).toEqual(['ClientCategories']);

    // and the next load, whose list answers, keeps the ids again
    const next = await start();
    expect(next.isLoaded).toBe(true);
    const listed = next.store.getState().Category.Categories.map((category) => category.categoryId);
    await untilHolds(() => AsyncStorageMock.getItemSync(CatalogueHintKey) === JSON.stringify(listed), 'the saved ids');
  });
});
