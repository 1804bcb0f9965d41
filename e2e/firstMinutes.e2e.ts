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

const STATUS_BAR = 24;

// What of the app lies under the phone's status bar: at points across the
// bar, the app's topmost element (its window or a dialog layer) is content
// when it is text, an icon or a field, or when it scrolls in a list. A
// background, a picture drawn as one, or a screen's own padding is not.
async function underStatusBar(page: Page): Promise<string[]> {
  return page.evaluate((height) => {
    const app = document.querySelector('[data-testid="device.app"]')!;
    const isApp = (el: Element) =>
      app.contains(el) || (el.closest('body > div:not(#root):not([data-device])') !== null);
    const box = app.getBoundingClientRect();
    const found = new Set<string>();
    for (let y = 1; y < height; y += 3) {
      for (let x = 2; x < box.width; x += 5) {
        const top = document.elementsFromPoint(box.left + x, box.top + y).find(isApp);
        for (let el: Element | null = top ?? null; el && el !== app && el !== document.body; el = el.parentElement) {
          const style = getComputedStyle(el);
          const isText = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
          const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
          if (isText || scrolls || ['svg', 'INPUT', 'TEXTAREA'].includes(el.tagName)) {
            const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
            found.add(`${id}${scrolls ? ' (scrolls)' : ''}${isText ? ` "${el.textContent!.trim().slice(0, 20)}"` : ''}`);
            break;
          }
        }
      }
    }
    return [...found];
  }, STATUS_BAR);
}

async function expectClearOfStatusBar(page: Page, name: string) {
  expect(await underStatusBar(page), `${name}: under the status bar`).toEqual([]);
  await screenshot(page, `firstMinutes-statusbar-${name}`);
}

// Scrolls the nearest scrolling box around a testID'd element by `by`.
async function scrollAround(page: Page, testID: string, by: number) {
  await page.getByTestId(testID).first().evaluate((el, distance) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight) {
        box.scrollTop += distance;
        return;
      }
    }
    throw new Error('nothing scrolls here');
  }, by);
}

const RAKHSH = 'com.orvendo.games.rakhsh'; // seeded at build 12 (1.4.0)

// Installs a package straight on the phone (a copy that did not come through the club app).
async function installOnPhone(page: Page, packageName: string, versionCode: number) {
  await page.evaluate(
    ([name, code]) => {
      const device = (window as unknown as { __device: { installDirect(e: object): Promise<void> } }).__device;
      return device.installDirect({ packageName: name, versionCode: code, versionName: String(code), label: name });
    },
    [packageName, versionCode] as const,
  );
}

