import { Get_LocalAccessToken, Get_LocalRefreshToken } from '../../service/Tokens';
import * as AccountsApi from '../AccountsApi';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { DemoMobile, useSandbox as startSandboxForTests } from '../../test/sandbox';
import type { SandboxHandle } from '../../test/sandbox';
import {
  AuthMessages,
  get_Auth_ProfilePictures,
  get_Code_Check,
  get_LoginRequest,
  get_LoginWithTokenResponse,
  get_RegisterResponse,
  get_UserInfo,
  set_Auth_EditProfile,
  set_Auth_initialstate,
} from '../AccountsActions';

const env = startSandboxForTests();

type Change = [field: string, value: unknown];

// Every field change of the two sign-in slices, in the order the screens see
// them.
function recordChanges(store: AppStore): Change[] {
  const changes: Change[] = [];
  let previous = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    for (const slice of ['PersistedAuthData', 'Auth'] as const) {
      const before = previous[slice] as Record<string, unknown>;
      const after = next[slice] as Record<string, unknown>;
      for (const field of Object.keys(after)) {
        if (after[field] !== before[field]) changes.push([field, after[field]]);
      }
    }
    previous = next;
  });
  return changes;
}

const at = (changes: Change[], field: string, value: unknown) =>
  changes.findIndex(([f, v]) => f === field && (typeof value === 'object' ? true : v === value));

function code(sandbox: SandboxHandle, identifier: string): string {
  const issued = sandbox.lastCode(identifier);
  if (issued === undefined) throw new Error(`no code for ${identifier}`);
  return issued;
}

const otherThan = (issued: string) => String((Number(issued) + 1) % 10000).padStart(4, '0');

const NewEmail = 'new.player@example.com';

async function newPlayerWithCode(store: AppStore) {
  await store.dispatch(get_LoginRequest(NewEmail));
  return code(env, NewEmail);
}

describe('existing player', () => {
  it('gets a code, then signs in: tokens stored, player and featured entries loaded', async () => {
    const store = makeStore();
    const changes = recordChanges(store);

    await store.dispatch(get_LoginRequest(DemoMobile));
    let auth = store.getState().Auth;
    expect(auth).toMatchObject({ ContentMode: 'Activation', RegisterMode: false, LoginLoading: false, LoginFailed: false });
    expect(auth.PhoneEmailValue).toBe(DemoMobile);
    // The code screen opens on the stage change, after the spinner has stopped.
    expect(changes.at(-1)).toEqual(['ContentMode', 'Activation']);
    expect(at(changes, 'LoginLoading', false)).toBeLessThan(at(changes, 'ContentMode', 'Activation'));

    changes.length = 0;
    await store.dispatch(get_LoginWithTokenResponse(code(env, DemoMobile)));
    const state = store.getState();
    expect(state.PersistedAuthData.Loggedin).toBe(true);
    expect(state.Auth).toMatchObject({ ContentMode: 'Completed', Loginsuccess: true, LoginLoading: false, LoginFailed: false });
    expect(await Get_LocalAccessToken()).not.toBe('');
    expect(await Get_LocalRefreshToken()).not.toBe('');
    expect(state.Auth.UserInfo.sub).not.toBe('');
    expect(state.Auth.UserInfo.nickname).not.toBe('');
    const featured = state.Auth.ItemCategories;
    expect(featured.item0.length + featured.item1.length + featured.item2.length).toBeGreaterThan(0);
    expect(at(changes, 'Loggedin', true)).toBeLessThan(at(changes, 'LoginLoading', false));
  });
});

describe('new player', () => {
  it('gets a code with a client token, passes the check and registers without signing in', async () => {
    const store = makeStore();
    const changes = recordChanges(store);

    const issued = await newPlayerWithCode(store);
    let auth = store.getState().Auth;
    expect(auth).toMatchObject({ ContentMode: 'Activation', RegisterMode: true, LoginFailed: false, LoginLoading: false });
    expect(auth.TempTokenForRegister).not.toBe('');
    // The code screen reads the path from RegisterMode when the stage changes.
    expect(at(changes, 'RegisterMode', true)).toBeLessThan(at(changes, 'ContentMode', 'Activation'));

    await store.dispatch(get_Code_Check(issued));
    expect(store.getState().Auth).toMatchObject({ Loginsuccess: true, LoginFailed: false, LoginLoading: false });

    await store.dispatch(get_RegisterResponse(issued, 'بازیکن تازه'));
    const state = store.getState();
    expect(state.Auth).toMatchObject({ ContentMode: 'Completed', LoginLoading: false, LoginFailed: false });
    expect(state.PersistedAuthData.Loggedin).toBe(false);
    expect(await Get_LocalAccessToken()).toBe('');

    // Registered: the same address now takes the existing-account path.
    await store.dispatch(get_LoginRequest(NewEmail));
    expect(store.getState().Auth).toMatchObject({ ContentMode: 'Activation', RegisterMode: false });
    await store.dispatch(get_LoginWithTokenResponse(code(env, NewEmail)));
    expect(store.getState().PersistedAuthData.Loggedin).toBe(true);
    expect(store.getState().Auth.UserInfo.nickname).toBe('بازیکن تازه');
  });

  it('fails when the code request is answered with anything but "code sent."', async () => {
    await env.fault({ host: 'identity', pattern: 'action=requestOTP', status: 200 });
    const store = makeStore();
    await store.dispatch(get_LoginRequest(NewEmail));
    expect(store.getState().Auth).toMatchObject({
      LoginFailed: true,
      LoginLoading: false,
      Loginsuccess: false,
      RegisterMode: true,
      ContentMode: 'Login',
      TempTokenForRegister: '',
    });
  });
});

