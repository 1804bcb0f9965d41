import { everyReply, useReplyServer } from '../../test/arbitraryReplies';
import { Get_LocalAccessToken, Get_LocalRefreshToken } from '../../service/Tokens';
import {
  CheckCode,
  EditNameAPI,
  getActivationCodeAPI,
  LoginRequestAPI,
  LoginWithActivationCodeAPI,
  ProfilePicturesAPI,
  RegisterAPI,
  TempTokenForRegisterAPI,
  UserInfoAPI,
} from '../AccountsApi';

const server = useReplyServer();

type Result = { ok: boolean; status: number; data?: unknown };

const isText = (value: unknown) => typeof value === 'string';

const fields = ['result', 'fileId', 'nickname', 'picture', 'sub', 'access_token', 'refresh_token', 'Error', 'Message', 'error', 'error_description'];

// Whatever the identity host answers, each account call resolves, and a
// success carries data of the kind the sign-in flows read.
describe('identity replies', () => {
  it.each<[string, () => Promise<Result>, (data: unknown) => boolean]>([
    ['the code request', () => LoginRequestAPI('09120000000'), () => true],
    ['the client-credentials token', TempTokenForRegisterAPI, (data) => data === undefined || isText(data)],
    ['the new player code', () => getActivationCodeAPI('09120000001', 'client-token'), () => true],
    ['the registration', () => RegisterAPI('09120000001', '1234', 'نیما', 'client-token'), () => true],
    ['the code check', () => CheckCode('09120000001', '1234', 'client-token'), () => true],
    ['the profile edit', () => EditNameAPI('sub-1', 'نیما', 'file-1'), (data) => data === true],
    [
      'the user information',
      UserInfoAPI,
      (data) => ['nickname', 'picture', 'sub'].every((name) => isText((data as Record<string, unknown>)[name])),
    ],
    ['the avatar list', ProfilePicturesAPI, (data) => Array.isArray(data) && data.every(isText)],
  ])('%s', async (_, call, isData) => {
    await everyReply(server, call, (result) => {
      expect(typeof result.ok === 'boolean' && typeof result.status === 'number').toBe(true);
      if (result.ok) expect(isData(result.data)).toBe(true);
    }, fields);
  });

  it('the code sign-in stores only texts as tokens', async () => {
    await everyReply(
      server,
      () => LoginWithActivationCodeAPI('09120000000', '1234'),
      async () => expect(isText(await Get_LocalAccessToken()) && isText(await Get_LocalRefreshToken())).toBe(true),
      fields,
    );
  });
});
