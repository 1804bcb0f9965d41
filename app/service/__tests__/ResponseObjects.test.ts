/*
 * Checks the functions that turn loosely shaped server replies into records with a fixed set of
 * fields. The table gives a raw reply, often null, partial or wrongly typed, and the full record
 * expected from it. Two blank records hold the defaults, and rows spread them and override what
 * the reply supplies, so a row shows just the differences. No server takes part: the builders work
 * on plain values.
 */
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
import { FileDownloadPrefix } from '../Urls';

/**
 * The envelope fields a builder fills in when the reply leaves them out or is null altogether.
 */
const blankEnvelope = { isError: false, error: '', message: '' };
/**
 * Full default game record. An input of null, false, 0 or an empty string must end as the default
 * of the right type, so clientId false becomes an empty string and categories null becomes an
 * empty list.
 */
const blankGame = {
  ScreenShots: [],
  IconAddress: '',
  Installed: false,
  NativeBuildNumber: 0,
  NativeIcon: '',
  NativeVersionName: '',
  UpdateExisting: false,
  buildNumber: 0,
  categories: [],
  clientId: '',
  description: '',
  packageName: '',
  packageType: 0,
  title: '',
  version: '',
};

describe('response records', () => {
  // The builder calls are wrapped in functions so that one that throws fails its own row instead
  // of stopping the table from being built. In the full game row the server sends Installed as
  // true, yet the expected record keeps the blank false: that field is not taken from the reply.
  // Its icon id "f 1" is percent-encoded behind the download prefix as "f%201". The featured
  // entries merge three replies: isError is true when all three say so, while error and message
  // take the first non-empty text, so "m1" wins over "m2".
  it.each<[string, () => unknown, unknown]>([
    ['categories of an empty reply', () => CategoryResponseObj(null), { ...blankEnvelope, result: [] }],
    [
      'categories keep their entries as delivered',
      () => CategoryResponseObj({ isError: true, error: 'e', result: [{ categoryId: 'c1', title: 'اکشن' }] }),
      { isError: true, error: 'e', message: '', result: [{ categoryId: 'c1', title: 'اکشن' }] },
    ],
    [
      'a game with a null icon and empty values keeps every default',
      () =>
        GamesPerCategoryResponseObj({
          result: [{ iconFile: null, buildNumber: 0, title: '', categories: null, clientId: false }],
        }).result,
      [blankGame],
    ],
    [
      'a full game takes every server value and the file address of its icon',
      () =>
        GamesPerCategoryResponseObj({
          result: [
            {
              iconFile: 'f 1',
              buildNumber: 12,
              categories: ['c1', 'c2'],
              clientId: 'G7',
              description: 'd',
              packageName: 'com.example.game',
              packageType: 1,
              title: 'بازی',
              version: '1.2',
              Installed: true,
            },
          ],
        }).result,
      [
        {
          ...blankGame,
          IconAddress: `${FileDownloadPrefix}f%201`,
          buildNumber: 12,
          categories: ['c1', 'c2'],
          clientId: 'G7',
          description: 'd',
          packageName: 'com.example.game',
          packageType: 1,
          title: 'بازی',
          version: '1.2',
        },
      ],
    ],
    ['games of a reply without a list', () => GamesPerCategoryResponseObj({ result: 'x' }), { ...blankEnvelope, result: [] }],
    [
      'package icon',
      () => GameIconResponseObj({ result: { url: 'u' } }),
      { ...blankEnvelope, result: { packageName: '', sizeInByte: 0, url: 'u' } },
    ],
    [
      'token reply',
      () => RefreshTokenResponseObj({ access_token: 'a', expires_in: 60 }),
      { access_token: 'a', refresh_token: '', id_token: '', expires_in: 60, scope: '', token_type: '' },
    ],
    [
      'diamond history',
      () => UserHistoryObj([{ clientName: 'بازی', gainedOVCAmount: 5 }]),
      {
        UserHistory: [
          { achievementId: '', clientId: '', clientName: 'بازی', dateTime: '', gainedOVCAmount: 5, userId: '' },
        ],
      },
    ],
    ['user information with the text "null" as picture', () => UseInfoObj({ nickname: 'n', picture: 'null', sub: 's' }), { nickname: 'n', picture: '', sub: 's' }],
    ['user information with a picture', () => UseInfoObj({ picture: 'p1' }), { nickname: '', picture: 'p1', sub: '' }],
    ['SMS payment of a null result', () => EBCOMActivatioSMSObj(null), { isSuccessful: false, paymentUrl: '' }],
    [
      'SMS payment',
      () => EBCOMActivatioSMSObj({ isSuccessful: false, paymentUrl: 'https://pay' }),
      { isSuccessful: false, paymentUrl: 'https://pay' },
    ],
    [
      'featured entries where only two replies say isError',
      () =>
        ItemsCategoryResponseObj(
          { isError: true, result: [{ clientId: 'a' }] },
          { isError: false, message: 'm1', result: [] },
          { isError: true, error: 'e2', message: 'm2' },
        ),
      { isError: false, error: 'e2', message: 'm1', result: { item0: [{ clientId: 'a' }], item1: [], item2: [] } },
    ],
    [
      'featured entries where all three say isError',
      () => ItemsCategoryResponseObj({ isError: true }, { isError: true }, { isError: true }).isError,
      true,
    ],
    ['all scores', () => GetALLclientsScoreObj({ result: [{ s: 1 }] }), { ...blankEnvelope, result: [{ s: 1 }] }],
  ])('%s', (_, build, expected) => {
    // toEqual compares field by field, so a default missing from the built record fails its row,
    // as does an extra field with a defined value.
    expect(build()).toEqual(expected);
  });
});
