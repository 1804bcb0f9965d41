/*
 * Checks the sign-out on the store alone, without screens, and above all what becomes of answers
 * that arrive after it. Two of the late cases share one order: set a delay on a path, start the
 * request, wait until the sandbox logs that the delay was hit, sign out, and only then await the
 * request. Signing out any sooner could come before the request had reached the server. The log
 * reaches the tests through one shared callback, so one wait can listen at a time.
 */
import { GetFetchWithToken } from '../../service/AuthenticatedCall';
import { Get_LocalAccessToken, Get_LocalRefreshToken } from '../../service/Tokens';
import { Urls } from '../../service/Urls';
import { createAppStore } from '../../store';
import { onSignOut } from '../../store/signOut';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import { get_ZiRira_OVCAmount } from '../../wallet/WalletActions';
import { get_LoginRequest, get_LoginWithTokenResponse, get_UserInfo, set_Auth_SignOut } from '../../accounts/AccountsActions';

/**
 * The sandbox takes its log function once, as the file loads. This variable lets a test put its
 * own listener behind it, and lines logged while none is set are dropped.
 */
let onSandboxLine: ((line: string) => void) | undefined;
const sandbox = useSandbox({ log: (line) => onSandboxLine?.(line) });

afterEach(() => {
  onSandboxLine = undefined;
});

/**
 * Call this before the request starts: earlier lines are not kept. A second call replaces the
 * first listener, whose promise then never settles.
 */
function whenFaultHits(path: string): Promise<void> {
  return new Promise((resolve) => {
    onSandboxLine = (line) => {
      if (line.includes(' hits ') && line.includes(path)) resolve();
    };
  });
}

const secureValues = () => (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

async function signedIn(identifier: string) {
  const store = createAppStore();
  await store.dispatch(get_LoginRequest(identifier));
  await store.dispatch(get_LoginWithTokenResponse(sandbox.lastCode(identifier)!));
  return store;
}

describe('sign-out', () => {
  it('ends the joined work before the reset, removes the pair, and the next player signs in from nothing', async () => {
    const store = await signedIn(DemoMobile);
    expect(store.getState().PersistedAuthData.Loggedin).toBe(true);
    expect(store.getState().Auth.UserInfo.nickname).not.toBe('');
    expect(await Get_LocalRefreshToken()).not.toBe('');

    // what a joined part sees when its cleanup runs: still signed in, the pair being removed
    const seen: boolean[] = [];
    const leave = onSignOut('test', async () => {
      seen.push(store.getState().PersistedAuthData.Loggedin);
    });
    await store.dispatch(set_Auth_SignOut());
    leave();

    // One entry shows the cleanup ran once, and its true shows that it ran before the state was
    // reset.
    expect(seen).toEqual([true]);
    expect(secureValues().size).toBe(0);
    expect(store.getState().PersistedAuthData.Loggedin).toBe(false);
    expect(store.getState().Auth).toEqual(createAppStore().getState().Auth);

    await store.dispatch(get_LoginRequest('sara@example.com'));
    await store.dispatch(get_LoginWithTokenResponse(sandbox.lastCode('sara@example.com')!));
    expect(store.getState().PersistedAuthData.Loggedin).toBe(true);
    expect(store.getState().Auth.PhoneEmailValue).toBe('sara@example.com');
  });

  it('keeps the pair out when a refresh on its way at the sign-out is answered after it', async () => {
    const pair = await sandbox.signInDemo();
    // With its access token gone from the server, the wallet call is refused and has to refresh
    // the pair. That refresh is then held for 1.5 seconds, and the sign-out falls within them.
    sandbox.sandbox.state.accessTokens.delete(pair.access_token);
    await sandbox.fault({ host: 'identity', pattern: '/connect/token', delayMs: 1500, count: 1 });
    const held = whenFaultHits('/connect/token');
    const call = GetFetchWithToken(Urls.ZiRira.OVCUserWallet);
    await held;

    // The pair is kept outside the store, so the sign-out of a fresh store still removes it.
    const store = createAppStore();
    await store.dispatch(set_Auth_SignOut());
    const result = await call;

    expect(result).toMatchObject({ ok: false, status: 401 });
    expect([await Get_LocalAccessToken(), await Get_LocalRefreshToken()]).toEqual(['', '']);
    expect(secureValues().size).toBe(0);
  });

  it("drops the player's information that answers after the sign-out", async () => {
    const store = await signedIn(DemoMobile);
    await sandbox.fault({ host: 'identity', pattern: '/connect/userinfo', delayMs: 1000, count: 1 });
    const held = whenFaultHits('/connect/userinfo');
    const late = store.dispatch(get_UserInfo());
    await held;
    await store.dispatch(set_Auth_SignOut());
    await late;
    expect(store.getState().Auth.UserInfo).toEqual({ nickname: '', picture: '', sub: '' });
  });

  it("gives the next player no balance answer asked for the one before", async () => {
    const store = await signedIn(DemoMobile);
    await store.dispatch(get_ZiRira_OVCAmount());
    expect(store.getState().Zirira.OVCAMount).toBe(1250);
    await store.dispatch(set_Auth_SignOut());

    // sara has no diamond wallet: her balance load fails and leaves the amount at its start
    await store.dispatch(get_LoginRequest('sara@example.com'));
    await store.dispatch(get_LoginWithTokenResponse(sandbox.lastCode('sara@example.com')!));
    // Were the earlier player's answer handed on, the amount would be 1250 here and not the start
    // value.
    await store.dispatch(get_ZiRira_OVCAmount({ joinRecent: true }));
    expect(store.getState().Zirira.OVCAMount).toBe(createAppStore().getState().Zirira.OVCAMount);
  });
});
