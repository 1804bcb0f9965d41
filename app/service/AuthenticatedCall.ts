import { RefreshTokenAPI } from './TokenRefresh';
import { log } from './log';
import { describeError, FetchErrorClass, GenerateError } from './ServiceCall';
import type { ServiceResult } from './ServiceCall';
import { Get_LocalAccessToken, Get_LocalRefreshToken } from './Tokens';

// Without an access token, the failure a 401 would bring, without sending a
// request the service can only refuse.
const unauthorised = (): FetchErrorClass => new FetchErrorClass({ ok: false, status: 401 });

// One renewal at a time, for the token that was refused: the identity service
// rotates refresh tokens, so a second refresh with the same one would be
// refused. A call refused with another token waits, then decides afresh.
let running: { refused: string; isRenewed: Promise<boolean> } | null = null;

// After a 401 for `refused`: true when a newer token is stored to repeat
// with. Only a 401 for the stored token starts a refresh.
async function renew(refused: string): Promise<boolean> {
  const current = await Get_LocalAccessToken();
  if (current !== refused) return current !== '';
  const refreshToken = await Get_LocalRefreshToken();
  if (refreshToken === '') return false;
  const result = await RefreshTokenAPI(refreshToken);
  return result.ok && (await Get_LocalAccessToken()) !== '';
}

function renewAfter401(refused: string): Promise<boolean> {
  if (running !== null && running.refused === refused) return running.isRenewed;
  const before = running?.isRenewed ?? Promise.resolve(false);
  const isRenewed: Promise<boolean> = before
    .then(() => renew(refused))
    .catch(() => false)
    .finally(() => {
      if (running?.isRenewed === isRenewed) running = null;
    });
  running = { refused, isRenewed };
  return isRenewed;
}

type Send = (token: string) => Promise<Response>;

// Send with the stored token; on 401 repeat once with a newer one.
async function callWithToken(send: Send, isRepeat: boolean): Promise<ServiceResult> {
  try {
    const token = await Get_LocalAccessToken();
    if (token === '') return unauthorised();
    const reply = await send(token);
    if (reply.status >= 200 && reply.status < 300) {
      return { ok: true, status: reply.status, data: await reply.json() };
    }
    const record = await GenerateError(reply);
    if (reply.status !== 401 || isRepeat) return record;
    if (!(await renewAfter401(token))) return record;
    return callWithToken(send, true);
  } catch (error) {
    log('user is disconnected from web', describeError(error));
    return { ok: false, status: -10, message: error };
  }
}

export function GetFetchWithToken(url: string): Promise<ServiceResult> {
  return callWithToken(
    (token) =>
      fetch(url, {
        method: 'GET',
        redirect: 'follow',
        headers: { Authorization: `Bearer ${token}` },
      }),
    false,
  );
}

export function PostFetchWithToken(url: string, body: unknown): Promise<ServiceResult> {
  // Written once, so a repeat after a refresh sends the very same body.
  const json = JSON.stringify(body);
  return callWithToken(
    (token) =>
      fetch(url, {
        method: 'POST',
        redirect: 'follow',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'text/plain',
        },
        body: json,
      }),
    false,
  );
}