const enableDeviceHook = (page: Page) =>
  page.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });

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

  test('the code screen has its first cell focused on arrival: digits typed at once are kept', async ({ page, sandbox }) => {
    await openApp(page);
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
    await page.getByTestId('prelogin.submit').click();
    await expect(page.getByTestId('code.screen')).toBeVisible();
    const code = await sandbox.lastCode(DEMO_MOBILE);

    // no press on the cells: the keys go where the focus is
    await expect(page.getByTestId('code.cells')).toBeFocused();
    await screenshot(page, 'firstMinutes-code-focused');
    await page.keyboard.type(code);
    for (const [index, digit] of [...code].entries()) {
      await expect(page.getByTestId(`code.cell.${index}`)).toHaveText(digit);
    }
    await page.getByTestId('code.submit').click();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  });

  test('content stays clear of the status bar on every screen', async ({ page, sandbox }) => {
    await openApp(page);
    await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
    await expectClearOfStatusBar(page, 'prelogin');

    // a new player passes the code screen and the sign-up form
    const newcomer = 'first.minutes@example.com';
    await page.getByTestId('prelogin.input').fill(newcomer);
    await page.getByTestId('prelogin.submit').click();
    await expect(page.getByTestId('code.screen')).toBeVisible();
    await expectClearOfStatusBar(page, 'code');
    await page.getByTestId('code.cells').fill(await sandbox.lastCode(newcomer));
    await page.getByTestId('code.submit').click();
    await expect(page.getByTestId('signup.screen')).toBeVisible();
    await expectClearOfStatusBar(page, 'signup');

    await page.reload();
    await signIn(page, sandbox);
    await expect(page.getByTestId('help.modal')).toBeVisible();
    await expectClearOfStatusBar(page, 'help');
    await closeHelp(page);
    await expect(page.getByTestId('device.toast')).toHaveCount(0, { timeout: 10_000 });

    // Home's category rows scroll up under where the clock is
    await expectClearOfStatusBar(page, 'home');
    await scrollAround(page, 'home.list', 700);
    await expectClearOfStatusBar(page, 'home-scrolled');

    const tile = page.getByTestId(`home.tile.${RAKHSH}`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(page.getByTestId('game.name')).toHaveText('رخش');
    // the page has slid into place
    await expect.poll(async () => (await page.getByTestId('game.screen').boundingBox())?.y).toBe(0);
    await expectClearOfStatusBar(page, 'game');
    await scrollAround(page, 'game.name', 400);
    await expectClearOfStatusBar(page, 'game-scrolled');
    await page.getByTestId('game.back').click();

    await page.getByTestId('tab.Missions').click();
    await expect(page.getByTestId('missions.list')).toBeVisible();
    await scrollAround(page, 'missions.list', 400);
    await expectClearOfStatusBar(page, 'missions-scrolled');

    await page.getByTestId('tab.Shop').click();
    await expect(page.getByTestId('shop.gifts')).toBeVisible();
    await scrollAround(page, 'shop.gifts', 400);
    await expectClearOfStatusBar(page, 'shop-scrolled');

    await page.getByTestId('tab.ZiRira').click();
    await expect(page.getByTestId('leaderboard')).toBeVisible();
    await expectClearOfStatusBar(page, 'leaderboard');

    await page.getByTestId('tab.Profile').click();
    await expect(page.getByTestId('mygames.screen')).toBeVisible();
    await expectClearOfStatusBar(page, 'mygames');
    await page.getByTestId('profile.picture').click();
    await expect(page.getByTestId('editprofile.screen')).toBeVisible();
    await expect.poll(async () => (await page.getByTestId('editprofile.screen').boundingBox())?.y).toBe(0);
    await expectClearOfStatusBar(page, 'editprofile');
  });

  test('going back points one way: the game page’s arrow and the avatar dialog’s', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, sandbox);
    await closeHelp(page);
    const arrow = (testID: string) => page.getByTestId(testID).locator('path').first().getAttribute('d');

    const tile = page.getByTestId(`home.tile.${RAKHSH}`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(page.getByTestId('game.back')).toBeVisible();
    const onGamePage = await arrow('game.back');
    // the game page's button stands at the header's right-hand end
    const back = (await page.getByTestId('game.back').boundingBox())!;
    expect(back.x).toBeGreaterThan(412 / 2);
    await page.getByTestId('game.back').click();

    await page.getByTestId('tab.Profile').click();
    await page.getByTestId('profile.picture').click();
    await page.getByTestId('editprofile.avatar').click();
    await expect(page.getByTestId('avatar.back')).toBeVisible();
    expect(await arrow('avatar.back')).toBe(onGamePage);
    // the dialog fades in
    const opacity = () =>
      page.getByTestId('avatar.panel').evaluate((el) => {
        let shown = 1;
        for (let at: Element | null = el; at; at = at.parentElement) shown *= Number(getComputedStyle(at).opacity);
        return shown;
      });
    await expect.poll(opacity).toBe(1);
    await screenshot(page, 'firstMinutes-back-avatar');
  });

  test('a build published while the app is open is offered as an update after a trip to the phone’s Home', async ({
    page,
    sandbox,
  }) => {
    await enableDeviceHook(page);
    await page.clock.install();
    await openApp(page);
    await signIn(page, sandbox);
    await closeHelp(page);
    await installOnPhone(page, RAKHSH, 12);
    await page.getByTestId('tab.Profile').click();
    const run = page.getByTestId(`mygames.run.${RAKHSH}`).first();
    await expect(run).toHaveText('اجرا');

    // the dev controls publish build 13 while the app is open
    expect((await sandbox.publish(RAKHSH)).buildNumber).toBe(13);
    // the player puts the phone down for a minute
    await page.getByTestId('device.home').click();
    await expect(page.getByTestId('device.launcher')).toBeVisible();
    await page.clock.fastForward('01:01');
    await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);

    await expect(run).toHaveText('بروز رسانی');
    await screenshot(page, 'firstMinutes-update-offered');
    await run.click();
    await expect(page.getByTestId('game.version')).toHaveText('نسخه : 1.4.1');
    await expect(page.getByTestId('game.action')).toHaveText('دانلود');
  });
});
