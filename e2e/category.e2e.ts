import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test, urls, type SandboxControls } from './support/fixtures';

// A category's whole list, from the "همه" of its Home row: the Home tiles in
// a grid, page after page as the player scrolls, until a short page.

type Request = { target: string };

const pageRequests = async (sandbox: SandboxControls) =>
  (await sandbox.dev<Request[]>('/requests?host=store'))
    .map((request) => request.target)
    .filter((target) => target.startsWith('/packages/api/ClientPackages/category/cat-casual/'));

// the store's list of the category, page by page of 20, without the packages that have no icon
async function listed(): Promise<string[][]> {
  const reply = await fetch(`${urls.api}/store/api/ClientPackages/category/cat-casual/size/100/page/1`);
  const { result } = (await reply.json()) as { result: { packageName: string; iconFile: string | null }[] };
  const withIcon = (items: typeof result) => items.filter((item) => item.iconFile).map((item) => item.packageName);
  return [withIcon(result.slice(0, 20)), withIcon(result.slice(20))];
}

async function signedIn(page: Page, sandbox: SandboxControls) {
  await openApp(page);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

const tiles = (page: Page) => page.getByTestId('more.grid').locator('[data-testid^="more.tile."]');

test.describe("a category's whole list", () => {
  test('opens from its row, draws the first page, and the second as the player scrolls to the end', async ({ page, sandbox }) => {
    const [firstPage, secondPage] = await listed();
    const all = [...firstPage, ...secondPage];
    expect(secondPage.length).toBeGreaterThan(0);
    await signedIn(page, sandbox);
    const row = page.getByTestId('home.row.cat-casual');
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'category-row-all');
    await row.getByTestId('home.row.cat-casual.all').click();

    await expect(page.getByTestId('more.title')).toHaveText('سرگرمی');
    await expect(tiles(page)).toHaveCount(firstPage.length, { timeout: 15_000 });
    await expect(page.getByTestId(`more.tile.${firstPage[0]}`)).toBeVisible();
    // the screen has come all the way in over Home
    await expect.poll(async () => (await page.getByTestId('more.title').boundingBox())?.y).toBeLessThan(80);
    await screenshot(page, 'category-first-page');
    expect(await pageRequests(sandbox)).toEqual(['/packages/api/ClientPackages/category/cat-casual/size/20/page/1']);

    // to the end of the grid: the second page comes, and it is the last
    await page.getByTestId('more.grid').evaluate((grid) => {
      grid.scrollTop = grid.scrollHeight;
    });
    await expect(tiles(page)).toHaveCount(all.length);
    const last = page.getByTestId(`more.tile.${all[all.length - 1]}`);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
    await screenshot(page, 'category-second-page');
    await page.getByTestId('more.grid').evaluate((grid) => {
      grid.scrollTop = grid.scrollHeight;
    });
    await expect(page.getByTestId('more.loading')).toHaveCount(0);
    expect(await pageRequests(sandbox)).toEqual([
      '/packages/api/ClientPackages/category/cat-casual/size/20/page/1',
      '/packages/api/ClientPackages/category/cat-casual/size/20/page/2',
    ]);

    // a tile opens its game; Back comes to the list as it was, Back again to Home
    await last.click();
    await expect(page.getByTestId('game.screen')).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(tiles(page)).toHaveCount(all.length);
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('more.screen')).toHaveCount(0);
    await expect(row).toBeVisible();
  });
});
