import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { Settings } from '../service/config';
import { log } from '../service/log';
import { UseInfoObj, RefreshTokenResponseObj } from '../service/ResponseObjects';
import type { RefreshTokenRecord, UserInfoRecord } from '../service/ResponseObjects';
import { BlankFailure, FetchErrorClass, GetFetch, PostFetch } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';
import {
  ClientCredentialsGrantType,
  OtpGrantType,
  OtpScope,
  RefreshGrantType,
  SdkClientId,
  SdkScope,
  Urls,
} from '../service/Urls';

// A multipart form body with its fields in the order given.
function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

function postForm(url: string, fields: [string, string][], bearer?: string): Promise<ServiceResult> {
  return PostFetch(url, {
    method: 'POST',
    redirect: 'follow',
    headers: bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` },
    body: form(fields),
  });
}

// The identity service's answer named a mapped error ("invalid_user" or
// "invalid_code") instead of doing what was asked.
function hasMappedError(result: ServiceResult): boolean {
  const data = result.data;
  return data !== null && typeof data === 'object' && typeof data.Error === 'string';
}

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
export async function TempTokenForRegisterAPI(): Promise<ServiceResult<string>> {
  const result = await postForm(Urls.Auth.TempTokenForRegister, [
    ['client_id', SdkClientId],
    ['client_secret', Settings.ClientSecret],
    ['grant_type', ClientCredentialsGrantType],
    ['scope', SdkScope],
  ]);
  return result.ok ? success(result.data?.access_token) : result;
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

export async function RefreshTokenAPI(refreshToken: string): Promise<ServiceResult<RefreshTokenRecord>> {
  const result = await postForm(Urls.Auth.RefreshToken, [
    ['grant_type', RefreshGrantType],
    ['client_id', Settings.ClientId],
    ['client_secret', Settings.ClientSecret],
    ['refresh_token', refreshToken],
  ]);
  if (!result.ok) return result;
  // A mapped error is a refused refresh, not a new pair: keep the stored one.
  if (hasMappedError(result)) {
    return new FetchErrorClass({ ok: false, data: result.data, status: result.status });
  }
  const tokens = RefreshTokenResponseObj(result.data);
  await Promise.all([
    Set_LocalAccessToken(tokens.access_token),
    Set_LocalRefreshToken(tokens.refresh_token),
  ]);
  return success(tokens);
}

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
  const items: unknown[] = Array.isArray(result.data?.result) ? result.data.result : [];
  return success(
    items.map((item) =>
      item !== null && typeof item === 'object' ? String((item as { fileId?: unknown }).fileId ?? '') : '',
    ),
  );
}
