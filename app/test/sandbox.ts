import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { startSandbox } from '../../sandbox/index';
import { Settings } from '../service/config';
import { Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';
import { OtpGrantType, OtpScope, SdkClientId } from '../service/Urls';

type StartOptions = NonNullable<Parameters<typeof startSandbox>[0]>;
type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
export type SandboxRequest = Sandbox['state']['requests'][number];

export type SandboxOptions = Omit<StartOptions, 'port' | 'ports'>;

export type FaultRule = {
  host?: 'identity' | 'api' | 'store';
  pattern: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed' | 'empty' | 'html' | 'noResult';
  drop?: true;
  count?: number;
};

export const DemoMobile = '09120000000';

export type SandboxHandle = {
  readonly sandbox: Sandbox;
  // A request to the API host's dev controls, e.g. dev('/code?identifier=...').
  dev(path: string, init?: RequestInit): Promise<Response>;
  lastCode(identifier: string): string | undefined;
  // Signs the demo player in through the identity forms and stores the pair.
  signInDemo(): Promise<{ access_token: string; refresh_token: string }>;
  fault(rule: FaultRule): Promise<void>;
  // amount null: the player has no diamond wallet; without identifier, the player last signed in
  setDiamonds(amount: number | null, identifier?: string): Promise<void>;
  clearFaults(): Promise<void>;
  // The requests the hosts received since this test began, oldest first.
  requests(): SandboxRequest[];
  // Forgets the requests received so far (the sign-in's, say).
  clearRequests(): void;
};

function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

// Starts the in-process sandbox for a test file on the ports the app's
// settings point at, and gives every test fresh sandbox state and empty
// device storage.
export function useSandbox(options: SandboxOptions = {}): SandboxHandle {
  let running: Sandbox | undefined;

  beforeAll(async () => {
    running = await startSandbox({ ...options, ports: JSON.parse(process.env.TARVO_TEST_SANDBOX_PORTS!) });
  });

  afterAll(async () => {
    await running?.stop();
  });

  beforeEach(async () => {
    await running?.reset();
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    await AsyncStorage.clear();
  });

  const current = (): Sandbox => {
    if (running === undefined) throw new Error('the sandbox is not running yet (use it inside a test)');
    return running;
  };

  // A dev control is a round trip during which a rendered screen's own
  // timers (a list's batched drawing, say) go on: they run inside act.
  const dev = (path: string, init?: RequestInit) => act(() => fetch(`${current().api}/dev${path}`, init));

  const postJson = async (path: string, body: unknown) => {
    const reply = await dev(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`dev${path} answered ${reply.status}`);
  };

  return {
    get sandbox() {
      return current();
    },
    dev,
    lastCode: (identifier) => current().lastCode(identifier),
    async signInDemo() {
      const requested = await fetch(`${Settings.IdentityBase}/connect/otpauthorization`, {
        method: 'POST',
        body: form([
          ['client_id', SdkClientId],
          ['client_secret', Settings.ClientSecret],
          ['identifier', DemoMobile],
        ]),
      });
      if (!requested.ok) throw new Error(`the code request answered ${requested.status}`);
      const code = current().lastCode(DemoMobile);
      if (code === undefined) throw new Error('the sandbox issued no code for the demo player');
      const reply = await fetch(`${Settings.IdentityBase}/connect/token`, {
        method: 'POST',
        body: form([
          ['grant_type', OtpGrantType],
          ['client_id', Settings.ClientId],
          ['client_secret', Settings.ClientSecret],
          ['identifier', DemoMobile],
          ['code', code],
          ['scope', OtpScope],
        ]),
      });
      if (!reply.ok) throw new Error(`the code sign-in answered ${reply.status}`);
      const { access_token, refresh_token } = (await reply.json()) as {
        access_token: string;
        refresh_token: string;
      };
      await Set_LocalAccessToken(access_token);
      await Set_LocalRefreshToken(refresh_token);
      return { access_token, refresh_token };
    },
    fault: (rule) => postJson('/faults', rule),
    setDiamonds: (amount, identifier) => postJson('/diamonds', { amount, identifier }),
    async clearFaults() {
      await dev('/faults', { method: 'DELETE' });
    },
    requests: () => current().state.requests.map((request) => ({ ...request })),
    clearRequests: () => {
      current().state.requests = [];
    },
  };
}
