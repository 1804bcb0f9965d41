import type { AppStore, RootState } from '../../store';
import { SplashPhases } from '../../store/SplashSlice';
import { useFaultMatrix } from '../../test/faultMatrix';
import { stateSettles } from '../../test/until';
import type { MatrixRow } from '../../test/faultMatrix';
import { get_Client_Categories, get_Games_Per_Category } from '../CatalogueActions';
import type * as CatalogueActions from '../CatalogueActions';
import { getData } from '../categoryBrowser';
import { loadCatalogue } from '../loadCatalogue';
import type { BrowserState } from '../categoryBrowser';
import { get_Game_Page_Data } from '../GameActions';
import type { CatalogueGame, CategoryRecord, GamePageData } from '../types';

const matrix = useFaultMatrix();

const Shahsavar = 'com.orvendo.games.shahsavar';

const shownCategories: CategoryRecord[] = [{ categoryId: 'cat-action', title: 'پیشین' }];
const shownGame = { packageName: Shahsavar, title: 'پیشین', buildNumber: 1, version: '0.1', IconAddress: '' } as CatalogueGame;
const shownGames = [{ CatID: 'cat-action', Games: [shownGame] }];
const shownPage = { name: 'پیشین', packageName: Shahsavar, description: 'd', version: '0.1', buildNumber: 1 } as GamePageData;

const games = (s: RootState) => s.ALLGamesPerCategory;

// The start-up load, as the splash runs it; it ends in the splash flags.
async function splashDone(store: AppStore) {
  SplashPhases.start(store.dispatch);
  await loadCatalogue(store.dispatch);
  await stateSettles(store, (s) => s.Splash.SplashSuccess || s.Splash.SplashFail);
}

// The quiet catalogue refresh runs at most once a minute per process: each
// cell takes it from a fresh copy of the module.
function freshCatalogueRefresh(): typeof CatalogueActions.get_Catalogue_Refresh {
  let refresh: typeof CatalogueActions.get_Catalogue_Refresh | undefined;
  jest.isolateModules(() => {
    // the fresh copy has a log of its own, as quiet as the test's
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../../service/log') as typeof import('../../service/log')).setLogSink(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    refresh = (require('../CatalogueActions') as typeof CatalogueActions).get_Catalogue_Refresh;
  });
  return refresh!;
}

// The category browser keeps what it loaded in its screen's own state.
let browsed: BrowserState | undefined;

const rows: MatrixRow[] = [
  ...(['/store/api/ClientCategories', '/store/api/ClientPackages/category/'] as const).map(
    (pattern): MatrixRow => ({
      name: `the start-up load (${pattern.includes('Categories') ? 'categories' : 'games of each category'})`,
      host: 'api',
      pattern,
      isSignedIn: false,
      preloaded: { Category: { Categories: shownCategories }, ALLGamesPerCategory: { Games: shownGames } },
      run: splashDone,
      loading: (s) => [s.Splash.SplashLoading],
      // the categories are stored once they are read, before the games are asked
      kept: (s) => (pattern.includes('Categories') ? [s.Category.Categories, games(s).Games] : games(s).Games),
      // the splash offers its retry
      failed: (s) => expect(s.Splash).toMatchObject({ SplashFail: true, SplashSuccess: false }),
      succeeded: (s) => {
        expect(s.Splash.SplashSuccess).toBe(true);
        expect(games(s).Games.length).toBeGreaterThan(1);
      },
      // a reply without a list is an empty list
      noResult: (s) => {
        expect(s.Splash.SplashSuccess).toBe(true);
        if (pattern.includes('Categories')) expect([s.Category.Categories, games(s).Games]).toEqual([[], []]);
        else expect(games(s).Games.every((entry) => entry.Games.length === 0)).toBe(true);
      },
    }),
  ),
  {
    name: 'the category reload',
    host: 'api',
    pattern: '/store/api/ClientCategories',
    preloaded: { Category: { Categories: shownCategories } },
    run: (store) => store.dispatch(get_Client_Categories()),
    loading: (s) => [s.Category.Loading],
    kept: (s) => s.Category.Categories,
    failed: (s) => expect(s.Category).toMatchObject({ Fail: true, Success: false }),
    succeeded: (s) => expect(s.Category.Categories.length).toBeGreaterThan(1),
    noResult: (s) => expect(s.Category).toMatchObject({ Success: true, Categories: [] }),
  },
  {
    name: "a category's games",
    host: 'api',
    pattern: '/store/api/ClientPackages/category/cat-action/',
    preloaded: { ALLGamesPerCategory: { Games: shownGames } },
    run: (store) => store.dispatch(get_Games_Per_Category('cat-action', 1, 20)),
    loading: (s) => [games(s).Loading],
    kept: (s) => games(s).Games,
    failed: (s) => expect(games(s)).toMatchObject({ Fail: true, Success: false }),
    succeeded: (s) => expect(games(s).Games[0].Games.length).toBeGreaterThan(1),
    noResult: (s) => expect(games(s)).toMatchObject({ Success: true, Games: [{ CatID: 'cat-action', Games: [] }] }),
  },
  {
    name: 'the game page',
    host: 'api',
    pattern: `/store/api/ClientPackages/${Shahsavar}`,
    preloaded: { Game: { data: shownPage } },
    run: (store) => store.dispatch(get_Game_Page_Data(Shahsavar)),
    loading: (s) => [s.Game.Loading],
    kept: (s) => s.Game.data,
    // the page shows its fields as they were and no build, so its button waits
    failed: (s) => expect(s.Game).toMatchObject({ Fail: true, Success: false }),
    succeeded: (s) => expect(s.Game.data).toMatchObject({ buildNumber: 57, version: '2.3.1' }),
    // the record is built from the details there are: none
    noResult: (s) => expect(s.Game).toMatchObject({ Success: true, data: { name: '', buildNumber: '' } }),
  },
  ...(['/store/api/ClientCategories', '/store/api/ClientPackages/category/'] as const).map(
    (pattern): MatrixRow => ({
      name: `the quiet catalogue refresh (${pattern.includes('Categories') ? 'categories' : 'games of each category'})`,
      host: 'api',
      pattern,
      preloaded: {
        Splash: { SplashSuccess: true, SplashLoading: false },
        Category: { Categories: shownCategories },
        ALLGamesPerCategory: { Games: shownGames },
      },
      run: (store) => store.dispatch(freshCatalogueRefresh()()),
      loading: () => [],
      // Home keeps its rows and their titles
      kept: (s) => [s.Category.Categories, games(s).Games],
      failed: () => undefined,
      succeeded: (s) => {
        expect(s.Category.Categories.length).toBeGreaterThan(1);
        expect(games(s).Games.find((entry) => entry.CatID === 'cat-action')?.Games[0]).toMatchObject({ buildNumber: 57, version: '2.3.1' });
      },
      // a reply without a list cannot empty what Home shows: it keeps it, as a failure does
    }),
  ),
  ...(
    [
      ['its package list', 'store', '/packages/api/ClientPackages/category/'],
      ['the icons', 'api', '/storage/api/Packages/icon/'],
    ] as const
  ).map(
    ([part, host, pattern]): MatrixRow => ({
      name: `the category browser (${part})`,
      host,
      pattern,
      run: async () => {
        browsed = await getData('cat-action');
      },
      loading: () => [],
      kept: () => undefined,
      // the screen keeps its empty state, or lists the packages whose icons came
      failed: () => expect(browsed?.packages ?? []).toEqual([]),
      succeeded: () => expect(browsed?.packages.length).toBeGreaterThan(0),
    }),
  ),
];

matrix.cells(rows);
