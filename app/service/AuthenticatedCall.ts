import { RefreshTokenAPI } from './TokenRefresh';
import { log } from './log';
import { describeError, GenerateError } from './ServiceCall';
import type { ServiceResult } from './ServiceCall';
import { Get_LocalAccessToken, Get_LocalRefreshToken } from './Tokens';

// The refresh that is running, shared by every call that receives 401 while
// it runs. The identity service rotates refresh tokens (a spent one is
// refused), so a second refresh with the same token would fail and turn a
// valid call into a failure.
let runningRefresh: Promise<boolean> | null = null;

function refreshTokens(): Promise<boolean> {
  if (runningRefresh === null) {
    runningRefresh = (async () => {
      try {
        const result = await RefreshTokenAPI(await Get_LocalRefreshToken());
        return result.ok;
      } catch {
        return false;
      } finally {
        runningRefresh = null;
      }
    })();
  }
  return runningRefresh;
}

type Send = (token: string) => Promise<Response>;

// One authenticated exchange: read the access token once, send, and on 401
// refresh the pair and send again at most once more.
async function callWithToken(send: Send, isRepeat: boolean): Promise<ServiceResult> {
  try {
    const reply = await send(await Get_LocalAccessToken());
    if (reply.status >= 200 && reply.status < 300) {
      return { ok: true, status: reply.status, data: await reply.json() };
    }
    const record = await GenerateError(reply);
    if (reply.status !== 401 || isRepeat) return record;
    if (!(await refreshTokens())) return record;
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
