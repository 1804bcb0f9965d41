import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import * as CatalogueApi from '../CatalogueApi';
import { CatalogueBuildsInterval, get_Catalogue_Builds, get_MyGames_InstalledApps } from '../CatalogueActions';
import { loadCatalogue } from '../loadCatalogue';
import type { CategoryEntry } from '../types';

const sandbox = useSandbox();

const Shahsavar = 'com.orvendo.games.shahsavar'; // build 57 (2.3.1), filed under action and strategy
const Simorgh = 'com.orvendo.games.simorgh'; // build 31, action only

// The refresh keeps its interval by the wall clock. Here the clock stands
// still unless a test moves it, and each test starts far past the one before.
let now = Date.now();
const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
afterAll(() => clock.mockRestore());
beforeEach(() => {
  now += 100 * CatalogueBuildsInterval;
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

describe('get_Catalogue_Builds', () => {
  it('brings a build published meanwhile into every copy of the game, marks the installed one for update, and stores once, quietly', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Shahsavar, versionCode: 57, versionName: '2.3.1' });
    await store.dispatch(get_MyGames_InstalledApps());
    expect(copiesOf(gamesOf(store), Shahsavar).map((game) => game.UpdateExisting)).toEqual([false, false]);
    const simorghBefore = copiesOf(gamesOf(store), Simorgh)[0];

    expect(await publish(Shahsavar)).toBe(58);
    wait(CatalogueBuildsInterval);
    const changes = recordChanges(store);
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(true);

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
    wait(CatalogueBuildsInterval);
    const held = gamesOf(store);
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(true);
    expect(gamesOf(store)).toBe(held);
  });

  it('asks the store at most once a minute, counting from the start-up load and from its own last start, and never twice at once', async () => {
    const store = await loadedStore();
    await publish(Shahsavar);
    const build = () => copiesOf(gamesOf(store), Shahsavar)[0].buildNumber;

    // right after the start-up load
    wait(CatalogueBuildsInterval - 1);
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(false);
    expect(build()).toBe(57);

    wait(1);
    const first = store.dispatch(get_Catalogue_Builds());
    wait(CatalogueBuildsInterval);
    // a minute on, but the first is still running
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(false);
    expect(await first).toBe(true);
    expect(build()).toBe(58);

    await publish(Shahsavar);
    // a minute after the first started, this one may start
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(true);
    expect(build()).toBe(59);
    wait(CatalogueBuildsInterval / 2);
    await publish(Shahsavar);
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(false);
    expect(build()).toBe(59);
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
      wait(CatalogueBuildsInterval);
      expect(await store.dispatch(get_Catalogue_Builds())).toBe(true);
      expect(gamesOf(store)).toBe(held);
    }
    expect(changes).toEqual([]);

    // the failed attempt counts
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(false);
    wait(CatalogueBuildsInterval);
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(true);
    expect(copiesOf(gamesOf(store), Shahsavar)[0].buildNumber).toBe(58);
  });

  it('lets an installed-state pass that read the list before it end first, so the new build is not put back', async () => {
    const store = await loadedStore();
    await testDevice().install({ packageName: Shahsavar, versionCode: 57 });
    await publish(Shahsavar);
    wait(CatalogueBuildsInterval);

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

    const refresh = store.dispatch(get_Catalogue_Builds());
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
    expect(await store.dispatch(get_Catalogue_Builds())).toBe(false);
    expect(gamesOf(store)).toEqual([]);
  });
});
