import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { e2eUrls } from './ports.mjs';

export const urls: { identity: string; api: string; store: string; web: string } = e2eUrls();

export const DEMO_MOBILE = '09120000000';

export type FaultRule = {
  host?: 'identity' | 'api' | 'store';
  pattern: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed' | 'empty';
  drop?: boolean;
  count?: number;
};

// The sandbox's dev controls, as a journey uses them.
export class SandboxControls {
  async dev<T = unknown>(route: string, init?: { method?: string; body?: unknown }): Promise<T> {
    const reply = await fetch(`${urls.api}/dev${route}`, {
      method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
      headers: init?.body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: init?.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`dev ${route} answered ${reply.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset() {
    return this.dev('/reset', { method: 'POST', body: {} });
  }

  // The last one-time code issued for an identifier; waits until one exists.
  async lastCode(identifier: string): Promise<string> {
    const until = Date.now() + 10_000;
    for (;;) {
      try {
        const { code } = await this.dev<{ code?: string }>(`/code?identifier=${encodeURIComponent(identifier)}`);
        if (code) return code;
      } catch {
        // no code yet
      }
      if (Date.now() > until) throw new Error(`no code was issued for ${identifier}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  fault(rule: FaultRule) {
    return this.dev('/faults', { method: 'POST', body: rule });
  }

  clearFaults() {
    return this.dev('/faults', { method: 'DELETE' });
  }

  publish(packageName: string) {
    return this.dev<{ buildNumber: number }>('/publish', { method: 'POST', body: { packageName } });
  }

  addGame(game: { packageName: string; title?: string; categories?: string[]; buildNumber?: number; version?: string; description?: string }) {
    return this.dev<{ packageName: string; clientId: string }>('/games', { method: 'POST', body: game });
  }

  removeGame(packageName: string) {
    return this.dev(`/games/${encodeURIComponent(packageName)}`, { method: 'DELETE' });
  }

  addCategory(category: { categoryId: string; title: string; order?: number }) {
    return this.dev('/categories', { method: 'POST', body: category });
  }

  removeCategory(categoryId: string) {
    return this.dev(`/categories/${encodeURIComponent(categoryId)}`, { method: 'DELETE' });
  }

  // amount null: the player has no diamond wallet
  setDiamonds(amount: number | null, identifier?: string) {
    return this.dev<{ sub: string; ovc: number | null }>('/diamonds', { method: 'POST', body: { amount, identifier } });
  }

  push(notification: { title: string; content: string; customContent?: unknown }) {
    return this.dev('/push', { method: 'POST', body: notification });
  }
}

// The phone itself, reached through the hook that journeys switch on
// (window.__enableDeviceHook before the page loads).
export const onDevice = <T>(page: Page, script: string, arg?: unknown) =>
  page.evaluate(
    ([body, value]) => new Function('device', 'arg', `return (async () => { ${body} })()`)(window.__device, value),
    [script, arg] as const,
  ) as Promise<T>;

// The address of a game's current package file, as the store gives it.
export async function packageUrl(packageName: string): Promise<string> {
  const reply = await fetch(`${urls.api}/store/api/ClientPackages/${packageName}`);
  const { result } = (await reply.json()) as { result: { packageFile: string } };
  return `${urls.api}/storage/api/FileObject/file?fileId=${result.packageFile}`;
}

// Saves a screenshot of the phone (412 x 732) for people to look at.
export async function screenshot(page: Page, name: string) {
  const dir = path.join(__dirname, '..', '..', 'e2e-output', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

// Opens the app on a fresh simulated device and waits for the device frame.
// The app may restart itself once on first launch (a right-to-left device),
// which aborts the page's first load; waiting on the frame rides over that.
export async function openApp(page: Page) {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('device.frame')).toBeVisible();
}

// Signs in through the real screens with a code read from the sandbox.
export async function signIn(page: Page, sandbox: SandboxControls, identifier = DEMO_MOBILE) {
  await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('prelogin.input').fill(identifier);
  await page.getByTestId('prelogin.submit').click();
  await expect(page.getByTestId('code.submit')).toBeVisible();
  const code = await sandbox.lastCode(identifier);
  await page.getByTestId('code.cells').fill(code);
  await page.getByTestId('code.submit').click();
  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
}

// What the browser itself reports of a request that failed (a fault the
// journey set, say): the network's notice, not the app's.
const NetworkNotices = [/^Failed to load resource\b/, /net::ERR_/];

// A library's own message that no change of ours can end, with its reason
// (none at present).
const LibraryMessages: readonly { pattern: RegExp; reason: string }[] = [];

const expectedMessages = new WeakMap<Page, RegExp[]>();

// A journey that provokes a console message on purpose names it here.
export function expectConsoleMessage(page: Page, pattern: RegExp) {
  expectedMessages.set(page, [...(expectedMessages.get(page) ?? []), pattern]);
}

type Fixtures = { sandbox: SandboxControls };

export const test = base.extend<Fixtures>({
  // Every journey fails on an error or a warning that the app writes to the
  // console, and on an uncaught exception.
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      const text = message.text();
      if (NetworkNotices.some((notice) => notice.test(text))) return;
      problems.push(`${type}: ${text}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    await use(page);
    const expected = [...LibraryMessages.map(({ pattern }) => pattern), ...(expectedMessages.get(page) ?? [])];
    expect(problems.filter((problem) => !expected.some((pattern) => pattern.test(problem))), 'console errors and warnings').toEqual([]);
  },
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- a fixture with no dependencies
    async ({}, use) => {
      const controls = new SandboxControls();
      await controls.reset();
      await use(controls);
      await controls.clearFaults().catch(() => undefined);
    },
    { auto: true },
  ],
});

export { expect };
