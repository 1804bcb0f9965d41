/*
 * Drives the catalogue side of the app in a browser-hosted phone: the game page, the list of
 * installed games, and Home with its banners and help overlay. The tests that start from signedIn
 * then change the store through sandbox or the phone through installOnPhone, and reload or switch
 * tabs so the app takes the change in. The label of one action button tells which stage a game is
 * in, so most steps wait for a label before the next click. Labels are matched in Persian exactly
 * as shown.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// Seeded at build 57, in the first row, with a banner and a feature-less promotion.
const SHAHSAVAR = 'com.orvendo.games.shahsavar';
const RAKHSH = 'com.orvendo.games.rakhsh';

// Single waits here run to 30 seconds, which is Playwright's default limit for a whole test, so
// the limit is raised for every test in the file.
test.describe.configure({ timeout: 150_000 });

/**
 * isVisible answers at once instead of waiting, so callers first wait for a sign that the app is
 * up: signedIn for the overlay itself, the reloading tests for the Home tab. The final count check
 * holds both after a click and when no overlay was there.
 */
async function closeHelpIfShown(page: Page) {
  const help = page.getByTestId('help.close');
  if (await help.isVisible().catch(() => false)) await help.click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

// Signed in as the demo player on a fresh phone, on Home with the help closed.
// The club app may already install packages and show notifications: the
// journeys of those permissions are in phoneFlows.e2e.ts.
async function signedIn(page: Page, sandbox: SandboxControls) {
  // An init script runs before the page's own scripts on every load, so the flag survives the
  // reloads in the tests. It has to be registered before openApp for the first load to get it.
  await page.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __device: { updatePermissions(p: object): Promise<unknown> } }).__device.updatePermissions({
      canInstallPackages: true,
      notifications: 'granted',
    }),
  );
  await signIn(page, sandbox);
  // Waiting for the overlay first matters because closeHelpIfShown does not wait: an overlay that
  // opened a moment later would stay over Home.
  await expect(page.getByTestId('help.modal')).toBeVisible();
  await closeHelpIfShown(page);
}

/**
 * A locator is looked up anew at each use, so the same helper works before and after a reload.
 */
const action = (page: Page) => page.getByTestId('game.action');
const progressBar = (page: Page) => page.getByTestId('game.progress');

/**
 * A game filed under several categories can have several tiles, and Playwright refuses to click a
 * locator with more than one match, hence first().
 */
