import { setLogSink } from '../../service/log';
import { Get_LocalAccessToken, Get_LocalRefreshToken } from '../../service/Tokens';
import { DemoMobile, useSandbox } from '../../test/sandbox';
import {
  CheckCode,
  EditNameAPI,
  getActivationCodeAPI,
  LoginRequestAPI,
  LoginWithActivationCodeAPI,
  ProfilePicturesAPI,
  RefreshTokenAPI,
  RegisterAPI,
  TempTokenForRegisterAPI,
  UserInfoAPI,
} from '../AccountsApi';
import { dataOf } from '../../test/results';

// useSandbox registers jest hooks; it is not a React hook.
const env = useSandbox();
const lines: string[] = [];
afterAll(() => setLogSink());
// Installed before each test: the jest setup gives every test a silent sink.
beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

const storedPair = async () => [await Get_LocalAccessToken(), await Get_LocalRefreshToken()];

describe('sign-in with a one-time code', () => {
  it('signs an existing player in and stores the token pair', async () => {
    expect(await LoginRequestAPI(DemoMobile)).toEqual({ ok: true, status: 200, data: { Message: 'code sent.' } });
    const result = await LoginWithActivationCodeAPI(DemoMobile, env.lastCode(DemoMobile)!);
    expect(result).toMatchObject({ ok: true, status: 200 });
    const reply = result.data as { access_token: string; refresh_token: string };
    expect(reply.access_token).toEqual(expect.any(String));
    expect(await storedPair()).toEqual([reply.access_token, reply.refresh_token]);
    expect((await UserInfoAPI()).data).toMatchObject({ nickname: expect.any(String), sub: expect.any(String) });
  });

  it('answers an identifier without an account with the mapped invalid_user', async () => {
    expect(await LoginRequestAPI('09129999999')).toEqual({ ok: true, status: 200, data: { Error: 'invalid_user' } });
  });

  it('answers a wrong code with the mapped invalid_code and keeps the stored pair', async () => {
    const { access_token, refresh_token } = await env.signInDemo();
    await LoginRequestAPI(DemoMobile);
    const wrong = env.lastCode(DemoMobile) === '0000' ? '1111' : '0000';
    expect(await LoginWithActivationCodeAPI(DemoMobile, wrong)).toEqual({
      ok: true,
      status: 200,
      data: { Error: 'invalid_code' },
    });
    expect(await storedPair()).toEqual([access_token, refresh_token]);
  });
});

describe('tokens of a signed-in player', () => {
  it('rotates the pair on refresh, and a spent refresh token is refused without touching the store', async () => {
    const first = await env.signInDemo();
    const refreshed = await RefreshTokenAPI(first.refresh_token);
    expect(refreshed).toMatchObject({ ok: true, status: 200 });
    expect(dataOf(refreshed).refresh_token).not.toBe(first.refresh_token);
    expect(await storedPair()).toEqual([dataOf(refreshed).access_token, dataOf(refreshed).refresh_token]);

    const spent = await RefreshTokenAPI(first.refresh_token);
    expect(spent).toMatchObject({ ok: false, status: 400 });
    expect(await storedPair()).toEqual([dataOf(refreshed).access_token, dataOf(refreshed).refresh_token]);
  });

  it('reports the blank failure for user information when nobody is signed in', async () => {
    expect(await UserInfoAPI()).toEqual({ ok: false, status: -10, data: { error: '', error_description: '' } });
  });
});

describe('registration and profile', () => {
  it('registers a new player with a code checked on the way', async () => {
    const newcomer = 'newcomer@example.com';
    const temp = await TempTokenForRegisterAPI();
    expect(temp).toMatchObject({ ok: true, status: 200, data: expect.any(String) });
    expect(await getActivationCodeAPI(newcomer, dataOf(temp)!)).toEqual({
      ok: true,
      status: 200,
      data: { Message: 'code sent.' },
    });
    const code = env.lastCode(newcomer)!;
    expect(await CheckCode(newcomer, code, dataOf(temp)!)).toMatchObject({ ok: true, status: 200 });
    expect(await RegisterAPI(newcomer, code, 'تازه‌وارد', dataOf(temp)!)).toEqual({
      ok: true,
      status: 200,
      data: { Message: 'user has been registered.' },
    });
    // The code check is logged, but never its code.
    expect(lines.some((line) => line.startsWith('res::'))).toBe(true);
    expect(lines.join('\n')).not.toContain(code);
  });

  it('updates the nickname and picture of the signed-in player', async () => {
    await env.signInDemo();
    const before = dataOf(await UserInfoAPI());
    const pictures = await ProfilePicturesAPI();
    expect(pictures).toMatchObject({ ok: true, status: 200 });
    expect(dataOf(pictures).length).toBeGreaterThan(0);
    expect(await EditNameAPI(before.sub, 'بازیکن', dataOf(pictures)[0])).toEqual({ ok: true, status: 200, data: true });
    expect((await UserInfoAPI()).data).toEqual({ ...before, nickname: 'بازیکن', picture: dataOf(pictures)[0] });
  });

  it('reports a refused update as failed', async () => {
    await env.signInDemo();
    const { sub } = dataOf(await UserInfoAPI());
    expect(await EditNameAPI(sub, '', 'not-an-avatar')).toEqual({ ok: false, status: 200, data: false });
  });
});
