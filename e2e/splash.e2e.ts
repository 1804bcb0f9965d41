import { expect, openApp, screenshot, test } from './support/fixtures';

test.describe('splash', () => {
  test('shows the splash while the catalogue loads', async ({ page, sandbox }) => {
    await sandbox.fault({ host: 'api', pattern: '/api/ClientCategories', delayMs: 4000, count: 1 });
    await openApp(page);
    await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('splash.logo')).toBeVisible();
    await expect(page.getByTestId('splash.retry')).toHaveCount(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'splash');
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
  });

  test('a failed category stays on the splash with the retry, which then reaches the sign-in screen', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ host: 'api', pattern: '/ClientPackages/category/cat-puzzle/', status: 500 });
    await openApp(page);

    await expect(page.getByTestId('splash.retry')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('اتصال برقرار نشد')).toBeVisible();
    await expect(page.getByTestId('prelogin.input')).toHaveCount(0);
    await screenshot(page, 'splash-failed');

    // still failing: the retry comes back
    await page.getByTestId('splash.retry').click();
    await expect(page.getByTestId('splash.retry')).toBeVisible();
    await expect(page.getByTestId('prelogin.input')).toHaveCount(0);

    await sandbox.clearFaults();
    await page.getByTestId('splash.retry').click();
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});