async function openGame(page: Page, packageName: string) {
  const tile = page.getByTestId(`home.tile.${packageName}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('game.screen')).toBeVisible();
}

/**
 * A bar without the attribute gives null, which Number turns into 0, so it counts as not started.
 */
async function percent(bar: Locator): Promise<number> {
  return Number(await bar.getAttribute('aria-valuenow'));
}

/**
 * Proves movement, not just presence: after a first reading of 20, a later one must be above 20
 * within 15 seconds. The download must still have some way to go when this is called.
 */
async function expectMoving(bar: Locator) {
  await expect(bar).toBeVisible();
  const first = await percent(bar);
  await expect.poll(() => percent(bar), { timeout: 15_000 }).toBeGreaterThan(first);
}

// Installs a package straight on the phone (a copy that did not come through the club app).
async function installOnPhone(page: Page, packageName: string, versionCode: number, label = packageName) {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // an argument. The version name is just the build as text, '57' for build 57.
  await page.evaluate(
    ([name, code, title]) => {
      const device = (window as unknown as { __device: { installDirect(e: object): Promise<void> } }).__device;
      return device.installDirect({ packageName: name, versionCode: code, versionName: String(code), label: title });
    },
    [packageName, versionCode, label] as const,
  );
}


test.describe('game page', () => {
  test('install from end to end: check, download with progress, install through the device, run', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    // Holding one answer back for 1.5 seconds keeps the checking state up long enough to assert
    // and capture. It is set before the page opens, since the check starts there.
    await sandbox.fault({ host: 'api', pattern: `/store/api/ClientPackages/${SHAHSAVAR}`, delayMs: 1500, count: 1 });
    await openGame(page, SHAHSAVAR);
    await expect(action(page)).toHaveText('درحال بررسی');
    await expect(action(page)).toBeDisabled();
    await expect(page.getByTestId('game.action.spinner')).toBeVisible();
    await screenshot(page, 'game-checking');

    await expect(action(page)).toHaveText('دانلود');
    await expect(page.getByTestId('game.name')).toHaveText('شهسوار');
    await expect(page.getByTestId('game.version')).toHaveText('نسخه : 2.3.1');
    await screenshot(page, 'game-download');

    // The same trick for the file request: without the delay the progress bar could replace the
    // spinner before it is seen.
    await sandbox.fault({ host: 'api', pattern: '/storage/api/FileObject/file', delayMs: 1500, count: 1 });
    await action(page).click();
    await expect(page.getByTestId('game.action.spinner')).toBeVisible();
    await screenshot(page, 'game-starting');
    await expectMoving(progressBar(page));
    await screenshot(page, 'game-progress');

    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
    await screenshot(page, 'game-install');
    await action(page).click();
    await expect(page.getByTestId('device.installer')).toBeVisible();
    await screenshot(page, 'game-installer');
    await page.getByTestId('device.installer.install').click();

    await expect(action(page)).toHaveText('اجرا');
    await screenshot(page, 'game-run');
    await action(page).click();
    await expect(page.getByTestId('device.game')).toBeVisible();
    await expect(page.getByTestId('device.game.name')).toContainText('شهسوار');
    await page.getByTestId('device.home').click();
    await expect(page.getByTestId('device.game')).toHaveCount(0);
    await expect(action(page)).toHaveText('اجرا');

    // a newer build while this build's file is still on disk: an update to download
    await sandbox.publish(SHAHSAVAR);
    await page.reload();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await closeHelpIfShown(page);
    await openGame(page, SHAHSAVAR);
    // This label is not the plain "دانلود" that the installed-games test meets for a game put on
    // the phone without a download.
    await expect(action(page)).toHaveText('دانلود آپدیت');
    await screenshot(page, 'game-update');
  });

  test('cancel during a download brings back "دانلود" with no file left; a new download works', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openGame(page, SHAHSAVAR);
    await expect(action(page)).toHaveText('دانلود');
    await action(page).click();
    // Once the bar has moved, part of the file has arrived, so the cancel below has something to
    // discard.
    await expectMoving(progressBar(page));
    await page.getByTestId('game.cancel').click();
    await expect(progressBar(page)).toHaveCount(0);
    await expect(action(page)).toHaveText('دانلود');

    // the check on a page opened again finds nothing on disk to install
    await page.getByTestId('game.back').click();
    await openGame(page, SHAHSAVAR);
    await expect(action(page)).toHaveText('دانلود');

    // A full second download shows that the cancelled one does not block its successor.
    await action(page).click();
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
  });

  test('leaving the page during a download and coming back shows the moving bar; a reload resumes it', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openGame(page, SHAHSAVAR);
    await expect(action(page)).toHaveText('دانلود');
    await action(page).click();
    await expectMoving(progressBar(page));

    await page.getByTestId('game.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await openGame(page, SHAHSAVAR);
    // A new first value is read here, so the bar has to advance again on the reopened page;
    // showing the last known figure would not pass.
    await expectMoving(progressBar(page));

    await page.reload();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await closeHelpIfShown(page);
    await openGame(page, SHAHSAVAR);
    // This must come before the wait for "نصب", because by then the download is over and there is
    // no movement left to observe.
    await expectMoving(progressBar(page));
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
  });
});

test.describe('installed games', () => {
  test('a newer published build shows "بروز رسانی", which leads through download and install to "اجرا"', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await installOnPhone(page, RAKHSH, 12);
    const { buildNumber } = await sandbox.publish(RAKHSH);
    // Guards the setup: with build 12 or lower there would be no update, and the label check
    // further down would fail for a misleading reason.
    expect(buildNumber).toBeGreaterThan(12);
    // the catalogue is read at start-up
    await page.reload();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await closeHelpIfShown(page);

    await page.getByTestId('tab.Profile').click();
    const run = page.getByTestId(`mygames.run.${RAKHSH}`).first();
    await expect(run).toHaveText('بروز رسانی');
    await screenshot(page, 'mygames-update');
    // With an update waiting, the card's button opens the game page instead of launching the game.
    await run.click();

    await expect(page.getByTestId('game.screen')).toBeVisible();
    await expect(action(page)).toHaveText('دانلود');
    await action(page).click();
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
    await action(page).click();
    await expect(page.getByTestId('device.installer')).toBeVisible();
    await page.getByTestId('device.installer.install').click();
    await expect(action(page)).toHaveText('اجرا');

    await page.getByTestId('game.back').click();
    // No reload happens after the install, so the list has to pick up the new build when the
    // player comes back to it.
    await expect(page.getByTestId(`mygames.run.${RAKHSH}`).first()).toHaveText('اجرا');
  });

  test('uninstall through the device dialog: Cancel keeps the card, OK removes it; the club app cannot be deleted', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    // Build 57 equals the seeded one, so the card reads "اجرا" and not the update label.
    await installOnPhone(page, SHAHSAVAR, 57);
    await page.getByTestId('tab.Profile').click();
    await expect(page.getByText('بازی های نصب شده')).toBeVisible();
    const cards = page.getByTestId(`mygames.card.${SHAHSAVAR}`);
    await expect(cards).toHaveCount(1); // filed under two categories, listed once
    await expect(page.getByTestId(`mygames.run.${SHAHSAVAR}`).first()).toHaveText('اجرا');

    const own = page.getByTestId('mygames.delete.com.orvendo.tarvo');
    await expect(own).toBeVisible();
    await expect(own).toHaveAttribute('aria-disabled', 'true');
    // Computed styles are strings, hence '0.5' and not a number.
    expect(await own.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await screenshot(page, 'mygames');

    await page.getByTestId(`mygames.delete.${SHAHSAVAR}`).first().click();
    await expect(page.getByTestId('device.uninstall')).toBeVisible();
    await page.getByTestId('device.uninstall.cancel').click();
    // The card count is 1 before Cancel as well as after it, so the dialog has to be gone before
    // the count says anything.
    await expect(page.getByTestId('device.uninstall')).toHaveCount(0);
    await expect(cards).toHaveCount(1);

    await page.getByTestId(`mygames.delete.${SHAHSAVAR}`).first().click();
    await page.getByTestId('device.uninstall.ok').click();
    await expect(cards).toHaveCount(0);
    await expect(page.getByTestId('mygames.card.com.orvendo.tarvo')).toBeVisible();
  });
});

/**
 * Each banner is 412 pixels wide in this layout, so 824 means the third one. Rounding absorbs
 * fractional scroll positions.
 */
const bannerOffset = (page: Page) => page.getByTestId('home.banners').evaluate((el) => Math.round(el.scrollLeft));

test.describe('home', () => {
  test('the header groups the balance, the banner advances every 10 seconds and pauses on another tab', async ({
    page,
    sandbox,
  }) => {
    // The fake clock goes in before the app loads, so that the banner timer is created on it and
    // runFor can drive it.
    await page.clock.install();
    await signedIn(page, sandbox);
    await expect(page.getByTestId('home.header.diamonds')).toHaveText('1,250');
    await expect(page.getByTestId('home.banner.0')).toBeVisible();
    await expect(page.getByTestId('home.feature.0')).toContainText('شطرنج استاد');
    await screenshot(page, 'home');

    // The target lies a second ahead because the clock can only be paused at a later moment. From
    // here on page time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    expect(await bannerOffset(page)).toBe(0);
    await page.clock.runFor(10_000);
    await expect.poll(() => bannerOffset(page)).toBe(412);
    await page.clock.runFor(10_000);
    await expect.poll(() => bannerOffset(page)).toBe(824);

    await page.getByTestId('tab.Profile').click();
    await expect(page.getByTestId('mygames.screen')).toBeVisible();
    // Had the banner kept running, 35 seconds would mean three steps, 824 to 1236 to 0 to 412; the
    // check below expects 824 still.
    await page.clock.runFor(35_000);
    await page.getByTestId('tab.Home').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await bannerOffset(page)).toBe(824);
    await page.clock.runFor(10_000);
    await expect.poll(() => bannerOffset(page)).toBe(1236);
    await page.clock.runFor(10_000);
    // 1236 is the fourth and last banner, so the next step wraps round to the start.
    await expect.poll(() => bannerOffset(page)).toBe(0);
  });

  test('a promoted game installed on the phone reads "اجرا" on its banner and a tap launches it', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    const banner = page.getByTestId('home.banner.0.action');
    await expect(banner).toHaveText('نصب');
    // The title is passed because the launched game's name is checked at the end; the default
    // would be the package name.
    await installOnPhone(page, SHAHSAVAR, 57, 'شهسوار');
    await page.getByTestId('tab.Profile').click();
    // Returning to Home is what must refresh the banner label, as there is no reload.
    await page.getByTestId('tab.Home').click();
    await expect(banner).toHaveText('اجرا');
    await banner.click();
    await expect(page.getByTestId('device.game')).toBeVisible();
    await expect(page.getByTestId('device.game.name')).toContainText('شهسوار');
  });

  test('help overlay: shown on a fresh phone; Back and "بستن" hide it for this start only, "دیگر نمایش نده" for good', async ({
    page,
    sandbox,
  }) => {
    // signedIn is not used because it would close the overlay under test.
    await openApp(page);
    await signIn(page, sandbox);
    const help = page.getByTestId('help.modal');
    await expect(help).toBeVisible();
    await expect(page.getByText('راهنمای جایزه گرفتن از تارو')).toBeVisible();
    await expect(page.getByText('۴) برای دیدن پیشرفتتان در هر ماموریت صفحه را ریفرش کنید.')).toBeVisible();
    await screenshot(page, 'help');

    await page.getByTestId('device.back').click();
    await expect(help).toHaveCount(0);
    await expect(page.getByTestId('home.screen')).toBeVisible();

    await page.reload();
    await expect(help).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('help.close').click();
    await expect(help).toHaveCount(0);

    await page.reload();
    await expect(help).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('help.dontShow').click();
    await expect(help).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
    // Home must be drawn before the count below, since a page still loading has no overlay either
    // and would pass too early.
    await expect(page.getByTestId('home.banner.0')).toBeVisible();
    await expect(help).toHaveCount(0);
  });
});
