import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import * as CatalogueApi from '../CatalogueApi';
import { CatalogueRefreshInterval, get_Catalogue_Refresh, get_MyGames_InstalledApps } from '../CatalogueActions';
import { loadCatalogue } from '../loadCatalogue';
import { set_Application_APPState } from '../../store/ApplicationSlice';
import type { CategoryEntry } from '../types';
import { Urls } from '../../service/Urls';

const sandbox = useSandbox();

const Shahsavar = 'com.orvendo.games.shahsavar'; // build 57 (2.3.1), filed under action and strategy
const Simorgh = 'com.orvendo.games.simorgh'; // build 31, action only

// The refresh keeps its interval by the wall clock. Here the clock stands
// still unless a test moves it, and each test starts far past the one before.
let now = Date.now();
const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
afterAll(() => clock.mockRestore());
beforeEach(() => {
  now += 100 * CatalogueRefreshInterval;
  testDevice().reset();
});
const wait = (ms: number) => {
  now += ms;
};

async function publish(packageName: string): Promise<number> {
  const reply = await sandbox.dev('/publish', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ packageName }),
  });
  return ((await reply.json()) as { buildNumber: number }).buildNumber;
}

async function post(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const reply = await sandbox.dev(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

async function loadedStore(): Promise<AppStore> {
  const store = makeStore();
  expect(await loadCatalogue(store.dispatch)).toBe(true);
  return store;
}

const gamesOf = (store: AppStore) => store.getState().ALLGamesPerCategory.Games;
const copiesOf = (entries: CategoryEntry[], packageName: string) =>
  entries.flatMap((entry) => entry.Games.filter((game) => game.packageName === packageName));

// Every field of any slice that changes from here on, as "slice.field", in order.
function recordChanges(store: AppStore): string[] {
  const changes: string[] = [];
  let previous = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    for (const slice of Object.keys(next) as (keyof typeof next)[]) {
      if (next[slice] === previous[slice]) continue;
      for (const [field, value] of Object.entries(next[slice])) {
        if (value !== (previous[slice] as Record<string, unknown>)[field]) changes.push(`${slice}.${field}`);
      }
    }
    previous = next;
  });
  return changes;
}

