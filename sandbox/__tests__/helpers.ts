// Shared pieces of the sandbox's protocol tests.
import { clientSettings, PLAYER_SCOPE, SDK_CLIENT_ID, SDK_SCOPE } from '../clientSettings';
import { startSandbox, type Sandbox, type SandboxOptions } from '../index';

export const client = clientSettings();
export const DEMO_MOBILE = '09120000000';

export function sandboxPerFile(options: Omit<SandboxOptions, 'port' | 'ports'> = {}): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ ...options, port: 0 });
  });
  afterAll(async () => {
    await sandbox?.stop();
  });
  beforeEach(() => sandbox?.reset());
  return () => {
    if (!sandbox) throw new Error('sandbox not started');
    return sandbox;
  };
}

export function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

export type Reply = { status: number; body: any; headers: Headers };

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, body, headers: response.headers };
}

export async function postForm(url: string, fields: Record<string, string>, token?: string): Promise<Reply> {
  return reply(
    await fetch(url, { method: 'POST', body: form(fields), headers: token === undefined ? undefined : { Authorization: `Bearer ${token}` } }),
  );
}

export async function get(url: string, token?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return reply(await fetch(url, { headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` } }));
}

export async function post(url: string, body: unknown, token?: string, method = 'POST'): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'text/plain' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return reply(await fetch(url, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) }));
}

export const loginRequest = (s: Sandbox, identifier: string) =>
  postForm(`${s.identity}/connect/otpauthorization`, { client_id: SDK_CLIENT_ID, client_secret: client.clientSecret, identifier });

export const codeSignIn = (s: Sandbox, identifier: string, code: string) =>
  postForm(`${s.identity}/connect/token`, {
    grant_type: 'otp_authorization_code',
    client_id: client.clientId,
    client_secret: client.clientSecret,
    identifier,
    code,
    scope: PLAYER_SCOPE,
  });

export const clientToken = async (s: Sandbox): Promise<string> => {
  const r = await postForm(`${s.identity}/connect/token`, {
    client_id: SDK_CLIENT_ID,
    client_secret: client.clientSecret,
    grant_type: 'client_credentials',
    scope: SDK_SCOPE,
  });
  if (r.status !== 200) throw new Error(`client token: ${r.status}`);
  return r.body.access_token;
};

export const refresh = (s: Sandbox, refreshToken: string) =>
  postForm(`${s.identity}/connect/token`, {
    grant_type: 'refresh_token',
    client_id: client.clientId,
    client_secret: client.clientSecret,
    refresh_token: refreshToken,
  });

// Signs a player in through the forms and gives the token reply.
export async function signIn(s: Sandbox, identifier = DEMO_MOBILE): Promise<{ access_token: string; refresh_token: string }> {
  const requested = await loginRequest(s, identifier);
  if (requested.status !== 200) throw new Error(`login request: ${requested.status}`);
  const code = s.lastCode(identifier);
  if (!code) throw new Error('no code');
  const r = await codeSignIn(s, identifier, code);
  if (r.status !== 200) throw new Error(`code sign-in: ${r.status}`);
  return r.body;
}
