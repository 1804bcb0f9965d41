// The start-up catalogue requests sent before the splash is drawn: the
// splash's load takes their answers up once, and the host sees the requests
// it would have seen without them.
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';

const sandbox = useSandbox();

type LoadModule = typeof import('../loadCatalogue');

// The load's module afresh for each case, as in a new process: the early
// requests are sent once per process. The actions it dispatches are plain
// records, so any store takes them.
function freshProcess(): LoadModule & { store: AppStore } {
  // The callback of isolateModules runs before that call returns, so `load` is set by the time it
  // is spread below; the `!` tells the compiler so.
  let load!: LoadModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    load = require('../loadCatalogue');
  });
  return { ...load, store: makeStore() };
}

/**
 * Cuts each target after its last '/api/', so '/store/api/ClientCategories' becomes
 * 'ClientCategories'. Other requests are left out and the order of sending is kept, which the
 * cases rely on.
 */
const catalogueRequests = () =>
  sandbox
    .requests()
    .filter((request) => request.target.includes('/ClientCategories') || request.target.includes('/ClientPackages/category/'))
    .map((request) => request.target.replace(/^.*\/api\//, ''));

/**
 * Looks up to 200 times, 10 ms apart, so for about two seconds. The closing expect turns a wait
 * that ran out into a failure instead of letting the case go on.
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
    // The repeated call must send nothing; a second set of requests would break the count and the
    // uniqueness check below.
    startCatalogueRequests();
    // 8 is the categories request plus one first page for each of seven categories.
    if (waitForAnswers) await until(() => catalogueRequests().length === 8);

    expect(await loadCatalogue(store.dispatch)).toBe(true);

    const sent = catalogueRequests();
    expect(sent[0]).toBe('ClientCategories');
    expect(sent).toHaveLength(1 + store.getState().Category.Categories.length);
    // A set drops repeats, so equal sizes mean no target was asked twice.
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent.slice(1).every((target) => target.endsWith('/size/20/page/1'))).toBe(true);
    const entries = store.getState().ALLGamesPerCategory.Games;
    // The games must be stored in the order of the categories, whichever page was answered first.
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
    // With 8 requests for the first load, the second must bring the total to 16: neither the early
    // answers nor the first load's are used again.
    expect(catalogueRequests()).toHaveLength(2 * first);
  });

  it('fail the splash load when the categories fail, with no page asked; the retry asks again', async () => {
    // With a count of 1 the fault is spent on the early request, so the retry further down gets a
    // real answer.
    await sandbox.fault({ host: 'api', pattern: '/ClientCategories', status: 500, count: 1 });
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();

    expect(await loadCatalogue(store.dispatch)).toBe(false);
    expect(splashFlags(store)).toEqual({ SplashLoading: false, SplashSuccess: false, SplashFail: true });
    expect(catalogueRequests()).toEqual(['ClientCategories']);

    expect(await loadCatalogue(store.dispatch)).toBe(true);
    expect(catalogueRequests().filter((target) => target === 'ClientCategories')).toHaveLength(2);
    expect(store.getState().ALLGamesPerCategory.Games.length).toBeGreaterThan(0);
  });

  it('fail the splash load when one page fails, and store no games', async () => {
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-sport/', status: 500, count: 1 });
    const { startCatalogueRequests, loadCatalogue, store } = freshProcess();
    startCatalogueRequests();

    expect(await loadCatalogue(store.dispatch)).toBe(false);
    // The categories are stored before the pages are judged, so they stay although the load fails;
    // the pages that did arrive are dropped with the failed one.
    expect(store.getState().Category.Categories.length).toBeGreaterThan(0);
    expect(store.getState().ALLGamesPerCategory.Games).toEqual([]);
    expect(splashFlags(store).SplashFail).toBe(true);
  });
});
