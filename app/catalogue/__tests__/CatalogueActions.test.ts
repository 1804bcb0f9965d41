import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import { loadCatalogue } from '../loadCatalogue';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { get_Client_Categories, get_Games_Per_Category, get_MyGames_InstalledApps } from '../CatalogueActions';
import type { CategoryEntry } from '../types';

const sandbox = useSandbox();

const Shahsavar = 'com.orvendo.games.shahsavar'; // build 57, filed under action and strategy
const Simorgh = 'com.orvendo.games.simorgh'; // build 31, action only

beforeEach(() => {
  testDevice().reset();
});

async function loadedStore(): Promise<AppStore> {
  const store = makeStore();
  expect(await loadCatalogue(store.dispatch)).toBe(true);
  return store;
}

const gamesOf = (store: AppStore) => store.getState().ALLGamesPerCategory.Games;
const find = (entries: CategoryEntry[], catId: string, packageName: string) =>
  entries.find((entry) => entry.CatID === catId)?.Games.find((game) => game.packageName === packageName);

// Every change of the given fields of a slice, in order.
function recordChanges<K extends 'Category' | 'ALLGamesPerCategory'>(store: AppStore, slice: K, fields: string[]) {
  const changes: [string, unknown][] = [];
  let previous = store.getState()[slice] as Record<string, unknown>;
  store.subscribe(() => {
    const next = store.getState()[slice] as Record<string, unknown>;
    for (const field of fields) if (next[field] !== previous[field]) changes.push([field, next[field]]);
    previous = next;
  });
  return changes;
}

describe('get_MyGames_InstalledApps', () => {
  it('marks installed and updatable games in every entry they appear in, keeping entries and order', async () => {
    const store = await loadedStore();
    const before = gamesOf(store);
    await testDevice().install({ packageName: Shahsavar, versionCode: 50, versionName: '2.2.0' });
    await testDevice().install({ packageName: Simorgh, versionCode: 31, versionName: '3.0.2' });

    await store.dispatch(get_MyGames_InstalledApps());
    const after = gamesOf(store);

    expect(after.map((entry) => entry.CatID)).toEqual(before.map((entry) => entry.CatID));
    expect(after.map((entry) => entry.Games.map((game) => game.packageName))).toEqual(
      before.map((entry) => entry.Games.map((game) => game.packageName)),
    );
    for (const catId of ['cat-action', 'cat-strategy']) {
      expect(find(after, catId, Shahsavar)).toMatchObject({
        Installed: true,
        UpdateExisting: true,
        NativeBuildNumber: 50,
        NativeVersionName: '2.2.0',
      });
    }
    expect(find(after, 'cat-action', Simorgh)).toMatchObject({ Installed: true, UpdateExisting: false });
    // the club app itself comes installed on the phone
    const installed = new Set(after.flatMap((entry) => entry.Games.filter((game) => game.Installed).map((game) => game.packageName)));
    expect([...installed].sort()).toEqual(['com.orvendo.tarvo', Shahsavar, Simorgh].sort());
  });

  it('marks an uninstalled game as absent and keeps what it knew of the installed copy', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Simorgh, versionCode: 30 });
    await store.dispatch(get_MyGames_InstalledApps());
    await testDevice().uninstall(Simorgh);
    await store.dispatch(get_MyGames_InstalledApps());
    expect(find(gamesOf(store), 'cat-action', Simorgh)).toMatchObject({
      Installed: false,
      UpdateExisting: true,
      NativeBuildNumber: 30,
    });
  });

  it('carries over an entry without a game list and stores nothing when a device query fails', async () => {
    const odd = { CatID: 'odd' } as unknown as CategoryEntry;
    const store = makeStore({ ALLGamesPerCategory: { Games: [odd] } });
    await store.dispatch(get_MyGames_InstalledApps());
    expect(gamesOf(store)).toEqual([odd]);

    const loaded = await loadedStore();
    const held = gamesOf(loaded);
    const query = jest.spyOn(NativeModules.GetInstalledApplicationsModule, 'GetAppInfoAsync');
    query.mockRejectedValueOnce(new Error('package manager gone'));
    await loaded.dispatch(get_MyGames_InstalledApps());
    expect(gamesOf(loaded)).toBe(held);
    query.mockRestore();
  });
});

describe('get_Client_Categories', () => {
  it('stores the list after the flags on success, and keeps it on failure', async () => {
    const store = makeStore({ Category: { Loading: false } });
    const changes = recordChanges(store, 'Category', ['Loading', 'Success', 'Fail', 'Categories']);
    await store.dispatch(get_Client_Categories());
    expect(changes.map(([field, value]) => (field === 'Categories' ? field : [field, value]))).toEqual([
      ['Loading', true],
      ['Loading', false],
      ['Success', true],
      'Categories',
    ]);
    const list = store.getState().Category.Categories;
    expect(list.length).toBeGreaterThan(0);

    await sandbox.fault({ host: 'api', pattern: '/api/ClientCategories', status: 500 });
    await store.dispatch(get_Client_Categories());
    expect(store.getState().Category).toMatchObject({ Loading: false, Success: false, Fail: true, Categories: list });
  });
});

describe('get_Games_Per_Category', () => {
  it('replaces the entry of its category with the page asked, or appends a new entry', async () => {
    const store = makeStore({
      ALLGamesPerCategory: { Games: [{ CatID: 'cat-casual', Games: [] }, { CatID: 'kept', Games: [] }] },
    });
    await store.dispatch(get_Games_Per_Category('cat-casual', 1, 20));
    const first = gamesOf(store)[0].Games;
    expect(first).toHaveLength(20);

    await store.dispatch(get_Games_Per_Category('cat-casual', 2, 20));
    const second = gamesOf(store)[0].Games;
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((game) => game.packageName)).not.toContain(first[0].packageName);

    await store.dispatch(get_Games_Per_Category('cat-sport', 1, 20));
    expect(gamesOf(store).map((entry) => entry.CatID)).toEqual(['cat-casual', 'kept', 'cat-sport']);
    expect(store.getState().ALLGamesPerCategory).toMatchObject({ Loading: false, Success: true, Fail: false });
  });

  it('leaves the list as it was when the request fails', async () => {
    const store = makeStore({ ALLGamesPerCategory: { Games: [{ CatID: 'cat-sport', Games: [] }] } });
    const held = gamesOf(store);
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-sport/', status: 500 });
    await store.dispatch(get_Games_Per_Category('cat-sport', 1, 20));
    expect(gamesOf(store)).toBe(held);
    expect(store.getState().ALLGamesPerCategory).toMatchObject({ Loading: false, Success: false, Fail: true });
  });
});
