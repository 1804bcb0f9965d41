import type { Page } from '@playwright/test';
import { expect, onDevice, openApp, screenshot, signIn, test, urls } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// The downloads queue on the simulated phone: "بروزرسانی همه" on the Profile
// tab, updates without a confirmation where Android allows them, a failed
// download retried, cancel all, a reload mid-queue, the progress
// notification with its cancel, and the background check's notice.
const CLUB = 'com.orvendo.tarvo';
const OTHER_STORE = 'com.example.otherstore';
// seeded builds
const SHAHSAVAR = { packageName: 'com.orvendo.games.shahsavar', build: 57 };
const RAKHSH = { packageName: 'com.orvendo.games.rakhsh', build: 12 };
const MOAMMA = { packageName: 'com.orvendo.games.moamma', build: 22 };
const DOCUMENTS = '/data/user/0/com.orvendo.tarvo/files';
const PARTIALS = '/data/user/0/com.orvendo.tarvo/cache/downloads';

test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

type Installed = { packageName: string; build: number; installer: string | null };

// Signed in on an Android 14 phone that holds the games one build behind the
// store, each from the installer given, with installs and notifications allowed.
async function signedInWith(page: Page, sandbox: SandboxControls, games: Installed[], downloadBytesPerSecond = 0) {
  await sandbox.dev('/settings', { body: { downloadBytesPerSecond } });
  await openApp(page);
  await onDevice(
    page,
    `await device.updateSettings({ apiLevel: 34 });
     await device.updatePermissions({ notifications: 'granted', canInstallPackages: true });
     for (const game of arg) await device.installDirect({ packageName: game.packageName, versionCode: game.build - 1, versionName: 'old', installer: game.installer });`,
    games,
  );
  await signIn(page, sandbox);
  await closeHelp(page);
}

