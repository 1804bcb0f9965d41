import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { Settings } from '../service/config';
import { log } from '../service/log';
import { hasMappedError, postForm } from '../service/FormCall';
import { replyAsText, replyField, replyList } from '../service/replies';
import { UseInfoObj, RefreshTokenResponseObj } from '../service/ResponseObjects';
import type { UserInfoRecord } from '../service/ResponseObjects';
import { BlankFailure, errorFailure, GetFetch } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';
import { ClientCredentialsGrantType, OtpGrantType, OtpScope, SdkClientId, SdkScope, Urls } from '../service/Urls';

const success = <T>(data: T): ServiceResult<T> => ({ ok: true, status: 200, data });

export async function LoginRequestAPI(identifier: string): Promise<ServiceResult> {
  const result = await postForm(Urls.Auth.LoginRequest, [
    ['client_id', SdkClientId],
    ['client_secret', Settings.ClientSecret],
    ['identifier', identifier],
  ]);
  return result.ok ? success(result.data) : result;
}

// The app's own short-lived token for the registration requests and the
// profile update.
export async function TempTokenForRegisterAPI(): Promise<ServiceResult<string | undefined>> {
  const result = await postForm(Urls.Auth.TempTokenForRegister, [
    ['client_id', SdkClientId],
    ['client_secret', Settings.ClientSecret],
    ['grant_type', ClientCredentialsGrantType],
    ['scope', SdkScope],
  ]);
  if (!result.ok) return result;
  const token = replyField(result.data, 'access_token');
  return success(typeof token === 'string' ? token : undefined);
}

export async function getActivationCodeAPI(identifier: string, token: string): Promise<ServiceResult> {
  const result = await postForm(Urls.Auth.ActivationCode, [['identifier', identifier]], token);
  return result.ok ? success(result.data) : result;
}

export async function RegisterAPI(
  identifier: string,
  code: string,
  nickname: string,
  token: string,
): Promise<ServiceResult> {
  const result = await postForm(
    Urls.Auth.Register,
    [
      ['identifier', identifier],
      ['code', code],
      ['nickname', nickname],
    ],
    token,
  );
  return result.ok ? success(result.data) : result;
}

export async function LoginWithActivationCodeAPI(identifier: string, code: string): Promise<ServiceResult> {
  const result = await postForm(Urls.Auth.LoginWithActivationCode, [
    ['grant_type', OtpGrantType],
    ['client_id', Settings.ClientId],
    ['client_secret', Settings.ClientSecret],
    ['identifier', identifier],
    ['code', code],
    ['scope', OtpScope],
  ]);
  if (!result.ok) return result;
  // A wrong code (or any other mapped error) carries no tokens: the stored
  // pair stays as it is.
  if (hasMappedError(result)) return success(result.data);
  const tokens = RefreshTokenResponseObj(result.data);
  // An answer without an access token signs nobody in.
  if (tokens.access_token === '') return errorFailure(result);
  await Promise.all([
    Set_LocalAccessToken(tokens.access_token),
    Set_LocalRefreshToken(tokens.refresh_token),
  ]);
  return success(result.data);
}

export async function CheckCode(identifier: string, code: string, token: string): Promise<ServiceResult> {
  const result = await postForm(
    Urls.Auth.CodeCheck,
    [
      ['identifier', identifier],
      ['code', code],
    ],
    token,
  );
  log('res::', result);
  return result.ok ? success(result.data) : result;
}

// The refresh of the token pair, shared with the authenticated calls.
export { RefreshTokenAPI } from '../service/TokenRefresh';

export async function EditNameAPI(
  subjectId: string,
  nickname: string,
  picture: string,
): Promise<ServiceResult<boolean>> {
  const failed: ServiceResult<boolean> = { ok: false, status: 200, data: false };
  const temp = await TempTokenForRegisterAPI();
  if (!temp.ok || typeof temp.data !== 'string' || temp.data === '') return failed;
  const fields: [string, string][] = [['subjectId', subjectId]];
  if (nickname !== '') fields.push(['nickname', nickname]);
  if (picture !== '') fields.push(['picture', picture]);
  const result = await postForm(Urls.Auth.Edit, fields, temp.data);
  return result.ok && !hasMappedError(result) ? success(true) : failed;
}

export async function UserInfoAPI(): Promise<ServiceResult<UserInfoRecord>> {
  const result = await GetFetchWithToken(Urls.Auth.UserInfo);
  return result.ok ? success(UseInfoObj(result.data)) : BlankFailure();
}

export async function ProfilePicturesAPI(): Promise<ServiceResult<string[]>> {
  const result = await GetFetch(Urls.ProfilePictures);
  if (!result.ok) return { ok: false, status: -10, data: [] };
  return success(
    replyList(replyField(result.data, 'result')).map((item) =>
      item !== null && typeof item === 'object' ? (replyAsText(replyField(item, 'fileId') ?? '') ?? '') : '',
    ),
  );
}
