import { setLogSink } from '../../service/log';
import { FileDownloadPrefix } from '../../service/Urls';
import { useSandbox } from '../../test/sandbox';
import { ClientPackages, GetClientCategoryAPI, GetGamesPerCategoryAPI } from '../CatalogueApi';
import { dataOf } from '../../test/results';

// useSandbox registers jest hooks; it is not a React hook.
const env = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const firstCategory = async (): Promise<string> => {
  const categories = await GetClientCategoryAPI();
  return dataOf(categories)[0].categoryId;
};

describe('catalogue', () => {
  it('lists the categories with ids and titles', async () => {
    const result = await GetClientCategoryAPI();
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(dataOf(result).length).toBeGreaterThan(0);
    for (const category of dataOf(result)) {
      expect(category).toMatchObject({ categoryId: expect.any(String), title: expect.any(String) });
    }
  });

  it('fails a categories reply without a body as the call failed', async () => {
    await env.fault({ host: 'api', pattern: '/api/ClientCategories', status: 500, body: 'empty' });
    expect(await GetClientCategoryAPI()).toMatchObject({ ok: false, status: 400 });
  });

  it('asks size before page, and turns the games into catalogue records', async () => {
    const catId = await firstCategory();
    const page1 = await GetGamesPerCategoryAPI(catId, 1, 2);
    const page2 = await GetGamesPerCategoryAPI(catId, 2, 2);
    expect(page1).toMatchObject({ ok: true, status: 200 });
    expect(dataOf(page1).length).toBeGreaterThan(0);
    expect(dataOf(page1)[0]).toMatchObject({
      packageName: expect.any(String),
      Installed: false,
      ScreenShots: [],
      IconAddress: expect.stringMatching(new RegExp(`^${FileDownloadPrefix.replace(/[?.]/g, '\\$&')}.+`)),
    });
    const names = (games: { packageName: string }[]) => games.map((game) => game.packageName);
    expect(names(dataOf(page2))).not.toEqual(names(dataOf(page1)));

    await env.fault({ host: 'api', pattern: `/size/3/page/2`, status: 503 });
    expect(await GetGamesPerCategoryAPI(catId, 2, 3)).toMatchObject({ ok: false, status: 400 });
    expect(await GetGamesPerCategoryAPI(catId, 3, 2)).toMatchObject({ ok: true });
  });

  it('reads the details of a package', async () => {
    const catId = await firstCategory();
    const [game] = dataOf(await GetGamesPerCategoryAPI(catId, 1, 1));
    const details = await ClientPackages(game.packageName);
    expect(details).toMatchObject({ ok: true, status: 200, data: { title: game.title, buildNumber: game.buildNumber } });
  });
});
