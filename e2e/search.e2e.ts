import type { Page } from '@playwright/test';
import { expect, onDevice, openApp, screenshot, signIn, test, type SandboxControls } from './support/fixtures';

// The search over the games the app holds, as a Persian reader types: the
// Arabic forms of ی and ک, a space for the zero-width non-joiner, other
// digits; it needs no network.

const MOOSHAK = 'com.orvendo.games.mooshak'; // "موشک‌باز", with a zero-width non-joiner
const KALAMEH = 'com.orvendo.games.kalameh'; // "کلمات متقاطع"
const JAM = 'com.orvendo.games.jam2048'; // added below: "جام ۲۰۴۸"

async function signedIn(page: Page, sandbox: SandboxControls) {
  await sandbox.addGame({ packageName: JAM, title: 'جام ۲۰۴۸', categories: ['cat-puzzle'] });
  await openApp(page);
  await onDevice(page, `await device.installDirect({ packageName: '${KALAMEH}', versionCode: 15, versionName: '1.5.3', label: 'کلمات متقاطع' });`);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

const results = (page: Page) => page.getByTestId('search.results').locator('[data-testid^="search.tile."]:not([data-testid$=".installed"])');

test.describe('search', () => {
  test('Persian variants find their games, offline, with the installed state; the search key and Back as on a phone', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await screenshot(page, 'search-home-field');
    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await expect(field).toBeFocused();

    // from here on no request reaches the hosts
    await sandbox.fault({ host: 'api', pattern: '/', drop: true });
    await sandbox.fault({ host: 'store', pattern: '/', drop: true });

    // Arabic kaf and a space where the title has its non-joiner
    await field.pressSequentially('موشك باز');
    await expect(results(page)).toHaveCount(1);
    await expect(page.getByTestId('search.count')).toHaveText('۱ بازی');
    await expect(page.getByTestId(`search.tile.${MOOSHAK}`)).toBeVisible();

    // Arabic kaf and yeh; the installed game says so
    await field.fill('');
    await field.pressSequentially('كلمات');
    await expect(page.getByTestId(`search.tile.${KALAMEH}`)).toBeVisible();
    await expect(page.getByTestId(`search.tile.${KALAMEH}.installed`)).toHaveText('نصب شده');
    await screenshot(page, 'search-results');

    // Latin digits for Persian ones
    await field.fill('2048');
    await expect(results(page)).toHaveCount(1);
    await expect(page.getByTestId(`search.tile.${JAM}`)).toBeVisible();

    await field.fill('ققق');
    await expect(page.getByTestId('search.empty')).toHaveText('بازی‌ای با این نام پیدا نشد');
    await screenshot(page, 'search-empty');

    // the search key puts the keyboard away and keeps the results
    await field.fill('متقاطع');
    await expect(page.getByTestId(`search.tile.${KALAMEH}`)).toBeVisible();
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(page.getByTestId(`search.tile.${KALAMEH}`)).toBeVisible();

    // a result opens its game page; Back comes back to the search as it was, Back again to Home
    await page.getByTestId(`search.tile.${KALAMEH}`).click();
    await expect(page.getByTestId('game.screen')).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('game.screen')).toHaveCount(0);
    await expect(field).toHaveValue('متقاطع');
    await expect(page.getByTestId(`search.tile.${KALAMEH}`)).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('search.screen')).toHaveCount(0);
    await expect(page.getByTestId('home.search')).toBeVisible();
  });
});