describe('get_Catalogue_Refresh: builds', () => {
  it('brings a build published meanwhile into every copy of the game, marks the installed one for update, and stores once, quietly', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Shahsavar, versionCode: 57, versionName: '2.3.1' });
    await store.dispatch(get_MyGames_InstalledApps());
    expect(copiesOf(gamesOf(store), Shahsavar).map((game) => game.UpdateExisting)).toEqual([false, false]);
    const simorghBefore = copiesOf(gamesOf(store), Simorgh)[0];

    expect(await publish(Shahsavar)).toBe(58);
    wait(CatalogueRefreshInterval);
    const changes = recordChanges(store);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);

    // no flag of any slice, only the new list
    expect(changes).toEqual(['ALLGamesPerCategory.Games']);
    const copies = copiesOf(gamesOf(store), Shahsavar);
    expect(copies).toHaveLength(2);
    for (const game of copies) {
      expect(game).toMatchObject({ buildNumber: 58, version: '2.3.2', Installed: true, NativeBuildNumber: 57, UpdateExisting: true });
    }
    // an unchanged game keeps what it held
    expect(copiesOf(gamesOf(store), Simorgh)[0]).toEqual(simorghBefore);

    // nothing new: nothing stored
    wait(CatalogueRefreshInterval);
    const held = gamesOf(store);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
    expect(gamesOf(store)).toBe(held);
  });

  it('asks the store at most once a minute, counting from the start-up load and from its own last start, and never twice at once', async () => {
    const store = await loadedStore();
    await publish(Shahsavar);
    const build = () => copiesOf(gamesOf(store), Shahsavar)[0].buildNumber;

    // right after the start-up load
    wait(CatalogueRefreshInterval - 1);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(build()).toBe(57);

    wait(1);
    const first = store.dispatch(get_Catalogue_Refresh());
    wait(CatalogueRefreshInterval);
    // a minute on, but the first is still running
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(await first).toBe(true);
    expect(build()).toBe(58);

    await publish(Shahsavar);
    // a minute after the first started, this one may start
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
    expect(build()).toBe(59);
    wait(CatalogueRefreshInterval / 2);
    await publish(Shahsavar);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(build()).toBe(59);
  });

  it('asked by the player, asks within the minute, and after a refresh already running rather than joining it; never in the background', async () => {
    const store = await loadedStore();
    await publish(Shahsavar);
    const build = () => copiesOf(gamesOf(store), Shahsavar)[0].buildNumber;
    const categoryLists = () => sandbox.requests().filter((request) => request.target === '/store/api/ClientCategories').length;

    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(await store.dispatch(get_Catalogue_Refresh({ isAsked: true }))).toBe(true);
    expect(build()).toBe(58);

    wait(CatalogueRefreshInterval);
    sandbox.clearRequests();
    const quiet = store.dispatch(get_Catalogue_Refresh());
    const asked = store.dispatch(get_Catalogue_Refresh({ isAsked: true }));
    expect(await Promise.all([quiet, asked])).toEqual([true, true]);
    expect(categoryLists()).toBe(2);

    store.dispatch(set_Application_APPState('background'));
    expect(await store.dispatch(get_Catalogue_Refresh({ isAsked: true }))).toBe(false);
  });

  it('keeps what is shown when a request fails, and tries again only a minute later', async () => {
    const store = await loadedStore();
    await publish(Shahsavar);
    const held = gamesOf(store);
    const changes = recordChanges(store);

    for (const fault of [
      { status: 500 },
      { body: 'malformed' as const },
      { drop: true as const },
    ]) {
      await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-strategy/', ...fault, count: 1 });
      wait(CatalogueRefreshInterval);
      expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
      expect(gamesOf(store)).toBe(held);
    }
    expect(changes).toEqual([]);

    // the failed attempt counts
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    wait(CatalogueRefreshInterval);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
    expect(copiesOf(gamesOf(store), Shahsavar)[0].buildNumber).toBe(58);
  });

  // the store's categories, and the package names of all their games
  const listed = async () => {
    const { result } = (await (await fetch(Urls.GetCategories)).json()) as { result: { categoryId: string }[] };
    const pages = await Promise.all(
      result.map(async ({ categoryId }) => (await (await fetch(Urls.GetGamesPerCategory(categoryId, 100, 1))).json()) as { result: { packageName: string }[] }),
    );
    return { categories: result.map(({ categoryId }) => categoryId), games: new Set(pages.flatMap((page) => page.result.map((game) => game.packageName))) };
  };
  it.each<[string, () => Promise<unknown>]>([
    ['a category list without its list', () => sandbox.fault({ host: 'api', pattern: '/ClientCategories', body: 'noResult', count: 1 })],
    ['a page without its list', () => sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-action/', body: 'noResult', count: 1 })],
    [
      'a store that names no category',
      async () => {
        for (const categoryId of (await listed()).categories) await post(`/categories/${categoryId}`, undefined, 'DELETE');
      },
    ],
    [
      'a store that lists no game',
      async () => {
        for (const packageName of (await listed()).games) await post(`/games/${packageName}`, undefined, 'DELETE');
      },
    ],
  ])('keeps the catalogue it holds for %s', async (_case, answer) => {
    const store = await loadedStore();
    await publish(Shahsavar);
    const { Category, ALLGamesPerCategory } = store.getState();
    await answer();
    wait(CatalogueRefreshInterval);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
    expect(store.getState().Category.Categories).toBe(Category.Categories);
    expect(gamesOf(store)).toBe(ALLGamesPerCategory.Games);
  });

  it('lets an installed-state pass that read the list before it end first, so the new build is not put back', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Shahsavar, versionCode: 57 });
    await publish(Shahsavar);
    wait(CatalogueRefreshInterval);

    // the device answers the pass only once the refresh has its answers
    const query = NativeModules.GetInstalledApplicationsModule.GetAppInfoAsync as jest.Mock;
    const answer = query.getMockImplementation()!;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    query.mockImplementation(async (packageName: string) => {
      await released;
      return answer(packageName);
    });

    // the store's answers, as the refresh gets them
    const asked: Promise<unknown>[] = [];
    const storeAnswer = CatalogueApi.GetGamesPerCategoryAPI;
    const ask = jest.spyOn(CatalogueApi, 'GetGamesPerCategoryAPI').mockImplementation((...args) => {
      const reply = storeAnswer(...args);
      asked.push(reply);
      return reply;
    });

    const refresh = store.dispatch(get_Catalogue_Refresh());
    const pass = store.dispatch(get_MyGames_InstalledApps());
    await Promise.all(asked);
    // what follows the answers runs without I/O: one turn of the loop sees it through
    await new Promise((resolve) => setImmediate(resolve));
    // the refresh waits for the pass
    expect(copiesOf(gamesOf(store), Shahsavar)[0].buildNumber).toBe(57);
    release();
    await Promise.all([refresh, pass]);
    query.mockImplementation(answer);
    ask.mockRestore();

    for (const game of copiesOf(gamesOf(store), Shahsavar)) {
      expect(game).toMatchObject({ buildNumber: 58, Installed: true, NativeBuildNumber: 57, UpdateExisting: true });
    }
  });

  it('does nothing before the catalogue is loaded', async () => {
    const store = makeStore();
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(gamesOf(store)).toEqual([]);
  });
});

