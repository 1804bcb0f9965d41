import { SDK_CLIENT_ID, SDK_SCOPE } from '../clientSettings';
import { DEMO_PLAYER } from '../seed';
import {
  client,
  clientToken,
  codeSignIn,
  DEMO_MOBILE,
  get,
  loginRequest,
  post,
  postForm,
  refresh,
  signIn,
  sandboxPerFile,
} from './helpers';

const sandbox = sandboxPerFile();

// Moves the sandbox's clock (Date) on without waiting; timers and the network stay real.
const RealTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;
function passTime(ms: number) {
  jest.useFakeTimers({ doNotFake: [...RealTimers], now: Date.now() + ms });
}
afterEach(() => jest.useRealTimers());

describe('sign-in of an existing player', () => {
  it('sends a four-digit code, signs in with it and answers the user information', async () => {
    const s = sandbox();
    const requested = await loginRequest(s, DEMO_MOBILE);
    expect(requested).toMatchObject({ status: 200, body: { Message: 'code sent.' } });
    const code = s.lastCode(DEMO_MOBILE)!;
    expect(code).toMatch(/^\d{4}$/);
    expect((await get(`${s.api}/dev/code?identifier=${DEMO_MOBILE}`)).body).toEqual({ code });

    const tokens = await codeSignIn(s, DEMO_MOBILE, code);
    expect(tokens.status).toBe(200);
    expect(Object.keys(tokens.body).sort()).toEqual(['access_token', 'expires_in', 'id_token', 'refresh_token', 'scope', 'token_type']);
    expect(tokens.body).toMatchObject({ token_type: 'Bearer', expires_in: 900, scope: 'openid profile offline_access Orvendo.Client' });

    const info = await get(`${s.identity}/connect/userinfo`, tokens.body.access_token);
    expect(info).toMatchObject({ status: 200, body: { sub: DEMO_PLAYER.sub, nickname: DEMO_PLAYER.nickname } });
    expect(info.body.picture).toMatch(/^[0-9a-f-]{36}$/);

    // the code is spent
    expect((await codeSignIn(s, DEMO_MOBILE, code)).body).toEqual({ error: 'invalid_grant', error_description: 'invalid_code' });
  });

  it('accepts the mobile number in Persian digits as the same account', async () => {
    const s = sandbox();
    const persian = '۰۹۱۲۰۰۰۰۰۰۰';
    expect((await loginRequest(s, persian)).status).toBe(200);
    const reply = await codeSignIn(s, persian, s.lastCode(persian)!);
    const info = await get(`${s.identity}/connect/userinfo`, reply.body.access_token);
    expect(info.body.sub).toBe(DEMO_PLAYER.sub);
  });

  it('refuses a wrong code, then discards the code after five wrong tries', async () => {
    const s = sandbox();
    await loginRequest(s, DEMO_MOBILE);
    const code = s.lastCode(DEMO_MOBILE)!;
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const r = await codeSignIn(s, DEMO_MOBILE, wrong);
      expect(r).toMatchObject({ status: 400, body: { error: 'invalid_grant', error_description: 'invalid_code' } });
    }
    expect((await codeSignIn(s, DEMO_MOBILE, code)).status).toBe(400);
  });

  it('lets a code expire', async () => {
    const s = sandbox();
    await post(`${s.api}/dev/settings`, { codeTtlSeconds: 1 });
    await loginRequest(s, DEMO_MOBILE);
    const code = s.lastCode(DEMO_MOBILE)!;
    passTime(1100);
    expect((await codeSignIn(s, DEMO_MOBILE, code)).body.error_description).toBe('invalid_code');
  });
});

