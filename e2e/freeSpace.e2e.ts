import type { Page } from '@playwright/test';
import { expect, onDevice, openApp, screenshot, signIn, test, urls } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// The phone's free space before and during a download: too little starts
// none and says how much the game needs; a disk that fills while the file is
// written stops the download, keeps nothing of it and says why.
const SHAHSAVAR = 'com.orvendo.games.shahsavar';
const DOCUMENTS = '/data/user/0/com.orvendo.tarvo/files';
const PARTIALS = '/data/user/0/com.orvendo.tarvo/cache/downloads';

const PersianDigits = '۰۱۲۳۴۵۶۷۸۹';
// "۱٬۲۳۴٫۵" -> 1234.5
const numberOf = (text: string) =>
  Number(
    text
      .replace(/٬/g, '')
      .replace(/٫/g, '.')
      .replace(/[۰-۹]/g, (d) => String(PersianDigits.indexOf(d))),
  );

const notEnough = /^برای دانلود این بازی ([۰-۹٬٫]+) مگابایت فضای خالی لازم است و گوشی شما ([۰-۹٬٫]+) مگابایت جا دارد\. کمی جا باز کنید و دوباره دانلود کنید\.$/;
const diskFilled = /^حافظه‌ی گوشی پر شد و دانلود متوقف شد\. برای این بازی ([۰-۹٬٫]+) مگابایت فضای خالی لازم است؛ کمی جا باز کنید و دوباره دانلود کنید\.$/;

test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

const action = (page: Page) => page.getByTestId('game.action');
const toast = (page: Page) => page.getByTestId('device.toast');

// The size of the game's package file as the store gives it.
async function packageSize(): Promise<number> {
  const reply = await fetch(`${urls.api}/store/api/ClientPackages/${SHAHSAVAR}`);
  return ((await reply.json()) as { result: { sizeInByte: number } }).result.sizeInByte;
}

// Signed in on a fresh phone whose notifications are allowed (no prompt
// before the first download), on the page of the game.
async function onGamePage(page: Page, sandbox: SandboxControls, downloadBytesPerSecond: number) {
  await sandbox.dev('/settings', { body: { downloadBytesPerSecond } });
  await openApp(page);
  await onDevice(page, "await device.updatePermissions({ notifications: 'granted' });");
  await signIn(page, sandbox);
  const help = page.getByTestId('help.close');
  if (await help.isVisible().catch(() => false)) await help.click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
  const tile = page.getByTestId(`home.tile.${SHAHSAVAR}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('game.screen')).toBeVisible();
  await expect(action(page)).toHaveText('دانلود');
}

// What the phone holds of downloads: running ones, and the files of the
// documents and partial directories.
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

test('too little room: no download starts, and the notice says how many megabytes the game needs', async ({ page, sandbox }) => {
  const size = await packageSize();
  expect(size).toBeGreaterThan(1_000_000);
  await onGamePage(page, sandbox, 0);
  await onDevice(page, 'await device.updateSettings({ freeSpaceBytes: 1000000 });');

  await action(page).click();
  await expect(toast(page)).toHaveText(notEnough);
  const [, needed, free] = notEnough.exec((await toast(page).textContent()) ?? '') ?? [];
  expect(numberOf(needed)).toBe(Math.ceil(size / 100_000) / 10);
  expect(free).toBe('۱');
  await expect(action(page)).toHaveText('دانلود');
  await expect(page.getByTestId('game.progress')).toHaveCount(0);
  expect(await phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
  await screenshot(page, 'free-space-too-little');

  // with room made the same press downloads the game
  await onDevice(page, 'await device.updateSettings({ freeSpaceBytes: arg });', size + 100_000);
  await action(page).click();
  await expect(action(page)).toHaveText('نصب', { timeout: 30_000 });
  expect((await phoneFiles(page)).documents).toEqual([`${SHAHSAVAR}_57.apk`]);
});

test('the disk fills while the file is written: the download stops, nothing of it stays, and the notice says why', async ({ page, sandbox }) => {
  const size = await packageSize();
  // slow enough to be caught half-way
  await onGamePage(page, sandbox, 200_000);
  await action(page).click();
  const bar = page.getByTestId('game.progress');
  await expect(bar).toBeVisible();
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBeGreaterThan(0);

  // the player fills the phone meanwhile
  await onDevice(page, 'await device.updateSettings({ freeSpaceBytes: 1000 });');
  await expect(toast(page)).toHaveText(diskFilled);
  const [, needed] = diskFilled.exec((await toast(page).textContent()) ?? '') ?? [];
  expect(numberOf(needed)).toBe(Math.ceil(size / 100_000) / 10);
  await expect(action(page)).toHaveText('دانلود');
  await expect(bar).toHaveCount(0);
  expect(await phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
  await screenshot(page, 'free-space-disk-filled');

  // a restart finds nothing to resume or install
  await page.reload();
  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  expect(await phoneFiles(page)).toEqual({ held: 0, documents: [], partials: [] });
});