describe('code request failures', () => {
  it.each([
    ['the identity host fails', 'otpauthorization', DemoMobile, ''],
    ['the identifier is rejected', '', 'not-an-identifier', AuthMessages.InvalidIdentifier],
  ])('%s: LoginFailed with the message set before it', async (_case, pattern, identifier, message) => {
    if (pattern) await env.fault({ host: 'identity', pattern, status: 500 });
    const store = makeStore();
    const changes = recordChanges(store);
    await store.dispatch(get_LoginRequest(identifier));
    expect(store.getState().Auth).toMatchObject({
      LoginFailed: true,
      LoginLoading: false,
      LoginErrorContent: message,
      ContentMode: 'Login',
    });
    // The first sign-in screen shows the message when LoginFailed turns true.
    const failedAt = at(changes, 'LoginFailed', true);
    expect(changes.slice(failedAt + 1).some(([field]) => field === 'LoginErrorContent')).toBe(false);
  });
});

describe('wrong code', () => {
  it.each([
    [
      'code sign-in',
      async (store: AppStore) => {
        await store.dispatch(get_LoginRequest(DemoMobile));
        await store.dispatch(get_LoginWithTokenResponse(otherThan(code(env, DemoMobile))));
      },
    ],
    [
      'code check',
      async (store: AppStore) => {
        await store.dispatch(get_Code_Check(otherThan(await newPlayerWithCode(store))));
      },
    ],
    [
      'registration',
      async (store: AppStore) => {
        const issued = await newPlayerWithCode(store);
        await store.dispatch(get_Code_Check(issued));
        await store.dispatch(get_RegisterResponse(otherThan(issued), 'بازیکن'));
      },
    ],
  ])('%s: LoginFailed with the wrong-code message, stage unchanged', async (_path, run) => {
    const store = makeStore();
    const changes = recordChanges(store);
    await run(store);
    expect(store.getState().Auth).toMatchObject({
      LoginFailed: true,
      LoginLoading: false,
      LoginErrorContent: AuthMessages.WrongCode,
      ContentMode: 'Activation',
    });
    expect(store.getState().PersistedAuthData.Loggedin).toBe(false);
    expect(await Get_LocalAccessToken()).toBe('');
    expect(changes.at(-1)).toEqual(['LoginFailed', true]);
  });
});

describe('code step without an answer', () => {
  it.each([
    [
      'code sign-in',
      'connect/token',
      '',
      async (store: AppStore) => {
        await store.dispatch(get_LoginRequest(DemoMobile));
        const issued = code(env, DemoMobile);
        return () => store.dispatch(get_LoginWithTokenResponse(issued));
      },
    ],
    [
      'code check',
      'action=validateOTPCode',
      AuthMessages.ConnectionError,
      async (store: AppStore) => {
        const issued = await newPlayerWithCode(store);
        return () => store.dispatch(get_Code_Check(issued));
      },
    ],
  ])('%s: LoginFailed, message set before it, stage unchanged', async (_path, pattern, message, prepare) => {
    const store = makeStore();
    const submit = await prepare(store);
    await env.fault({ host: 'identity', pattern, status: 500 });
    const changes = recordChanges(store);
    await submit();
    expect(store.getState().Auth).toMatchObject({
      LoginFailed: true,
      Loginsuccess: false,
      LoginLoading: false,
      LoginErrorContent: message,
      ContentMode: 'Activation',
    });
    expect(store.getState().PersistedAuthData.Loggedin).toBe(false);
    expect(changes.slice(at(changes, 'LoginFailed', true) + 1).some(([field]) => field === 'LoginErrorContent')).toBe(false);
  });
});

