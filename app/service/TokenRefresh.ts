import { Settings } from './config';
import { hasMappedError, postForm } from './FormCall';
import { RefreshTokenResponseObj } from './ResponseObjects';
import type { RefreshTokenRecord } from './ResponseObjects';
import { errorFailure } from './ServiceCall';
import type { ServiceResult } from './ServiceCall';
import { Set_LocalAccessToken, Set_LocalRefreshToken, tokenGeneration } from './Tokens';
import { RefreshGrantType, Urls } from './Urls';

// The refresh of the token pair lives here, below the accounts, so that the
// authenticated calls can use it; the accounts offer it under its own name.

export async function RefreshTokenAPI(refreshToken: string): Promise<ServiceResult<RefreshTokenRecord>> {
  // a pair removed while the answer was on its way (a sign-out) stays removed
  const forGeneration = tokenGeneration();
  const result = await postForm(Urls.Auth.RefreshToken, [
    ['grant_type', RefreshGrantType],
    ['client_id', Settings.ClientId],
    ['client_secret', Settings.ClientSecret],
    ['refresh_token', refreshToken],
  ]);
  if (!result.ok) return result;
  // A mapped error is a refused refresh, not a new pair: keep the stored one.
  if (hasMappedError(result)) {
    return errorFailure(result);
  }
  const tokens = RefreshTokenResponseObj(result.data);
  // An answer without an access token renews nothing: emptying the pair would
  // lose the player's refresh token. Without a refresh token the service has
  // not replaced the stored one.
  if (tokens.access_token === '') {
    return errorFailure(result);
  }
  await Promise.all([
    Set_LocalAccessToken(tokens.access_token, forGeneration),
    tokens.refresh_token === '' ? Promise.resolve(true) : Set_LocalRefreshToken(tokens.refresh_token, forGeneration),
  ]);
  return { ok: true, status: 200, data: tokens };
}
