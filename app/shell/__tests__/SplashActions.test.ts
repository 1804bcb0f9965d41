import AsyncStorage from '@react-native-async-storage/async-storage';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import type { AppStore } from '../../store';
import type { SplashState } from '../../store/SplashSlice';
import { get_Splash_Data } from '../SplashActions';

const sandbox = useSandbox();

type Flags = Pick<SplashState, 'SplashLoading' | 'SplashSuccess' | 'SplashFail'>;

// Every distinct state of the three splash flags, in the order the store passed through them.
function recordFlags(store: AppStore): Flags[] {
  const seen: Flags[] = [];
  store.subscribe(() => {
    const { SplashLoading, SplashSuccess, SplashFail } = store.getState().Splash;
    const last = seen[seen.length - 1];
    if (last?.SplashLoading !== SplashLoading || last.SplashSuccess !== SplashSuccess || last.SplashFail !== SplashFail) {
      seen.push({ SplashLoading, SplashSuccess, SplashFail });
    }
  });
  return seen;
}

function loadEnded(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!store.getState().Splash.SplashLoading) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = store.subscribe(check);
  });
}

async function runSplash(store: AppStore) {
  const ended = loadEnded(store);
  await store.dispatch(get_Splash_Data());
  await ended;
}

const flags = (SplashLoading: boolean, SplashSuccess: boolean, SplashFail: boolean): Flags => ({
  SplashLoading,
  SplashSuccess,
  SplashFail,
});

describe('get_Splash_Data', () => {
  it('stores every category with its first page, in category order, and passes through success-while-loading', async () => {
    const store = makeStore({ Splash: { SplashLoading: false, SplashFail: true } });
    const seen = recordFlags(store);
    await runSplash(store);

    const { Categories } = store.getState().Category;
    const { Games } = store.getState().ALLGamesPerCategory;
    expect(Categories.length).toBeGreaterThan(1);
    expect(Games.map((entry) => entry.CatID)).toEqual(Categories.map((category) => category.categoryId));
    expect(Games.every((entry) => entry.Games.length <= 20)).toBe(true);
    expect(Games.some((entry) => entry.Games.length > 0)).toBe(true);
    expect(Games[0].Games[0]).toMatchObject({ Installed: false, packageName: expect.any(String) });

    expect(seen).toEqual([
      flags(true, false, true), // loading raised first
      flags(true, false, false),
      flags(true, true, false), // success before loading falls: the screen manager keeps the splash
      flags(false, true, false),
    ]);
  });

  it('fails as a whole when one category answers 500, keeping the categories and the earlier games', async () => {
    const earlier = [{ CatID: 'kept', Games: [] }];
    const store = makeStore({ ALLGamesPerCategory: { Games: earlier } });
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-puzzle/', status: 500 });
    const seen = recordFlags(store);
    await runSplash(store);

    expect(store.getState().Splash).toMatchObject(flags(false, false, true));
    expect(seen[seen.length - 1]).toEqual(flags(false, false, true));
    expect(seen.some((state) => state.SplashSuccess)).toBe(false);
    expect(store.getState().Category.Categories.map((category) => category.categoryId)).toContain('cat-puzzle');
    expect(store.getState().ALLGamesPerCategory.Games).toEqual(earlier);
  });

  it('fails when the category list cannot be read', async () => {
    const store = makeStore();
    await sandbox.fault({ host: 'api', pattern: '/api/ClientCategories', body: 'malformed' });
    await runSplash(store);
    expect(store.getState().Splash).toMatchObject(flags(false, false, true));
    expect(store.getState().Category.Categories).toEqual([]);
  });

  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['"show"', 'show', true],
    ['"dontShow"', 'dontShow', false],
  ])('sets ShowHelp from the training flag when it is %s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('@Training', stored);
    const store = makeStore({ Splash: { ShowHelp: !expected } });
    await runSplash(store);
    expect(store.getState().Splash.ShowHelp).toBe(expected);
  });
});
