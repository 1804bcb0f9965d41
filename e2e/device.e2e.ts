/*
 * Tests the simulated phone itself: downloads, package installs, foreground state and
 * notifications. Much of the work goes through onDevice, which takes a snippet of code as text and
 * runs it against the page's device object, while dialogs and launcher are clicked as a user
 * would. Reloads in the first test check what outlives the page. Values a later snippet needs are
 * parked on window, so they last only until the next reload.
 */
import { expect, onDevice, openApp, packageUrl, screenshot, test } from './support/fixtures';

const GAME = 'com.orvendo.games.rakhsh';
const DOCS = '/data/user/0/com.orvendo.tarvo/files';
const FILE = `${DOCS}/${GAME}_12.apk`;

// Registered before each test's openApp and run again on every load, so the hook is also there
// after the reloads.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

test.describe('simulated phone', () => {
  test('downloads a package across a reload, installs it through the dialog, and keeps it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('device.back')).toBeVisible();
    await expect(page.getByTestId('device.home')).toBeVisible();

    const url = await packageUrl(GAME);
    // The constants are written into the snippet, while the address, known only at run time, is
    // passed in as arg. The snippet does not await the download, so the test can watch it under
    // way.
    await onDevice(page, `device.downloads.start({ id: '${GAME}.apk', url: arg, destination: '${FILE}' });`, url);
    // part of the file arrives, then the page goes away mid-download
    await expect.poll(() => onDevice<number>(page, `return (await device.downloads.existing())[0]?.bytesDownloaded ?? 0;`)).toBeGreaterThan(0);
    // An unfinished file must not show at its destination; the name appears in the folder only
    // once the download is complete.
    expect(await onDevice<string[]>(page, `return device.storage.files.list('${DOCS}');`)).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('device.frame')).toBeVisible();

    // the phone picks the download up again and finishes it
    await expect
      .poll(() => onDevice<string[]>(page, `return device.storage.files.list('${DOCS}');`), { timeout: 30_000 })
      .toEqual([`${GAME}_12.apk`]);
    expect(await onDevice<boolean>(page, `return device.checkArchive('${FILE}');`)).toBe(true);
    expect(await onDevice<number>(page, `return (await device.downloads.existing()).length;`)).toBe(0);

    // an installer session of the club app, which may install packages
    await onDevice(page, `await device.updatePermissions({ canInstallPackages: true }); window.__session = device.installSession('${FILE}');`);
    // The session settles only when the dialog is answered, so its promise was stored on window
    // without awaiting it; awaiting there would block the click below.
    await expect(page.getByTestId('device.installer')).toBeVisible();
    await expect(page.getByTestId('device.installer')).toContainText('Version 1.4.0');
    // The installer dialog covers the app, which therefore counts as in the background until the
    // dialog closes.
    expect(await onDevice<string>(page, `return device.foreground();`)).toBe('background');
    await screenshot(page, 'device-installer');
    await page.getByTestId('device.installer.install').click();
    await expect(page.getByTestId('device.installer')).toHaveCount(0);
    expect(await onDevice(page, `return window.__session;`)).toEqual({ outcome: 'installed' });
    expect(await onDevice<string>(page, `return device.foreground();`)).toBe('active');

    await page.reload();
    await expect(page.getByTestId('device.frame')).toBeVisible();
    // A missing package yields an empty value through the && instead of throwing, so a failure
    // shows up as a plain mismatch.
    expect(await onDevice(page, `const p = await device.appInfo('${GAME}'); return p && [p.versionCode, p.versionName];`)).toEqual([12, '1.4.0']);
  });

  test('Home sends the app to the background and the launcher brings it back', async ({ page }) => {
    await openApp(page);
    await onDevice(page, `await device.installDirect({ packageName: '${GAME}', versionCode: 12, versionName: '1.4.0', label: 'رخش' });`);
    await onDevice(page, `window.__seen = []; device.onAppState((s) => window.__seen.push(s));`);

    await page.getByTestId('device.home').click();
    await expect(page.getByTestId('device.launcher')).toBeVisible();
    await page.getByTestId(`device.launcher.app.${GAME}`).click();
    await expect(page.getByTestId('device.game.name')).toHaveText('رخش');
    await screenshot(page, 'device-game');
    // Back on a game screen returns to the club app
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('device.game')).toHaveCount(0);
    await page.getByTestId('device.home').click();
    await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);

    // In order: Home, Back from the game, Home again, the app's launcher icon. Starting the game
    // adds no entry, as the app is already in the background.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      'background',
      'active',
      'background',
      'active',
    ]);
  });

  test('a pushed notification lands in the shade and a tap hands its custom content to the app', async ({ page, sandbox }) => {
    await openApp(page);
    const customContent = { goToSpecificPage: true, page: 'Missions', Tab: 'Done_Missions', ItemID: '', goToSpecificItem: false, goToSpecificTab: true };
    // The comma expression pushes first and then yields the badge count. Each retry pushes again,
    // so several equal notifications may arrive; that is why the count is only compared with 0.
    await expect.poll(async () => (await sandbox.push({ title: 'ماموریت تازه', content: 'یک ماموریت تمام شد', customContent }), await page.getByTestId('device.statusbar.count').count()), { timeout: 15_000 }).toBeGreaterThan(0);

    await page.getByTestId('device.statusbar').click();
    await expect(page.getByTestId('device.shade')).toBeVisible();
    await expect(page.getByTestId('device.shade.item.0')).toContainText('ماموریت تازه');
    await screenshot(page, 'device-shade');
    await page.getByTestId('device.shade.item.0').click();
    await expect(page.getByTestId('device.shade')).toHaveCount(0);
    // The stored value is compared as text, so the key order of customContent has to survive the
    // trip too.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Notification_Data'))).toBe(JSON.stringify(customContent));
  });
});
