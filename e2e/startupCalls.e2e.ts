import { expect, openApp, signIn, test } from './support/fixtures';

// A request as the sandbox's request log keeps it.
type SandboxRequest = { host: string; method: string; target: string; bearer: 'none' | 'empty' | 'token'; status: number };

test.describe('start-up calls', () => {
  test('a fresh start before sign-in sends no call a service refuses, and the page logs no error', async ({ page, sandbox }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });

    await openApp(page);
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });

    const requests = await sandbox.dev<SandboxRequest[]>('/requests');
    expect(requests.length).toBeGreaterThan(1);
    // only the catalogue loads went out, none with a bearer and none refreshing
    expect(requests.filter((request) => request.host !== 'api' || !request.target.startsWith('/store/api/'))).toEqual([]);
    expect(requests.filter((request) => request.bearer !== 'none' || request.status !== 200)).toEqual([]);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('once signed in, the player’s calls carry the token and are answered', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, sandbox);
    await expect
      .poll(async () => (await sandbox.dev<SandboxRequest[]>('/requests')).some((r) => r.target === '/wallet/Wallet/GetOVCUserWallet'))
      .toBe(true);
    const requests = await sandbox.dev<SandboxRequest[]>('/requests');
    const authenticated = requests.filter((r) => r.target.startsWith('/wallet/') || r.target.startsWith('/mission/') || r.target === '/connect/userinfo');
    expect(authenticated.length).toBeGreaterThan(0);
    expect(authenticated.filter((r) => r.bearer !== 'token' || r.status !== 200)).toEqual([]);
  });
});
