import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, openApp, screenshot, signIn, test } from './support/fixtures';

// What a new player meets in the first minutes: notices, the tab bar, and
// the phone's Back at the app's root.

const CodeSentNotice = 'کد فعالسازی برای شما ارسال شد';
const EmptyCodeNotice = 'کد فعالسازی نمی تواند خالی باشد!';

// The colour of one pixel of the phone, from a 1 x 1 screenshot. A one-pixel
// PNG row reads the same under every filter, so the inflated row past its
// filter byte is the pixel.
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(idat));
  return [row[1], row[2], row[3]];
}

const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];

// The app's foreground state as the phone keeps it.
const foreground = (page: Page) =>
  page.evaluate(() => (window as unknown as { __device: { foreground(): string } }).__device.foreground());

async function closeHelp(page: Page) {
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.modal')).toHaveCount(0);
}

test.describe('first minutes', () => {
  test('the sign-in screens’ notices end with them: none is left over on Home', async ({ page, sandbox }) => {
    await page.clock.install();
    await openApp(page);
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
    await page.getByTestId('prelogin.submit').click();
    await expect(page.getByTestId('code.screen')).toBeVisible();
    // given on the way to the code screen, the notice stays over it
    await expect(page.getByTestId('device.toast')).toHaveText(CodeSentNotice);
    const code = await sandbox.lastCode(DEMO_MOBILE);

    await page.getByTestId('code.submit').click();
    await expect(page.getByTestId('device.toast')).toHaveText(EmptyCodeNotice);
    // hold the notices' time still, so they are on screen when sign-in ends
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(page.getByTestId('device.toast')).toHaveText(EmptyCodeNotice);
    await page.getByTestId('code.cells').fill(code);
    await page.getByTestId('code.submit').click();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('device.toast')).toHaveCount(0);
    await page.clock.resume();
    await screenshot(page, 'firstMinutes-home-no-notice');
  });

  test('no grey shows behind the tab bar’s rounded corners on any tab', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, sandbox);
    await closeHelp(page);
    await expect(page.getByTestId('device.toast')).toHaveCount(0, { timeout: 10_000 });

    // the strip behind the bar, by tab; the Shop's is none, so the screens' background shows
    const behind = { Home: '#5734C8', Missions: '#1B2129', Shop: '#1B2129', ZiRira: '#417623', Profile: '#5734C8' } as const;
    // Home is focused at first, and a focused tab takes no press
    for (const name of ['Missions', 'Shop', 'ZiRira', 'Profile', 'Home'] as const) {
      await page.getByTestId(`tab.${name}`).click();
      await expect(page.getByTestId(`tab.${name}`)).toHaveAttribute('aria-selected', 'true');
      const bar = (await page.getByTestId('tabbar').boundingBox())!;
      // just inside each top corner of the bar's box, outside its rounding
      for (const x of [bar.x + 1, bar.x + bar.width - 2]) {
        const [r, g, b] = await pixel(page, x, bar.y + 1);
        const [er, eg, eb] = rgb(behind[name]);
        // the main screens are drawn at opacity 0.99, a shade off their colours
        expect(Math.max(Math.abs(r - er), Math.abs(g - eg), Math.abs(b - eb)), `${name} at x ${x}: rgb(${r}, ${g}, ${b})`).toBeLessThanOrEqual(3);
      }
      await screenshot(page, `firstMinutes-tabbar-${name}`);
    }
  });

  test('Back at the app’s root leaves for the launcher, and the app comes back as it was', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
    });
    await openApp(page);
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
    // the first sign-in screen is the sign-in stack's root
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('device.launcher')).toBeVisible();
    await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);

    await signIn(page, sandbox);
    // Back closes the first-run help first
    await expect(page.getByTestId('help.modal')).toBeVisible();
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('help.modal')).toHaveCount(0);
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);

    // from another tab, Back goes to Home first
    await page.getByTestId('tab.Shop').click();
    await expect(page.getByTestId('tab.Shop')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('tab.Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);

    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('device.launcher')).toBeVisible();
    expect(await foreground(page)).toBe('background');
    await screenshot(page, 'firstMinutes-back-launcher');

    await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);
    expect(await foreground(page)).toBe('active');
    await expect(page.getByTestId('tab.Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});
