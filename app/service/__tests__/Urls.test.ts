/*
 * Compares built service addresses with their full expected text, taking the host from Settings so
 * that the rows hold for whichever base is configured. The rows concentrate on argument order,
 * query strings and the encoding of ids.
 */
import { Settings } from '../config';
import { Pakcage, Urls } from '../Urls';

const api = Settings.Storage;

describe('Urls', () => {
  // Ids are percent-encoded so that they stay one path segment or one query value: "/" becomes
  // %2F, "&" becomes %26, and "+" becomes %2B because a bare plus in a query is commonly read as a
  // space. Leaving the client out drops the query, while an empty client keeps "clientId=".
  it.each([
    ['the store base', Pakcage, `${api}/store`],
    [
      'games of a category: size before page',
      Urls.GetGamesPerCategory('c1', 20, 1),
      `${api}/store/api/ClientPackages/category/c1/size/20/page/1`,
    ],
    [
      'an id that would climb the path',
      Urls.Game.ClientPackages('../../wallet?x=1'),
      `${api}/store/api/ClientPackages/..%2F..%2Fwallet%3Fx%3D1`,
    ],
    ['a file id that would add a query key', Urls.Game.GameIcon('f1&admin=1'), `${api}/storage/api/FileObject/file?fileId=f1%26admin%3D1`],
    ['featured entries of kind 1', Urls.Missions.ItemsCategory(1), `${api}/mission/Tarvo/Categories/?type=1`],
    ['a list call without a client', Urls.Missions.UnDone(), `${api}/mission/Tarvo/Undone`],
    ['a list call with an empty client', Urls.Missions.UnDone(''), `${api}/mission/Tarvo/Undone/?clientId=`],
    ['enrolment', Urls.Missions.Enroll('G 7', 42), `${api}/mission/Tarvo/Enroll?clientId=G%207&missionId=42`],
    [
      'SMS payment',
      Urls.ZiRira.EBCOMActivationSMS('', '12+34'),
      `${api}/wallet/ebcom/payment?orderId=&smsCode=12%2B34&callbackUrl=tarvo://payment`,
    ],
    ['history', Urls.Achievements.UserHistory(2, 10), `${api}/achievement/Tarvi/GetUserHistory?page=2&pageSize=10`],
    ['one token address for three requests', new Set([Urls.Auth.TempTokenForRegister, Urls.Auth.RefreshToken, Urls.Auth.LoginWithActivationCode]).size, 1],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
