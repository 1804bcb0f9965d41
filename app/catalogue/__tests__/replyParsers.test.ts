import * as fc from 'fast-check';
import { everyReply, isRecord, replyJson, replyWith, useReplyServer } from '../../test/arbitraryReplies';
import { GetItemsCategoryAPI } from '../../accounts/FeaturedApi';
import { ClientPackages, GetClientCategoryAPI, GetGamesPerCategoryAPI } from '../CatalogueApi';
import { getData } from '../categoryBrowser';
import { gamePageRecord } from '../GameActions';

const server = useReplyServer();

type Result = { ok: boolean; status: number; data?: unknown };

const isText = (value: unknown) => typeof value === 'string';

// The categories and featured entries are kept as delivered, any object included.
const isObject = (value: unknown) => value !== null && typeof value === 'object';

const gameFields = ['title', 'description', 'version', 'buildNumber', 'screenshotsFiles', 'packageFile', 'bannerFile', 'sizeInByte', 'iconFile', 'packageName', 'url', 'result'];

// Whatever the hosts answer, each catalogue call resolves, and a success
// carries data of the kind the screens read.
describe('catalogue replies', () => {
  it('the game page record, from any details', () => {
    fc.assert(
      fc.property(fc.oneof(replyJson, replyWith(gameFields)), (details) => {
        const record = gamePageRecord('com.orvendo.games.shahsavar', details, { logoUrl: '', clientId: '' });
        for (const name of ['name', 'description', 'version', 'DownloadAddress', 'bannerFile'] as const) {
          expect(isText(record[name])).toBe(true);
        }
        expect(record.screenShots.every(isText)).toBe(true);
        expect(record.buildNumber === '' || typeof record.buildNumber === 'number').toBe(true);
        expect(Number.isSafeInteger(record.sizeInByte) && record.sizeInByte >= 0).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it.each<[string, () => Promise<Result>, (data: unknown) => boolean]>([
    ['the categories', GetClientCategoryAPI, (data) => Array.isArray(data) && data.every(isObject)],
    ['a page of games', () => GetGamesPerCategoryAPI('cat-action', 1, 20), (data) => Array.isArray(data) && data.every(isRecord)],
    [
      'the featured entries',
      GetItemsCategoryAPI,
      (data) =>
        isRecord(data) &&
        ['item0', 'item1', 'item2'].every((kind) => {
          const entries = (data as Record<string, unknown>)[kind];
          return Array.isArray(entries) && entries.every(isObject);
        }),
    ],
    ['the package details', () => ClientPackages('com.orvendo.games.shahsavar'), () => true],
  ])('%s', async (_, call, isData) => {
    await everyReply(server, call, (result) => {
      expect(typeof result.ok === 'boolean' && typeof result.status === 'number').toBe(true);
      if (result.ok) expect(isData(result.data)).toBe(true);
    }, gameFields);
  });

  it('the category browser', async () => {
    await everyReply(server, () => getData('cat-action'), (state) => {
      if (state === undefined) return;
      expect(state.packages.every((item) => isText(item.title) && isText(item.packageName) && isText(item.icon))).toBe(true);
    }, gameFields);
  });
});
