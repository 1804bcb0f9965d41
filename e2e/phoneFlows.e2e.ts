import type { Page } from '@playwright/test';
import { expect, onDevice, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// What a player meets on a phone of their own: the permission to install
// apps on the first install, the installer's answers, the notification
// prompt of Android 13. The notices are the game page's own.
const SHAHSAVAR = 'com.orvendo.games.shahsavar';

const Notices = {
  installExplained: 'برای نصب بازی، در صفحه‌ای که باز می‌شود به تارو اجازه‌ی نصب برنامه بدهید و برگردید.',
  installRefused: 'بدون اجازه‌ی نصب برنامه، بازی نصب نمی‌شود.',
  storage: 'فضای خالی گوشی برای نصب این بازی کافی نیست. کمی جا باز کنید و دوباره نصب کنید.',
  notificationsOff: 'اعلان‌های تارو خاموش است؛ پیشرفت دانلود را در همین صفحه ببینید.',
};

test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

const action = (page: Page) => page.getByTestId('game.action');
const toast = (page: Page) => page.getByTestId('device.toast');

async function closeHelpIfShown(page: Page) {
  const help = page.getByTestId('help.close');
  if (await help.isVisible().catch(() => false)) await help.click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

// Signed in on a fresh phone with these settings and permissions, package
// downloads unthrottled (they are not what these journeys look at).
async function signedIn(page: Page, sandbox: SandboxControls, phone: { settings?: object; permissions?: object } = {}) {
  await sandbox.dev('/settings', { body: { downloadBytesPerSecond: 0 } });
  await openApp(page);
  await onDevice(page, 'await device.updateSettings(arg.settings); await device.updatePermissions(arg.permissions);', {
    settings: phone.settings ?? {},
    permissions: phone.permissions ?? {},
  });
  await signIn(page, sandbox);
  await closeHelpIfShown(page);
}

async function openGame(page: Page) {
  const tile = page.getByTestId(`home.tile.${SHAHSAVAR}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('game.screen')).toBeVisible();
}

// The game page with its package downloaded, the button at "نصب".
async function downloaded(page: Page) {
  await openGame(page);
  await expect(action(page)).toHaveText('دانلود');
  await action(page).click();
  await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
}

test.describe('installing from unknown sources', () => {
  test('the first install asks for the permission; allowed, the install goes on to "اجرا"', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { permissions: { notifications: 'granted' } });
    await downloaded(page);
    await action(page).click();
    await expect(page.getByTestId('device.installSources')).toBeVisible();
    await expect(toast(page)).toHaveText(Notices.installExplained);
    await expect(page.getByTestId('device.installSources.allow')).toHaveAttribute('aria-checked', 'false');
    await screenshot(page, 'phone-unknown-sources-explained');

    await page.getByTestId('device.installSources.allow').click();
    await expect(page.getByTestId('device.installSources.allow')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'phone-unknown-sources-allowed');
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('device.installer')).toBeVisible();
    await screenshot(page, 'phone-unknown-sources-installer');
    await page.getByTestId('device.installer.install').click();
    await expect(action(page)).toHaveText('اجرا');
    expect(await onDevice(page, `return (await device.appInfo('${SHAHSAVAR}'))?.versionCode;`)).toBe(57);
  });

  test('back without the permission: the page says why and keeps "نصب"; a later press asks again', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { permissions: { notifications: 'granted' } });
    await downloaded(page);
    await action(page).click();
    await expect(page.getByTestId('device.installSources')).toBeVisible();
    await page.getByTestId('device.installSources.back').click();
    await expect(page.getByTestId('device.installSources')).toHaveCount(0);
    await expect(toast(page)).toHaveText(Notices.installRefused);
    await expect(action(page)).toHaveText('نصب');
    await expect(page.getByTestId('device.installer')).toHaveCount(0);
    await screenshot(page, 'phone-unknown-sources-refused');

    await action(page).click();
    await expect(page.getByTestId('device.installSources')).toBeVisible();
  });

  test('on Android 11 the app restarts when the permission is given, and the install goes on after the restart', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { settings: { apiLevel: 30 } });
    await downloaded(page);
    await action(page).click();
    await expect(page.getByTestId('device.installSources')).toBeVisible();
    await page.getByTestId('device.installSources.allow').click();
    await expect(page.getByTestId('device.installSources.allow')).toHaveAttribute('aria-checked', 'true');

    // going back starts the app afresh: the page loads again
    const restarted = page.waitForEvent('load');
    await page.getByTestId('device.back').click();
    await restarted;
    // Home opens the game's page, which goes on with the install
    await expect(page.getByTestId('device.installer')).toBeVisible({ timeout: 30_000 });
    await screenshot(page, 'phone-android11-restart-installer');
    await page.getByTestId('device.installer.install').click();
    await expect(page.getByTestId('device.installer')).toHaveCount(0);
    // the help of a new start, closed here with "بستن", shows again
    await closeHelpIfShown(page);
    await expect(page.getByTestId('game.screen')).toBeVisible();
    await expect(action(page)).toHaveText('اجرا');
  });
});

test.describe('the installer answers', () => {
  test('no room on the phone: a Persian notice and "نصب" again, without the installer', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { permissions: { canInstallPackages: true, notifications: 'granted' } });
    await downloaded(page);
    // the phone filled up after the download
    await onDevice(page, 'await device.updateSettings({ freeSpaceBytes: 500000 });');
    await action(page).click();
    await expect(toast(page)).toHaveText(Notices.storage);
    await expect(action(page)).toHaveText('نصب');
    await expect(page.getByTestId('device.installer')).toHaveCount(0);
    await screenshot(page, 'phone-installer-no-space');

    // with room again the same file installs
    await onDevice(page, 'await device.updateSettings({ freeSpaceBytes: null });');
    await action(page).click();
    await page.getByTestId('device.installer.install').click();
    await expect(action(page)).toHaveText('اجرا');
  });

  test('a cancel in the installer returns to "نصب", with nothing installed', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { permissions: { canInstallPackages: true, notifications: 'granted' } });
    await downloaded(page);
    await action(page).click();
    await expect(page.getByTestId('device.installer')).toBeVisible();
    await page.getByTestId('device.installer.cancel').click();
    await expect(page.getByTestId('device.installer')).toHaveCount(0);
    await expect(action(page)).toHaveText('نصب');
    await expect(toast(page)).toHaveCount(0);
    await screenshot(page, 'phone-installer-cancelled');
    expect(await onDevice(page, `return device.appInfo('${SHAHSAVAR}');`)).toBeNull();
  });
});

test.describe('notifications on Android 13 and later', () => {
  test('the first download asks; "Don\'t allow" is told in Persian and the download goes on, and nothing is asked again', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { settings: { apiLevel: 33 } });
    await openGame(page);
    await expect(action(page)).toHaveText('دانلود');
    await action(page).click();
    await expect(page.getByTestId('device.permission')).toBeVisible();
    await expect(page.getByTestId('device.permission.label')).toHaveText('Allow تارو to send you notifications?');
    await screenshot(page, 'phone-notifications-prompt');
    await page.getByTestId('device.permission.deny').click();
    await expect(toast(page)).toHaveText(Notices.notificationsOff);
    await screenshot(page, 'phone-notifications-refused');
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
    expect(await onDevice(page, 'return device.notificationPermission();')).toBe('denied');

    // the next download starts without a prompt
    await sandbox.publish(SHAHSAVAR);
    await page.reload();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await closeHelpIfShown(page);
    await openGame(page);
    await expect(action(page)).toHaveText('دانلود آپدیت');
    await action(page).click();
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
    await expect(page.getByTestId('device.permission')).toHaveCount(0);
  });

  test('"Allow" lets the download go on without a word', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openGame(page);
    await action(page).click();
    await page.getByTestId('device.permission.allow').click();
    await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
    await expect(toast(page)).toHaveCount(0);
    expect(await onDevice(page, 'return device.notificationPermission();')).toBe('granted');
  });
});
