// What the Chromium benches do in the app as the demo player: sign in through
// the real screens, reach the simulated phone, and run the installed-state
// pass over the large catalogue.
import type { BrowserContext, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/index';

export const DEMO_MOBILE = '09120000000';

// The phone as a page with the hook enabled has it (`window.__device`).
type PhoneHook = {
  appInfo(name: string): Promise<unknown>;
  installDirect(entry: { packageName: string; versionCode: number; versionName: string }): Promise<void>;
  uninstallDirect(name: string): Promise<void>;
};

// Pages opened from here on have the phone as `window.__device`.
export async function enableDeviceHook(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });
}

async function lastCode(sandbox: Sandbox): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const code = sandbox.lastCode(DEMO_MOBILE);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the sandbox issued no code');
}

// From the sign-in screen (the page already on its way to it) to Home, with
// the first-run help closed for good where it shows.
export async function signIn(page: Page, sandbox: Sandbox, timeoutMs = 60_000): Promise<void> {
  await page.getByTestId('prelogin.input').waitFor({ timeout: timeoutMs });
  await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
  await page.getByTestId('prelogin.submit').click();
  await page.getByTestId('code.submit').waitFor();
  await page.getByTestId('code.cells').fill(await lastCode(sandbox));
  await page.getByTestId('code.submit').click();
  await page.getByTestId('tab.Home').waitFor({ timeout: timeoutMs });
  const dontShow = page.getByTestId('help.dontShow');
  await dontShow.waitFor({ timeout: 10_000 }).then(
    () => dontShow.click(),
    () => undefined,
  );
  await page.getByTestId('help.modal').waitFor({ state: 'detached', timeout: 10_000 });
}

export function installOnPhone(page: Page, packageName: string, versionCode: number): Promise<void> {
  return page.evaluate(
    ([name, code]) => (window as unknown as { __device: PhoneHook }).__device.installDirect({ packageName: name, versionCode: code, versionName: String(code) }),
    [packageName, versionCode] as const,
  );
}

export function uninstallFromPhone(page: Page, packageName: string): Promise<void> {
  return page.evaluate((name) => (window as unknown as { __device: PhoneHook }).__device.uninstallDirect(name), packageName);
}

// The games of the catalogue's first pages, category by category.
export async function catalogueGames(api: string): Promise<{ categories: number; packageNames: string[] }> {
  const categories = (await (await fetch(`${api}/store/api/ClientCategories`)).json()) as { result: { categoryId: string }[] };
  const packageNames: string[] = [];
  for (const { categoryId } of categories.result) {
    const reply = (await (await fetch(`${api}/store/api/ClientPackages/category/${categoryId}/size/20/page/1`)).json()) as {
      result: { packageName: string }[];
    };
    packageNames.push(...reply.result.map((game) => game.packageName));
  }
  return { categories: categories.result.length, packageNames };
}

const PASS_GAME = 'com.orvendo.bulk.c50.g20';

// The installed-state pass over the large catalogue, on a page showing Home
// with the hook enabled: the phone answering one installed-app query per
// catalogue game at once, and the pass the installed games tab runs when it
// gains focus, from the tab press until a game installed just before shows
// there (the tab's code is loaded on that first use, and counts). The game
// is taken off the phone again.
export async function installedPass(page: Page, api: string, timeoutMs = 60_000) {
  const catalogue = await catalogueGames(api);
  const deviceQueriesMs = await page.evaluate(async (names) => {
    const device = (window as unknown as { __device: PhoneHook }).__device;
    const started = performance.now();
    await Promise.all(names.map((name) => device.appInfo(name)));
    return performance.now() - started;
  }, catalogue.packageNames);
  await installOnPhone(page, PASS_GAME, 1);
  const started = Date.now();
  await page.getByTestId('tab.Profile').click();
  await page.getByTestId(`mygames.card.${PASS_GAME}`).waitFor({ timeout: timeoutMs });
  const tabPressToInstalledGameMs = Date.now() - started;
  await uninstallFromPhone(page, PASS_GAME);
  return {
    catalogue: { categories: catalogue.categories, games: catalogue.packageNames.length },
    deviceQueriesMs: Math.round(deviceQueriesMs * 10) / 10,
    tabPressToInstalledGameMs,
  };
}
