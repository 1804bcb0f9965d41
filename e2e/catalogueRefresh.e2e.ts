import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test, urls, type SandboxControls } from './support/fixtures';

// The catalogue changes on the store while the app runs: the app learns of
// it by its quiet refresh when it comes back to the foreground (at most once
// a minute), without a restart, and keeps the player's place.

const TAZEH = 'com.orvendo.games.tazeh';
const SIMORGH = 'com.orvendo.games.simorgh'; // filed under action only
const SHAHSAVAR = 'com.orvendo.games.shahsavar'; // build 57, 2.3.1

type Request = { host: string; method: string; target: string };

const storeRequests = async (sandbox: SandboxControls) =>
  (await sandbox.dev<Request[]>('/requests?host=api')).filter((request) => request.target.startsWith('/store/api/ClientPackages/category/') || request.target === '/store/api/ClientCategories');

async function closeHelp(page: Page) {
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

async function signedIn(page: Page, sandbox: SandboxControls) {
  await page.clock.install();
  await openApp(page);
  await signIn(page, sandbox);
  await closeHelp(page);
}

// The player puts the phone down for a minute and comes back to the app.
async function awayForAMinute(page: Page, whileAway?: () => Promise<void>) {
  await page.getByTestId('device.home').click();
  await expect(page.getByTestId('device.launcher')).toBeVisible();
  await page.clock.fastForward('01:01');
  await whileAway?.();
  await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
  await expect(page.getByTestId('device.launcher')).toHaveCount(0);
}

test.describe('catalogue changes without a restart', () => {
  test('a game added shows on Home after a return to the app, with one set of requests and none while away', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const categories = (await (await fetch(`${urls.api}/store/api/ClientCategories`)).json()) as { result: unknown[] };
    const categoryCount = categories.result.length;
    await sandbox.addGame({ packageName: TAZEH, title: 'بازی تازه', categories: ['cat-action'] });
    const row = page.getByTestId('home.row.cat-action');
    await expect(row.getByTestId(`home.tile.${SIMORGH}`)).toBeVisible();
    await expect(row.getByTestId(`home.tile.${TAZEH}`)).toHaveCount(0);

    await sandbox.dev('/requests', { method: 'DELETE' });
    await awayForAMinute(page, async () => {
      // in the background the app asks nothing, a minute on or not
      await page.clock.fastForward('01:01');
      expect(await storeRequests(sandbox)).toEqual([]);
    });
    await expect(row.getByTestId(`home.tile.${TAZEH}`)).toBeVisible();
    await screenshot(page, 'catalogueRefresh-game-added');

    // the tabs gain focus again within the minute: no second set
    await page.getByTestId('tab.Profile').click();
    await page.getByTestId('tab.Home').click();
    await expect(row.getByTestId(`home.tile.${TAZEH}`)).toBeVisible();
    const asked = await storeRequests(sandbox);
    test.info().annotations.push({ type: 'store requests after one return', description: String(asked.length) });
    expect(asked.map((request) => request.target).filter((target) => target === '/store/api/ClientCategories')).toHaveLength(1);
    expect(asked).toHaveLength(1 + categoryCount);
  });

  test('a game taken out leaves Home after a return to the app', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const tile = page.getByTestId('home.row.cat-action').getByTestId(`home.tile.${SIMORGH}`);
    await expect(tile).toBeVisible();
    await sandbox.removeGame(SIMORGH);
    await awayForAMinute(page);
    await expect(tile).toHaveCount(0);
    await expect(page.getByTestId('home.row.cat-action').getByTestId(`home.tile.${SHAHSAVAR}`)).toBeVisible();
  });

  test('a category added shows as a row, one taken out goes, and the row at the top of the screen stays put', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Chromium keeps a scrolled box's place by itself when content comes in
    // above (scroll anchoring); the phone's lists do not, so neither may this
    await page.addStyleTag({ content: '* { overflow-anchor: none !important; }' });
    // the player has scrolled down to the racing row
    const racing = page.getByTestId('home.row.cat-racing');
    await racing.scrollIntoViewIfNeeded();
    await racing.evaluate((el) => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight) {
          box.scrollTop += el.getBoundingClientRect().top - box.getBoundingClientRect().top;
          return;
        }
      }
    });
    const topBefore = (await racing.boundingBox())!.y;

    await sandbox.addCategory({ categoryId: 'cat-new', title: 'تازه‌ها', order: 0 });
    await awayForAMinute(page);
    await expect(page.getByTestId('home.row.cat-new')).toHaveCount(1);
    await expect.poll(async () => Math.abs((await racing.boundingBox())!.y - topBefore)).toBeLessThanOrEqual(2);
    await screenshot(page, 'catalogueRefresh-category-added');

    await sandbox.removeCategory('cat-new');
    await sandbox.removeCategory('cat-puzzle');
    await awayForAMinute(page);
    await expect(page.getByTestId('home.row.cat-puzzle')).toHaveCount(0);
    await expect(page.getByTestId('home.row.cat-new')).toHaveCount(0);
    await expect.poll(async () => Math.abs((await racing.boundingBox())!.y - topBefore)).toBeLessThanOrEqual(2);
  });

  test('an open game page shows the new details after a build is published', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.getByTestId(`home.tile.${SHAHSAVAR}`).first().click();
    await expect(page.getByTestId('game.version')).toHaveText('نسخه : 2.3.1');
    await sandbox.publish(SHAHSAVAR);
    await awayForAMinute(page);
    await expect(page.getByTestId('game.version')).toHaveText('نسخه : 2.3.2');
    await expect(page.getByTestId('game.action')).toHaveText('دانلود');
    await screenshot(page, 'catalogueRefresh-game-page');
  });
});
