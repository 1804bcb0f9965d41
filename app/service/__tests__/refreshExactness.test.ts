import { useSandbox } from '../../test/sandbox';
import type { SandboxRequest } from '../../test/sandbox';
import { GetFetchWithToken, PostFetchWithToken } from '../AuthenticatedCall';
import { FetchErrorClass } from '../ServiceCall';
import { Get_LocalAccessToken, Get_LocalRefreshToken, Set_LocalAccessToken, Set_LocalRefreshToken } from '../Tokens';
import { Urls } from '../Urls';

// The sandbox's own log tells when a faulted request has arrived, so a test
// can act while that request is held.
let onSandboxLine: ((line: string) => void) | undefined;
const sandbox = useSandbox({ log: (line) => onSandboxLine?.(line) });

function whenFaultHits(path: string): Promise<void> {
  return new Promise((resolve) => {
    onSandboxLine = (line) => {
      if (line.includes(' hits ') && line.includes(path)) resolve();
    };
  });
}

afterEach(() => {
  onSandboxLine = undefined;
});

const OVC = '/wallet/Wallet/GetOVCUserWallet';
const IRR = '/wallet/Wallet/GetIRRUserWallet';
const SHOP = '/tarvoshop/Client/GetShop';

const refreshes = () => sandbox.requests().filter((r) => r.host === 'identity' && r.target === '/connect/token');
const sentTo = (path: string) => sandbox.requests().filter((r) => r.target.startsWith(path));
const statuses = (requests: SandboxRequest[]) => requests.map((r) => r.status);

// The access token the sandbox stops accepting, as when it expires.
function expire(token: string) {
  sandbox.sandbox.state.accessTokens.delete(token);
}

async function signedInWithExpiredToken() {
  const pair = await sandbox.signInDemo();
  expire(pair.access_token);
  sandbox.clearRequests();
  return pair;
}

describe('refresh exactness', () => {
  it('refreshes once on a 401 for the stored token and repeats with the new one', async () => {
    const pair = await signedInWithExpiredToken();
    const result = await GetFetchWithToken(Urls.ZiRira.OVCUserWallet);
    expect(result).toMatchObject({ ok: true, status: 200, data: { result: { amount: 1250 } } });
    expect(statuses(sentTo(OVC))).toEqual([401, 200]);
    expect(statuses(refreshes())).toEqual([200]);
    expect(await Get_LocalAccessToken()).not.toBe(pair.access_token);
  });

  it('repeats a call whose 401 comes after another call has already replaced its token, without a second refresh', async () => {
    await signedInWithExpiredToken();
    // the diamond balance is held at the sandbox, past its token check, while the rial balance refreshes the pair
    await sandbox.fault({ host: 'api', pattern: OVC, delayMs: 500, count: 1 });
    const held = whenFaultHits(OVC);
    const late = GetFetchWithToken(Urls.ZiRira.OVCUserWallet);
    await held;
    expect(await GetFetchWithToken(Urls.ZiRira.IRRUserWallet)).toMatchObject({ ok: true, status: 200 });
    expect(refreshes()).toHaveLength(1);

    expect(await late).toMatchObject({ ok: true, status: 200, data: { result: { amount: 1250 } } });
    expect(statuses(sentTo(OVC))).toEqual([401, 200]);
    expect(statuses(sentTo(IRR))).toEqual([401, 200]);
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    ['is accepted', false, 200],
    ['is refused', true, 401],
  ])('makes one refresh for ten calls refused together when it %s', async (_, isRefused, expected) => {
    await signedInWithExpiredToken();
    if (isRefused) await Set_LocalRefreshToken('a-refresh-token-never-issued');
    // the refresh is held, so every call's 401 arrives while it runs
    await sandbox.fault({ host: 'identity', pattern: '/connect/token', delayMs: 300, count: 1 });
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0 ? GetFetchWithToken(Urls.ZiRira.OVCUserWallet) : PostFetchWithToken(Urls.Shop.GetShop, {}),
      ),
    );
    expect(results.map((r) => r.status)).toEqual(Array(10).fill(expected));
    expect(refreshes()).toHaveLength(1);
    expect(sentTo(OVC).length + sentTo(SHOP).length).toBe(isRefused ? 10 : 20);
  });

  it('attempts no refresh when no refresh token is stored', async () => {
    await signedInWithExpiredToken();
    await Set_LocalRefreshToken('');
    const result = await PostFetchWithToken(Urls.Shop.GetShop, {});
    expect(result).toBeInstanceOf(FetchErrorClass);
    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(statuses(sandbox.requests())).toEqual([401]);
  });

  it('sends nothing when no access token is stored, and fails as a 401 would', async () => {
    const pair = await sandbox.signInDemo();
    sandbox.clearRequests();
    await Set_LocalAccessToken('');
    const results = [await GetFetchWithToken(Urls.Auth.UserInfo), await PostFetchWithToken(Urls.Shop.GetShop, {})];
    for (const result of results) {
      expect(result).toBeInstanceOf(FetchErrorClass);
      expect(result).toEqual({ ok: false, status: 401, data: { error: '', error_description: '' } });
    }
    expect(sandbox.requests()).toEqual([]);
    // the refresh token is neither spent nor dropped
    expect(await Get_LocalRefreshToken()).toBe(pair.refresh_token);
  });

  it('repeats at most once when the service refuses the new token too', async () => {
    await signedInWithExpiredToken();
    await sandbox.fault({ host: 'api', pattern: OVC, status: 401 });
    const result = await GetFetchWithToken(Urls.ZiRira.OVCUserWallet);
    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(statuses(sentTo(OVC))).toEqual([401, 401]);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('a refresh answer without tokens', () => {
  it('without an access token renews nothing: the call fails and the stored pair stays', async () => {
    const pair = await signedInWithExpiredToken();
    await sandbox.fault({ host: 'identity', pattern: '/connect/token', body: 'noResult' });
    expect(await GetFetchWithToken(Urls.ZiRira.OVCUserWallet)).toMatchObject({ ok: false, status: 401 });
    expect([await Get_LocalAccessToken(), await Get_LocalRefreshToken()]).toEqual([pair.access_token, pair.refresh_token]);
    expect(statuses(sentTo(OVC))).toEqual([401]);
  });

});