describe('login request answers', () => {
  it.each([
    ['an unknown mobile number', '09350000001', 400, { error: 'invalid_user' }],
    ['a malformed identifier', '9120000000', 200, { Error: 'invalid_identifier' }],
    ['a mobile number with trailing text', '09120000000x', 200, { Error: 'invalid_identifier' }],
    ['an e-mail address without a dot after @', 'a@b', 200, { Error: 'invalid_identifier' }],
  ])('%s', async (_name, identifier, status, body) => {
    const r = await loginRequest(sandbox(), identifier);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(body);
  });

  it.each([
    ['a wrong client secret', { client_id: SDK_CLIENT_ID, client_secret: 'wrongs', identifier: DEMO_MOBILE }, 401, 'invalid_client'],
    ['the app client id in place of the SDK id', { client_id: client.clientId, client_secret: client.clientSecret, identifier: DEMO_MOBILE }, 401, 'invalid_client'],
    ['a missing identifier', { client_id: SDK_CLIENT_ID, client_secret: client.clientSecret }, 400, 'invalid_request'],
  ])('refuses %s and issues no code', async (_name, fields, status, error) => {
    const s = sandbox();
    const r = await postForm(`${s.identity}/connect/otpauthorization`, fields as Record<string, string>);
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(error);
    expect(typeof r.body.error_description).toBe('string');
    expect(s.lastCode(DEMO_MOBILE)).toBeUndefined();
  });

  it('refuses a body that is not a multipart form', async () => {
    const s = sandbox();
    const r = await fetch(`${s.identity}/connect/otpauthorization`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: SDK_CLIENT_ID, client_secret: client.clientSecret, identifier: DEMO_MOBILE }),
    });
    expect(r.status).toBe(400);
    expect((await r.json()).error).toBe('invalid_request');
  });

  it('refuses an oversized form with 413', async () => {
    const s = sandbox();
    const r = await postForm(`${s.identity}/connect/otpauthorization`, {
      client_id: SDK_CLIENT_ID,
      client_secret: client.clientSecret,
      identifier: 'x'.repeat(100_000),
    });
    expect(r.status).toBe(413);
    expect(r.body.error).toBe('payload_too_large');
  });
});

describe('registration of a new player', () => {
  const email = 'New.Player@Example.com';

  it('runs code request, code check, registration and then the code sign-in', async () => {
    const s = sandbox();
    expect((await loginRequest(s, email)).body.error).toBe('invalid_user');
    const token = await clientToken(s);
    const register = (action: string, fields: Record<string, string>) =>
      postForm(`${s.identity}/user/register?action=${action}`, fields, token);

    expect((await register('requestOTP', { identifier: email })).body).toEqual({ Message: 'code sent.' });
    const code = s.lastCode(email)!;
    expect((await register('validateOTPCode', { identifier: email, code: code === '0000' ? '1111' : '0000' })).body).toEqual({
      error: 'invalid_grant',
      error_description: 'invalid_code',
    });
    expect((await register('validateOTPCode', { identifier: email, code })).status).toBe(200);
    // the check leaves the code usable for the registration
    expect((await register('register', { identifier: email, code, nickname: 'پویا' })).body).toEqual({
      Message: 'user has been registered.',
    });
    expect((await register('register', { identifier: email, code, nickname: 'پویا' })).body.error).toBe('user_exists');

    const tokens = await signIn(s, email);
    const info = await get(`${s.identity}/connect/userinfo`, tokens.access_token);
    expect(info.body).toMatchObject({ nickname: 'پویا', picture: 'null' });
    expect(info.body.sub).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['no token', undefined, 401],
    ['a player token', 'player', 401],
  ])('refuses the registration forms with %s', async (_name, kind, status) => {
    const s = sandbox();
    const token = kind === 'player' ? (await signIn(s)).access_token : undefined;
    const r = await postForm(`${s.identity}/user/register?action=requestOTP`, { identifier: email }, token);
    expect(r.status).toBe(status);
    expect(s.lastCode(email)).toBeUndefined();
  });

  it('refuses an empty nickname, a wrong code and an unknown action without registering', async () => {
    const s = sandbox();
    const token = await clientToken(s);
    await postForm(`${s.identity}/user/register?action=requestOTP`, { identifier: email }, token);
    const code = s.lastCode(email)!;
    const register = (fields: Record<string, string>, action = 'register') =>
      postForm(`${s.identity}/user/register?action=${action}`, fields, token);
    expect((await register({ identifier: email, code, nickname: '   ' })).body.error).toBe('invalid_request');
    expect((await register({ identifier: email, code: code === '0000' ? '1111' : '0000', nickname: 'پویا' })).body.error_description).toBe(
      'invalid_code',
    );
    expect((await register({ identifier: email, code, nickname: 'پویا' }, 'delete')).status).toBe(400);
    expect((await loginRequest(s, email)).body.error).toBe('invalid_user');
  });

  it('gives client-credentials tokens only for the SDK client and scope', async () => {
    const s = sandbox();
    const token = (fields: Record<string, string>) =>
      postForm(`${s.identity}/connect/token`, { grant_type: 'client_credentials', client_secret: client.clientSecret, ...fields });
    expect((await token({ client_id: SDK_CLIENT_ID, scope: SDK_SCOPE })).body).toMatchObject({ token_type: 'Bearer', scope: SDK_SCOPE });
    expect((await token({ client_id: SDK_CLIENT_ID, scope: 'openid' })).body.error).toBe('invalid_scope');
    expect((await token({ client_id: client.clientId, scope: SDK_SCOPE })).status).toBe(401);
  });
});

