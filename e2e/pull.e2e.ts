import type { Locator, Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test, type SandboxControls } from './support/fixtures';

// A pull on Home, the shop or the leaderboard asks for their data again,
// under the refresh indicator: a game added on the store shows without
// waiting for the minute of the quiet refresh.

const TAZEH = 'com.orvendo.games.tazeh';

async function signedIn(page: Page, sandbox: SandboxControls) {
  await openApp(page);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

// A downward drag from the top edge of a list: the pull that asks for a refresh.
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

async function pulledAndBack(page: Page, list: Locator, indicator: string) {
  await pull(page, list);
  await expect(page.getByTestId(indicator)).toBeVisible();
  await expect(page.getByTestId(indicator)).toHaveCount(0, { timeout: 10_000 });
}

test.describe('pull to refresh', () => {
  test('on Home brings a game added on the store and the balance', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const row = page.getByTestId('home.row.cat-action');
    await expect(row.getByTestId('home.tile.com.orvendo.games.simorgh')).toBeVisible();
    await sandbox.addGame({ packageName: TAZEH, title: 'بازی تازه', categories: ['cat-action'] });
    await sandbox.setDiamonds(4321);

    await pull(page, page.getByTestId('home.list'));
    await expect(page.getByTestId('home.list.refreshing')).toBeVisible();
    await screenshot(page, 'pull-home-refreshing');
    await expect(row.getByTestId(`home.tile.${TAZEH}`)).toBeVisible();
    await expect(page.getByTestId('home.header.diamonds')).toHaveText('4,321');
    await expect(page.getByTestId('home.list.refreshing')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'pull-home-added');
  });

  test('on the shop and the leaderboard reloads the balance with their lists', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.getByTestId('tab.Shop').click();
    await expect(page.getByTestId('shop.item.item-01').first()).toBeVisible();
    await sandbox.setDiamonds(2500);
    await pull(page, page.getByTestId('shop.gifts'));
    await expect(page.getByTestId('shop.gifts.refreshing')).toBeVisible();
    await screenshot(page, 'pull-shop-refreshing');
    await expect(page.getByTestId('shop.header.diamonds')).toHaveText('2,500');
    await expect(page.getByTestId('shop.gifts.refreshing')).toHaveCount(0, { timeout: 10_000 });

    await page.getByTestId('tab.ZiRira').click();
    await expect(page.getByTestId('leaderboard.podium')).toBeVisible();
    await sandbox.setDiamonds(3100);
    await pulledAndBack(page, page.getByTestId('leaderboard.ranks'), 'leaderboard.refreshing');
    await expect(page.getByTestId('leaderboard').getByTestId('header.diamonds')).toContainText('3100');
    await screenshot(page, 'pull-leaderboard');
  });
});
