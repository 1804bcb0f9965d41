import {
  CheckCode,
  EditNameAPI,
  getActivationCodeAPI,
  LoginRequestAPI,
  LoginWithActivationCodeAPI,
  RefreshTokenAPI,
  RegisterAPI,
  TempTokenForRegisterAPI,
} from '../AccountsApi';
import { Settings } from '../../service/config';
import { Get_LocalAccessToken, Get_LocalRefreshToken, Set_LocalAccessToken, Set_LocalRefreshToken } from '../../service/Tokens';
import { ports, readForm, send, startLoopback } from '../../service/__tests__/loopback';
import type { Loopback } from '../../service/__tests__/loopback';

jest.mock('../../service/log', () => ({ log: jest.fn() }));

// The identity host as a recorder: every request is answered with a token
// reply, and its form is kept for inspection.
let identity: Loopback;
// When set, requests to this path are answered with the mapped invalid_user error.
let refusePath: string | undefined;
beforeAll(async () => {
  identity = await startLoopback(
    (req, res) =>
      req.url === refusePath
        ? send(res, 400, { error: 'invalid_user', error_description: 'no such subject' })
        : send(res, 200, { access_token: 'client-token', refresh_token: 'r' }),
    ports().identity,
  );
});
afterAll(() => identity.close());
beforeEach(() => {
  identity.requests.length = 0;
  refusePath = undefined;
});

const secret = Settings.ClientSecret;
const id = Settings.ClientId;

describe('identity forms', () => {
  it.each<[string, () => Promise<unknown>, string, [string, string][], string | undefined]>([
    [
      'login request',
      () => LoginRequestAPI('09120000000'),
      '/connect/otpauthorization',
      [['client_id', 'OrvendoClientSDK'], ['client_secret', secret], ['identifier', '09120000000']],
      undefined,
    ],
    [
      'client token',
      () => TempTokenForRegisterAPI(),
      '/connect/token',
      [['client_id', 'OrvendoClientSDK'], ['client_secret', secret], ['grant_type', 'client_credentials'], ['scope', 'Orvendo.IdentityApi']],
      undefined,
    ],
    ['code request', () => getActivationCodeAPI('a@b.c', 'T'), '/user/register?action=requestOTP', [['identifier', 'a@b.c']], 'Bearer T'],
    [
      'registration',
      () => RegisterAPI('a@b.c', '1234', 'نام', 'T'),
      '/user/register?action=register',
      [['identifier', 'a@b.c'], ['code', '1234'], ['nickname', 'نام']],
      'Bearer T',
    ],
    [
      'code sign-in',
      () => LoginWithActivationCodeAPI('09120000000', '1234'),
      '/connect/token',
      [
        ['grant_type', 'otp_authorization_code'],
        ['client_id', id],
        ['client_secret', secret],
        ['identifier', '09120000000'],
        ['code', '1234'],
        ['scope', 'openid profile offline_access Orvendo.Client'],
      ],
      undefined,
    ],
    ['code check', () => CheckCode('a@b.c', '1234', 'T'), '/user/register?action=validateOTPCode', [['identifier', 'a@b.c'], ['code', '1234']], 'Bearer T'],
    [
      'refresh',
      () => RefreshTokenAPI('R1'),
      '/connect/token',
      [['grant_type', 'refresh_token'], ['client_id', id], ['client_secret', secret], ['refresh_token', 'R1']],
      undefined,
    ],
  ])('%s', async (_, call, path, fields, authorization) => {
    await call();
    const [request] = identity.requests;
    expect(identity.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.headers.authorization).toBe(authorization);
    expect(await readForm({ headers: request.headers } as never, request.body)).toEqual(fields);
  });

  it.each<[string, string, [string, string][]]>([
    ['', '', [['subjectId', 's1']]],
    ['نام', '', [['subjectId', 's1'], ['nickname', 'نام']]],
    ['', 'p1', [['subjectId', 's1'], ['picture', 'p1']]],
  ])('profile update with nickname "%s" and picture "%s" uses a fresh client token', async (nickname, picture, fields) => {
    expect(await EditNameAPI('s1', nickname, picture)).toEqual({ ok: true, status: 200, data: true });
    const [token, update] = identity.requests;
    expect(token.path).toBe('/connect/token');
    expect(update).toMatchObject({ path: '/user/register?action=update' });
    expect(update.headers.authorization).toBe('Bearer client-token');
    expect(await readForm({ headers: update.headers } as never, update.body)).toEqual(fields);
  });
});

describe('mapped answers that carry no tokens', () => {
  beforeEach(async () => {
    await Set_LocalAccessToken('A1');
    await Set_LocalRefreshToken('R1');
  });
  const storedPair = async () => [await Get_LocalAccessToken(), await Get_LocalRefreshToken()];

  it('a code sign-in answered invalid_user stores nothing', async () => {
    refusePath = '/connect/token';
    expect(await LoginWithActivationCodeAPI('x', '1')).toEqual({ ok: true, status: 200, data: { Error: 'invalid_user' } });
    expect(await storedPair()).toEqual(['A1', 'R1']);
  });

  it('a refresh answered invalid_user is a failure and keeps the pair', async () => {
    refusePath = '/connect/token';
    expect(await RefreshTokenAPI('R1')).toMatchObject({ ok: false, status: 400, data: { Error: 'invalid_user' } });
    expect(await storedPair()).toEqual(['A1', 'R1']);
  });

  it('a profile update answered invalid_user is reported as failed', async () => {
    refusePath = '/user/register?action=update';
    expect(await EditNameAPI('s1', 'n', '')).toEqual({ ok: false, status: 200, data: false });
  });
});
