import * as fc from 'fast-check';
import { anyText, arbitraryReply, replyJson, ReplyRuns, useReplyServer } from '../../test/arbitraryReplies';
import { GetFetchWithToken, PostFetchWithToken } from '../AuthenticatedCall';
import { postForm } from '../FormCall';
import { replyField, replyFlag, replyList, replyNumber, replyRecord, replyText } from '../replies';
import {
  CategoryResponseObj,
  EBCOMActivatioSMSObj,
  GameIconResponseObj,
  GamesPerCategoryResponseObj,
  GetALLclientsScoreObj,
  ItemsCategoryResponseObj,
  RefreshTokenResponseObj,
  UseInfoObj,
  UserHistoryObj,
} from '../ResponseObjects';
import { FetchErrorClass, GenerateError, GetFetch } from '../ServiceCall';
import type { ServiceResult } from '../ServiceCall';
import { RefreshTokenAPI } from '../TokenRefresh';
import { Settings } from '../config';
import { Urls } from '../Urls';

const server = useReplyServer();

// The kinds a record's fields must have, whatever the reply held.
const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

function expectEnvelope(record: { isError: unknown; error: unknown; message: unknown; result: unknown }) {
  expect(isFlag(record.isError) && isText(record.error) && isText(record.message)).toBe(true);
}

function expectTexts(record: Record<string, unknown>, names: string[]) {
  for (const name of names) expect([name, typeof record[name]]).toEqual([name, 'string']);
}

describe('response records never throw and keep their kinds', () => {
  it.each<[string, (reply: unknown) => void]>([
    [
      'CategoryResponseObj',
      (reply) => {
        const record = CategoryResponseObj(reply);
        expectEnvelope(record);
        expect(Array.isArray(record.result)).toBe(true);
      },
    ],
    [
      'GamesPerCategoryResponseObj',
      (reply) => {
        const record = GamesPerCategoryResponseObj(reply);
        expectEnvelope(record);
        for (const game of record.result) {
          expectTexts(game, ['IconAddress', 'clientId', 'description', 'packageName', 'title', 'version', 'NativeIcon', 'NativeVersionName']);
          expect(isNumber(game.buildNumber) && isNumber(game.packageType) && Array.isArray(game.categories)).toBe(true);
          expect(game.Installed || game.UpdateExisting).toBe(false);
        }
      },
    ],
    [
      'GameIconResponseObj',
      (reply) => {
        const record = GameIconResponseObj(reply);
        expectEnvelope(record);
        expectTexts(record.result, ['packageName', 'url']);
        expect(isNumber(record.result.sizeInByte)).toBe(true);
      },
    ],
    [
      'RefreshTokenResponseObj',
      (reply) => {
        const record = RefreshTokenResponseObj(reply);
        expectTexts(record, ['access_token', 'refresh_token', 'id_token', 'scope', 'token_type']);
        expect(isNumber(record.expires_in)).toBe(true);
      },
    ],
    [
      'UserHistoryObj',
      (reply) => {
        for (const entry of UserHistoryObj(reply).UserHistory) {
          expectTexts(entry, ['achievementId', 'clientId', 'clientName', 'dateTime', 'userId']);
          expect(isNumber(entry.gainedOVCAmount)).toBe(true);
        }
      },
    ],
    [
      'UseInfoObj',
      (reply) => {
        const record = UseInfoObj(reply);
        expectTexts(record, ['nickname', 'picture', 'sub']);
        expect(record.picture).not.toBe('null');
      },
    ],
    [
      'EBCOMActivatioSMSObj',
      (reply) => {
        const record = EBCOMActivatioSMSObj(reply);
        expect(isFlag(record.isSuccessful) && isText(record.paymentUrl)).toBe(true);
      },
    ],
    [
      'ItemsCategoryResponseObj',
      (reply) => {
        const record = ItemsCategoryResponseObj(reply, replyField(reply, 'result'), reply);
        expectEnvelope(record);
        expect([record.result.item0, record.result.item1, record.result.item2].every(Array.isArray)).toBe(true);
      },
    ],
    [
      'GetALLclientsScoreObj',
      (reply) => {
        const record = GetALLclientsScoreObj(reply);
        expectEnvelope(record);
        expect(Array.isArray(record.result)).toBe(true);
      },
    ],
  ])('%s', (_, check) => {
    fc.assert(fc.property(replyJson, check), { numRuns: 1000 });
  });

  it('the readers of single values', () => {
    fc.assert(
      fc.property(replyJson, fc.string(), (reply, name) => {
        replyField(reply, name);
        expect(isText(replyText(reply)) && isNumber(replyNumber(reply)) && isFlag(replyFlag(reply))).toBe(true);
        expect(Array.isArray(replyList(reply))).toBe(true);
        const record = replyRecord(reply);
        expect(record === undefined || (typeof record === 'object' && !Array.isArray(record))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('the addresses built from any text a reply gives, one value each', () => {
    const prefix = Urls.Game.GameIcon('');
    fc.assert(
      fc.property(anyText, (fileId) => {
        const address = Urls.Game.GameIcon(fileId);
        expect(address.startsWith(prefix)).toBe(true);
        expect(address.slice(prefix.length)).not.toMatch(/[/?&#]/);
        expect(Urls.Missions.UserUnDoneClient(fileId)).toMatch(/\/\?clientId=[^/?&#]*$/);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the call operations read any reply into a result record', () => {
  const expectResult = (result: ServiceResult | FetchErrorClass) => {
    expect(isFlag(result.ok) && isNumber(result.status)).toBe(true);
  };

  it('GenerateError, from any status and body', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 400, max: 599 }), anyText, async (status, body) => {
        const record = await GenerateError(new Response(body, { status }));
        expect(record).toBeInstanceOf(FetchErrorClass);
        expect(record.ok).toBe(false);
        expect([status, -10]).toContain(record.status);
      }),
      { numRuns: 200 },
    );
  });

  it.each<[string, () => Promise<ServiceResult | FetchErrorClass>]>([
    ['GetFetch', () => GetFetch(Urls.GetCategories)],
    ['PostFetch (an identity form)', () => postForm(Urls.Auth.LoginRequest, [['identifier', '09120000000']])],
    ['GetFetchWithToken', () => GetFetchWithToken(Urls.ZiRira.OVCUserWallet)],
    ['PostFetchWithToken', () => PostFetchWithToken(Urls.Shop.GetShop, {})],
    ['RefreshTokenAPI', () => RefreshTokenAPI('refresh-token')],
  ])('%s', async (_, call) => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (reply) => {
        await server.signIn();
        server.answerWith(reply);
        expectResult(await call());
      }),
      { numRuns: ReplyRuns },
    );
  });

  it('the hosts of the settings are the ones answering', () => {
    expect(Urls.GetCategories.startsWith(Settings.Storage)).toBe(true);
  });
});
