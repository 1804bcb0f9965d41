import { test, expect, openApp, signIn, DEMO_MOBILE } from './support/fixtures';

// The phone's Back button steps back through the app's stacks.
test.describe('system Back', () => {
  test('leaves the code screen for the sign-in screen', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
    await page.getByTestId('prelogin.submit').click();
    await expect(page.getByTestId('code.submit')).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('prelogin.submit')).toBeVisible();
    await expect(page.getByTestId('code.submit')).toHaveCount(0);
  });

  test('closes the game page back to Home', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, sandbox);
    // a fresh phone shows the help overlay over Home first
    await page.getByTestId('help.close').click();
    await expect(page.getByTestId('help.modal')).toHaveCount(0);
    await page.getByTestId('home.tile.com.orvendo.games.shahsavar').first().click();
    await expect(page.getByTestId('game.action')).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('game.action')).toHaveCount(0);
    await expect(page.getByTestId('tab.Home')).toBeVisible();
  });
});