// The first-run help shows at every start until the player says otherwise.
async function closeHelp(page: Page) {
  const help = page.getByTestId('help.close');
  if (await help.isVisible().catch(() => false)) await help.click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

const installedBuild = (page: Page, packageName: string) =>
  onDevice<number | null>(page, 'return (await device.appInfo(arg))?.versionCode ?? null;', packageName);

const phoneFiles = (page: Page) =>
  onDevice<{ held: number; documents: string[]; partials: string[] }>(
    page,
    `return {
      held: (await device.downloads.existing()).length,
      documents: await device.storage.files.list(arg.documents),
      partials: await device.storage.files.list(arg.partials),
    };`,
    { documents: DOCUMENTS, partials: PARTIALS },
  );

async function packageFileId(packageName: string): Promise<string> {
  const reply = await fetch(`${urls.api}/store/api/ClientPackages/${packageName}`);
  return ((await reply.json()) as { result: { packageFile: string } }).result.packageFile;
}

const row = (page: Page, packageName: string) => page.getByTestId(`mygames.queue.${packageName}`);

async function openProfile(page: Page) {
  await page.getByTestId('tab.Profile').click();
  await expect(page.getByTestId('mygames.screen')).toBeVisible();
}

test('update all with three updates: one silent on Android 14, one with the confirmation, one whose download fails and is retried', async ({ page, sandbox }) => {
  await sandbox.fault({ pattern: await packageFileId(MOAMMA.packageName), status: 500, count: 1 });
  await signedInWith(page, sandbox, [
    { ...SHAHSAVAR, installer: CLUB },
    { ...RAKHSH, installer: OTHER_STORE },
    { ...MOAMMA, installer: CLUB },
  ]);
  await expect(page.getByTestId('tab.Profile.badge')).toHaveText('۳');
  await openProfile(page);
  await expect(page.getByTestId('mygames.updateAll.count')).toHaveText('۳');
  await screenshot(page, 'queue-update-all');

  // the confirmations the phone shows, by package
  await onDevice(page, `window.__asked = []; device.subscribe((view) => { const top = view.layers.at(-1); if (top?.kind === 'installer' && !window.__asked.includes(top.manifest.packageName)) window.__asked.push(top.manifest.packageName); });`);
  await page.getByTestId('mygames.updateAll').click();
  await expect(page.getByTestId('mygames.queued')).toHaveText('\u200F۳ بازی در صف');

  await expect(page.getByTestId('device.installer')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('device.installer.label')).toHaveText('رخش');
  await page.getByTestId('device.installer.install').click();

  await expect(row(page, MOAMMA.packageName)).toHaveText('دانلود انجام نشد', { timeout: 30_000 });
  await screenshot(page, 'queue-failed-retry');
  await page.getByTestId(`mygames.retry.${MOAMMA.packageName}`).click();
  await expect.poll(() => installedBuild(page, MOAMMA.packageName), { timeout: 30_000 }).toBe(MOAMMA.build);
  await expect.poll(() => installedBuild(page, SHAHSAVAR.packageName)).toBe(SHAHSAVAR.build);
  expect(await installedBuild(page, RAKHSH.packageName)).toBe(RAKHSH.build);
  // the games the club app installed went without a confirmation
  expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual([RAKHSH.packageName]);

  await expect(page.getByTestId('mygames.updateAll')).toHaveCount(0);
  await expect(page.getByTestId('tab.Profile.badge')).toHaveCount(0);
  expect(await phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
});

test('cancel all mid-way leaves nothing on the phone; a queued game’s page shows "در صف" and its cancel', async ({ page, sandbox }) => {
  await signedInWith(page, sandbox, [SHAHSAVAR, RAKHSH, MOAMMA].map((game) => ({ ...game, installer: OTHER_STORE })), 150_000);
  await openProfile(page);
  await page.getByTestId('mygames.updateAll').click();
  await expect(row(page, SHAHSAVAR.packageName)).toHaveText(/^\u200F[۰-۹]+٪ · [۰-۹٫]+ از [۰-۹٫]+ مگابایت$/, { timeout: 20_000 });
  await expect(row(page, RAKHSH.packageName)).toHaveText('در صف');

  // the page of a queued game
  await page.getByTestId(`mygames.run.${RAKHSH.packageName}`).click();
  await expect(page.getByTestId('game.queue.state')).toHaveAccessibleName('در صف');
  await screenshot(page, 'queue-game-page-queued');
  await page.getByTestId('game.queue.cancel').click();
  await expect(page.getByTestId('game.action')).toHaveText('دانلود');
  await page.getByTestId('game.back').click();

  await expect(row(page, RAKHSH.packageName)).toHaveCount(0);
  await expect(page.getByTestId('mygames.queued')).toHaveText('\u200F۲ بازی در صف');
  await screenshot(page, 'queue-downloading');
  await page.getByTestId('mygames.cancelAll').click();
  await expect(row(page, SHAHSAVAR.packageName)).toHaveCount(0);
  await expect(row(page, MOAMMA.packageName)).toHaveCount(0);
  await expect.poll(() => phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
  await expect(page.getByTestId('mygames.updateAll.count')).toHaveText('۳');
});

test('a reload mid-queue picks the download up where the phone kept it and finishes the queue', async ({ page, sandbox }) => {
  await signedInWith(page, sandbox, [SHAHSAVAR, RAKHSH].map((game) => ({ ...game, installer: CLUB })), 300_000);
  await openProfile(page);
  await page.getByTestId('mygames.updateAll').click();
  await expect(row(page, SHAHSAVAR.packageName)).toHaveText(/^\u200F[۱-۹][۰-۹]*٪/, { timeout: 20_000 });

  await page.reload();
  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('help.modal')).toBeVisible();
  await closeHelp(page);
  await openProfile(page);
  await expect(row(page, SHAHSAVAR.packageName)).toHaveText(/٪/);
  await expect(row(page, RAKHSH.packageName)).toHaveText('در صف');
  await sandbox.dev('/settings', { body: { downloadBytesPerSecond: 0 } });
  await expect.poll(() => installedBuild(page, RAKHSH.packageName), { timeout: 60_000 }).toBe(RAKHSH.build);
  expect(await installedBuild(page, SHAHSAVAR.packageName)).toBe(SHAHSAVAR.build);
  expect(await phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
});

test('the notification shows the running download with its progress and the games under way, and its cancel drops that game', async ({ page, sandbox }) => {
  await signedInWith(page, sandbox, [SHAHSAVAR, RAKHSH].map((game) => ({ ...game, installer: OTHER_STORE })), 150_000);
  await openProfile(page);
  await page.getByTestId('mygames.updateAll').click();
  await expect(row(page, SHAHSAVAR.packageName)).toHaveText(/٪/, { timeout: 20_000 });

  await page.getByTestId('device.statusbar').click();
  const notice = page.getByTestId('device.shade.item.0');
  await expect(notice).toContainText('شهسوار');
  await expect(notice).toContainText('\u200F۲ بازی در صف');
  await expect.poll(async () => Number(await page.getByTestId('device.shade.item.0.progress').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await screenshot(page, 'queue-notification');
  await page.getByTestId('device.shade.item.0.action.cancel').click();
  await expect(notice).toContainText('رخش');
  await page.getByTestId('device.statusbar').click();
  await expect(row(page, SHAHSAVAR.packageName)).toHaveCount(0);
  await expect(row(page, RAKHSH.packageName)).toHaveText(/٪|در صف/);
});

test('the background check posts one notice of the games with updates, and its tap opens the installed games', async ({ page, sandbox }) => {
  await signedInWith(page, sandbox, [SHAHSAVAR, RAKHSH].map((game) => ({ ...game, installer: OTHER_STORE })));
  expect(await onDevice<string[]>(page, 'return device.runBackgroundTasks();')).toEqual(['tarvo-update-check']);
  // a second run over the same games posts nothing new
  await onDevice(page, 'await device.runBackgroundTasks();');
  await page.getByTestId('device.statusbar').click();
  await expect(page.getByTestId('device.shade').getByText('\u200F۲ بازی بروزرسانی دارند')).toHaveCount(1);
  await screenshot(page, 'queue-updates-notice');
  await page.getByTestId('device.shade.item.0').click();
  await expect(page.getByTestId('mygames.screen')).toBeVisible();
  await expect(page.getByTestId('mygames.updateAll.count')).toHaveText('۲');
});