const Tazeh = 'com.orvendo.games.tazeh';
const rowIds = (store: AppStore) => gamesOf(store).map((entry) => entry.CatID);
const rowOf = (store: AppStore, CatID: string) => gamesOf(store).find((entry) => entry.CatID === CatID);
const namesIn = (store: AppStore, CatID: string) => rowOf(store, CatID)?.Games.map((game) => game.packageName);

describe('get_Catalogue_Refresh: games and categories', () => {
  type Case = {
    name: string;
    change: () => Promise<void>;
    check: (store: AppStore) => void;
    // the rows the change does not touch, which stay as they were
    untouched: string[];
  };
  const cases: Case[] = [
    {
      name: 'a game added shows first in its row',
      change: () => post('/games', { packageName: Tazeh, title: 'تازه', categories: ['cat-sport'] }),
      check: (store) => expect(namesIn(store, 'cat-sport')?.[0]).toBe(Tazeh),
      untouched: ['cat-action', 'cat-strategy', 'cat-casual'],
    },
    {
      name: 'a game taken out leaves every row',
      change: () => post(`/games/${Simorgh}`, undefined, 'DELETE'),
      check: (store) => expect(copiesOf(gamesOf(store), Simorgh)).toEqual([]),
      untouched: ['cat-strategy', 'cat-casual', 'cat-sport'],
    },
    {
      name: 'a category added gives a row at its place',
      change: () => post('/categories', { categoryId: 'cat-new', title: 'تازه‌ها', order: 0 }),
      check: (store) => {
        expect(rowIds(store)[0]).toBe('cat-new');
        expect(rowOf(store, 'cat-new')?.Games).toEqual([]);
        expect(store.getState().Category.Categories[0]).toMatchObject({ categoryId: 'cat-new', title: 'تازه‌ها' });
      },
      untouched: ['cat-action', 'cat-strategy', 'cat-casual'],
    },
    {
      name: 'a category taken out loses its row',
      change: () => post('/categories/cat-sport', undefined, 'DELETE'),
      check: (store) => {
        expect(rowIds(store)).not.toContain('cat-sport');
        expect(store.getState().Category.Categories.map((cat) => cat.categoryId)).not.toContain('cat-sport');
      },
      // the casual row's sport games are filed under one category less
      untouched: ['cat-action', 'cat-strategy'],
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s; installed games keep their state, other rows stay', async (_name, { change, check, untouched }) => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Shahsavar, versionCode: 56, versionName: '2.3.0' });
    await store.dispatch(get_MyGames_InstalledApps());
    const before = new Map(gamesOf(store).map((entry) => [entry.CatID, entry]));

    await change();
    wait(CatalogueRefreshInterval);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);

    check(store);
    for (const game of copiesOf(gamesOf(store), Shahsavar)) {
      expect(game).toMatchObject({ Installed: true, NativeBuildNumber: 56, UpdateExisting: true });
    }
    for (const CatID of untouched) expect(rowOf(store, CatID)).toEqual(before.get(CatID));
  });

  it('asks the phone about a game it did not hold, so a game already installed shows as installed', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Tazeh, versionCode: 1, versionName: '1.0.0' });
    await post('/games', { packageName: Tazeh, categories: ['cat-action', 'cat-sport'] });
    wait(CatalogueRefreshInterval);
    await store.dispatch(get_Catalogue_Refresh());
    const copies = copiesOf(gamesOf(store), Tazeh);
    expect(copies).toHaveLength(2);
    for (const game of copies) expect(game).toMatchObject({ Installed: true, NativeBuildNumber: 1, UpdateExisting: false });
  });

  it('sends one set of requests a minute, the category list and page 1 of every category, and none in the background', async () => {
    const store = await loadedStore();
    await post('/categories', { categoryId: 'cat-new', title: 'تازه‌ها' });
    const categoryCount = store.getState().Category.Categories.length + 1;
    sandbox.clearRequests();
    const asked = () => sandbox.requests().filter((request) => request.target.startsWith('/store/'));

    // a minute on, but the app is in the background
    wait(CatalogueRefreshInterval);
    store.dispatch(set_Application_APPState('background'));
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    expect(asked()).toEqual([]);

    store.dispatch(set_Application_APPState('active'));
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(true);
    expect(await store.dispatch(get_Catalogue_Refresh())).toBe(false);
    const targets = asked().map((request) => request.target);
    expect(targets[0]).toBe('/store/api/ClientCategories');
    expect(targets).toHaveLength(1 + categoryCount);
    expect(new Set(targets.slice(1))).toEqual(
      new Set(store.getState().Category.Categories.map((cat) => `/store/api/ClientPackages/category/${cat.categoryId}/size/20/page/1`)),
    );
  });
});
