/*
 * Signs the demo player out on the profile tab, then registers and signs in a second player in the
 * same page, and checks that nothing of the first is left over. Tokens are picked out of the
 * identity host's responses while the first player signs in; after sign-out the stored texts are
 * searched for them and for the player's id. The screen checks before sign-out show that there was
 * something to lose, which gives the second player's empty screens their meaning.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, onDevice, openApp, screenshot, signIn, test, urls } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

const DEMO_SUB = '5b0e2c7a-3d41-4f6e-9a8b-7c1d2e3f4a5b';
/**
 * Must be a number the sandbox has no player for, since registerAndSignIn expects its first code
 * to lead to the sign-up screen.
 */
const NEW_PLAYER = '09351234567';

test.describe.configure({ timeout: 120_000 });

// Every text the page keeps: its localStorage, the phone's records, and the names of the sealed
// (protected) values, which are ciphertext.
async function storedTexts(page: Page): Promise<{ local: string; records: string; sealedNames: string[] }> {
  // The callback runs inside the browser: it sees no variable of this module, and what it returns
  // has to survive serialisation.
  return page.evaluate(async () => {
    const local = JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database comes at its current one; a missing database would
      // be created empty, and reading its stores would then throw.
      const request = indexedDB.open('tarvo-device');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store)[what]();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error);
      });
    const records = JSON.stringify(await all('records', 'getAll'));
    const sealedNames = (await all('sealed', 'getAllKeys')).map(String);
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    return { local, records, sealedNames };
  });
}

async function requestCode(page: Page, identifier: string) {
  await page.getByTestId('prelogin.input').fill(identifier);
  await page.getByTestId('prelogin.submit').click();
  await expect(page.getByTestId('code.screen')).toBeVisible();
}

// A player the club has never seen registers, then signs in.
async function registerAndSignIn(page: Page, sandbox: SandboxControls, identifier: string) {
  await requestCode(page, identifier);
  await page.getByTestId('code.cells').fill(await sandbox.lastCode(identifier));
  await page.getByTestId('code.submit').click();
  await expect(page.getByTestId('signup.screen')).toBeVisible();
  await page.getByTestId('signup.name').fill('بازیکن تازه');
  await page.getByTestId('signup.submit').click();
  // Sign-up ends back at the first screen, not signed in, so signIn has to ask for a code again.
  await expect(page.getByTestId('prelogin.screen')).toBeVisible();
  await signIn(page, sandbox, identifier);
}

// Once a dialog has faded in all the way.
async function expectShown(page: Page, testID: string) {
  await expect
    .poll(() =>
      page.getByTestId(testID).evaluate((el) => {
        // Computed opacity is the element's own and leaves out its parents: a dialog at 1 inside a
        // layer at 0.5 is seen at 0.5, so the values up the tree are multiplied. toBeVisible would
        // not wait for this, as it counts even opacity 0 as visible.
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

async function closeHelp(page: Page) {
  const help = page.getByTestId('help.close');
  if (await help.isVisible()) await help.click();
}

test('a player signs out on the profile tab and the next player sees nothing of them', async ({ page, sandbox }) => {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().startsWith(`${urls.identity}/connect/token`) || response.request().method() !== 'POST') return;
    const body = (await response.json().catch(() => ({}))) as { access_token?: string; refresh_token?: string };
    for (const token of [body.access_token, body.refresh_token]) if (token) tokens.push(token);
  });
  // Must come before openApp: an init script runs ahead of the page's own, and onDevice needs the
  // hook it switches on.
  await page.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });
  await openApp(page);
  await signIn(page, sandbox);
  await closeHelp(page);

  // the demo player's balance, finished missions and purchases
  await expect(page.getByTestId('home.header.diamonds')).toContainText('1,250');
  await page.getByTestId('tab.Missions').click();
  await page.getByTestId('missions.page.done').click();
  await expect(page.getByTestId('missions.done.mission-03')).toBeVisible();
  await page.getByTestId('tab.Shop').click();
  await page.getByTestId('shop.page.purchased').click();
  await expect(page.getByTestId(/^shop\.purchased\.\d+$/)).toHaveCount(3);
  await expect.poll(async () => (await onDevice<{ customId?: string }>(page, 'return device.pushState()')).customId).toContain(DEMO_SUB);

  await page.getByTestId('tab.Profile').click();
  await page.getByTestId('profile.signout').click();
  await expectShown(page, 'profile.signout.confirm');
  await screenshot(page, 'signout-confirm');
  await page.getByTestId('profile.signout.action').click();
  await expect(page.getByTestId('prelogin.screen')).toBeVisible({ timeout: 30_000 });

  // nothing of the player is left in the page's storage or the phone's
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  // The stored value is JSON that was turned into JSON once more, hence the escaped quotes.
  // Waiting for it keeps the snapshot below from being taken before the sign-out has been written.
  await expect.poll(async () => (await storedTexts(page)).local).toContain('"Loggedin\\":\\"false\\"');
  const stored = await storedTexts(page);
  // With at least two tokens asked for above, this loop cannot pass merely because none were
  // caught.
  for (const text of [...tokens, DEMO_SUB]) {
    expect(stored.local).not.toContain(text);
    expect(stored.records).not.toContain(text);
  }
  // Sealed values are ciphertext and cannot be searched for the player, so not one name may
  // remain.
  expect(stored.sealedNames).toEqual([]);
  expect((await onDevice<{ customId?: string }>(page, 'return device.pushState()')).customId).toBe('');

  await registerAndSignIn(page, sandbox, NEW_PLAYER);
  await closeHelp(page);
  // One 0 and no other digit: 1,250 and 10 would both fail.
  await expect(page.getByTestId('home.header.diamonds')).toHaveText(/^\D*0\D*$/);
  await page.getByTestId('tab.Missions').click();
  await page.getByTestId('missions.page.done').click();
  await expect(page.getByTestId('missions.doneList')).toBeVisible();
  // The list itself is awaited first, so a count of 0 means an empty list and not a page still to
  // be drawn.
  await expect(page.getByTestId(/^missions\.done\./)).toHaveCount(0);
  await page.getByTestId('tab.Shop').click();
  await page.getByTestId('shop.page.purchased').click();
  await expect(page.getByTestId('shop.purchased')).toBeVisible();
  await expect(page.getByTestId(/^shop\.purchased\.\d+$/)).toHaveCount(0);
  await page.getByTestId('tab.Profile').click();
  await expect(page.getByTestId('profile.picture')).toBeVisible();
  await expect(page.getByTestId('profile.picture.image')).toHaveCount(0);
  await expect.poll(async () => (await onDevice<{ customId?: string }>(page, 'return device.pushState()')).customId).not.toContain(DEMO_SUB);
  await screenshot(page, 'signout-next-player');
});