describe('tokens', () => {
  it('rotates the refresh token and refuses a spent one', async () => {
    const s = sandbox();
    const first = await signIn(s);
    const second = await refresh(s, first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(second.body.access_token).not.toBe(first.access_token);
    expect(await refresh(s, first.refresh_token)).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    // a spent token is not reported as a wrong one-time code
    expect((await refresh(s, first.refresh_token)).body.error_description).not.toBe('invalid_code');
    expect((await refresh(s, second.body.refresh_token)).status).toBe(200);
    expect((await refresh(s, '')).status).toBe(400);
  });

  it('lets access tokens expire, after which a refresh gives a working one', async () => {
    const s = sandbox();
    await post(`${s.api}/dev/settings`, { tokenTtlSeconds: 1 });
    const tokens = await signIn(s);
    const wallet = `${s.api}/wallet/Wallet/GetOVCUserWallet`;
    expect((await get(wallet, tokens.access_token)).status).toBe(200);
    passTime(1100);
    expect((await get(wallet, tokens.access_token)).status).toBe(401);
    expect((await get(`${s.identity}/connect/userinfo`, tokens.access_token)).status).toBe(401);
    await post(`${s.api}/dev/settings`, { tokenTtlSeconds: 60 });
    const renewed = await refresh(s, tokens.refresh_token);
    expect((await get(wallet, renewed.body.access_token)).body.result.amount).toBe(1250);
  });
});

describe('profile update', () => {
  it('changes only the fields sent and checks the picture against the avatars', async () => {
    const s = sandbox();
    const token = await clientToken(s);
    const update = (fields: Record<string, string>) => postForm(`${s.identity}/user/register?action=update`, fields, token);
    const avatars = (await get(`${s.api}/storage/api/FileObject/share/profile`)).body.result.map((a: { fileId: string }) => a.fileId);
    const before = s.state.playerBySub(DEMO_PLAYER.sub)!;
    const picture = before.picture;

    expect((await update({ subjectId: DEMO_PLAYER.sub, nickname: 'نام تازه' })).status).toBe(200);
    expect(s.state.playerBySub(DEMO_PLAYER.sub)).toMatchObject({ nickname: 'نام تازه', picture });

    expect((await update({ subjectId: DEMO_PLAYER.sub, picture: avatars[3] })).status).toBe(200);
    expect(s.state.playerBySub(DEMO_PLAYER.sub)).toMatchObject({ nickname: 'نام تازه', picture: avatars[3] });

    expect((await update({ subjectId: DEMO_PLAYER.sub, picture: '../../etc/passwd' })).status).toBe(400);
    expect((await update({ subjectId: 'nobody' })).status).toBe(404);
    expect((await update({})).body.error).toBe('invalid_request');
    expect(s.state.playerBySub(DEMO_PLAYER.sub)!.picture).toBe(avatars[3]);
  });
});