describe('code sign-in answered with another mapped error', () => {
  it('fails without signing in or storing tokens', async () => {
    const store = makeStore();
    await store.dispatch(get_LoginRequest(DemoMobile));
    const answer = jest
      .spyOn(AccountsApi, 'LoginWithActivationCodeAPI')
      .mockResolvedValueOnce({ ok: true, status: 400, data: { Error: 'invalid_user' } });
    try {
      await store.dispatch(get_LoginWithTokenResponse(code(env, DemoMobile)));
    } finally {
      answer.mockRestore();
    }
    expect(store.getState().PersistedAuthData.Loggedin).toBe(false);
    expect(store.getState().Auth).toMatchObject({ LoginFailed: true, Loginsuccess: false, LoginLoading: false, ContentMode: 'Activation' });
    expect(await Get_LocalAccessToken()).toBe('');
  });
});

describe('registration failure other than a wrong code', () => {
  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true as const }],
  ])('%s stops the spinner and reports the failure', async (_case, fault) => {
    const store = makeStore();
    const issued = await newPlayerWithCode(store);
    await store.dispatch(get_Code_Check(issued));
    await env.fault({ host: 'identity', pattern: 'action=register', count: 1, ...fault });

    const changes = recordChanges(store);
    await store.dispatch(get_RegisterResponse(issued, 'بازیکن'));
    expect(store.getState().Auth).toMatchObject({
      LoginLoading: false,
      LoginFailed: true,
      LoginErrorContent: AuthMessages.ConnectionError,
      ContentMode: 'Activation',
    });
    expect(changes.at(-1)).toEqual(['LoginFailed', true]);

    // The player can try again (the fault hit once).
    await store.dispatch(get_RegisterResponse(issued, 'بازیکن'));
    expect(store.getState().Auth).toMatchObject({ ContentMode: 'Completed', LoginFailed: false, LoginLoading: false });
  });
});

describe('profile', () => {
  async function signedIn() {
    await env.signInDemo();
    const store = makeStore();
    await store.dispatch(get_UserInfo());
    return store;
  }

  it('loads the avatar list, and an edit with only a picture keeps the nickname', async () => {
    const store = await signedIn();
    const { nickname } = store.getState().Auth.UserInfo;
    await store.dispatch(get_Auth_ProfilePictures());
    const avatars = store.getState().Auth.ProfilePicturesAddresses;
    expect(store.getState().Auth).toMatchObject({ PictureSuccess: true, PictureLoading: false, PictureFailed: false });
    expect(avatars.length).toBeGreaterThan(0);

    const changes = recordChanges(store);
    await store.dispatch(set_Auth_EditProfile('', avatars[1]));
    const auth = store.getState().Auth;
    expect(auth).toMatchObject({ EditProfileSuccess: true, EditProfileLoading: false, EditProfileFailed: false });
    expect(auth.UserInfo).toMatchObject({ nickname, picture: avatars[1] });
    // The form closes when success turns true, with loading already false.
    expect(at(changes, 'EditProfileLoading', false)).toBeLessThan(at(changes, 'EditProfileSuccess', true));
  });

  it('reports a failed edit and a failed avatar list through their flags', async () => {
    const store = await signedIn();
    await env.fault({ pattern: 'share/profile', status: 500 });
    await env.fault({ host: 'identity', pattern: 'action=update', status: 500 });
    await store.dispatch(get_Auth_ProfilePictures());
    await store.dispatch(set_Auth_EditProfile('نام تازه', ''));
    expect(store.getState().Auth).toMatchObject({
      PictureFailed: true,
      PictureLoading: false,
      ProfilePicturesAddresses: [],
      EditProfileFailed: true,
      EditProfileLoading: false,
      EditProfileSuccess: false,
    });
  });
});

describe('set_Auth_initialstate', () => {
  it('returns the sign-in fields to their start and keeps the player data', () => {
    const kept = {
      EditProfileSuccess: true,
      EditProfileFailed: true,
      UserInfo: { nickname: 'نیما', picture: 'pic-1', sub: 'sub-1' },
      TempTokenForRegister: 'client-token',
      ProfilePicturesAddresses: ['a', 'b'],
    };
    const store = makeStore({
      Auth: {
        ...kept,
        LoginLoading: true,
        ContentMode: 'Completed',
        PhoneEmailValue: DemoMobile,
        LoginFailed: true,
        Loginsuccess: true,
        RegisterMode: true,
        LoginErrorContent: AuthMessages.WrongCode,
        EditProfileLoading: true,
        PictureLoading: true,
        PictureSuccess: true,
        PictureFailed: true,
      },
    });
    store.dispatch(set_Auth_initialstate());
    expect(store.getState().Auth).toMatchObject({
      ...kept,
      LoginLoading: false,
      ContentMode: 'Login',
      PhoneEmailValue: '',
      LoginFailed: false,
      Loginsuccess: false,
      RegisterMode: false,
      LoginErrorContent: '',
      EditProfileLoading: false,
      PictureLoading: false,
      PictureSuccess: false,
      PictureFailed: false,
    });
  });
});
