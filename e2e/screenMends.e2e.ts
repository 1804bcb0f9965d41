/*
 * Checks details of how screens are drawn: the code cells after a wrong sign-in code, the room the
 * leaderboard chips have, dimmed shop cards, and what shows around the avatar dialog. Each test
 * opens the app for itself. The first stops at the code screen and works through it by hand; the
 * others pass sign-in and the help dialog, then measure boxes or computed styles in the browser,
 * since visibility alone would not reveal clipping or transparency.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MOBILE, expect, openApp, signIn, test } from './support/fixtures';

const PHONE_WIDTH = 412;

/**
 * Adds one and wraps at 10000, so the result always differs from a four-digit code: 0041 gives
 * 0042, and 9999 gives 0000. The padding keeps the leading zeros, so all four cells are filled.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

// The opacity the element is drawn with, its ancestors' included.
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((el) => {
    let opacity = 1;
    // Opacity multiplies down the tree, so one ancestor at 0 makes the product 0 whatever the
    // element's own style says; two layers at 0.99 give about 0.98.
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

const cellText = (page: Page, index: number) => page.getByTestId(`code.cell.${index}`).innerText();

async function signedInPastHelp(page: Page, sandbox: Parameters<typeof signIn>[1]) {
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
}

test.describe('on screen', () => {
  test('after a wrong code the cells are empty and take typing and Backspace at once', async ({ page, sandbox }) => {
    await openApp(page);
    await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
    await page.getByTestId('prelogin.submit').click();
    await expect(page.getByTestId('code.screen')).toBeVisible();
    const code = await sandbox.lastCode(DEMO_MOBILE);
    await page.getByTestId('code.cells').fill(otherThan(code));
    await page.getByTestId('code.submit').click();
    await expect(page.getByText('کد فعالسازی شما اشتباه است!').first()).toBeVisible();
    await expect.poll(() => cellText(page, 0)).toBe('');

    // no tap on the cells first
    await page.keyboard.type(code.slice(0, 3));
    await expect.poll(() => cellText(page, 2)).toBe(code[2]);
    await page.keyboard.press('Backspace');
    await expect.poll(() => cellText(page, 2)).toBe('');
    // Backspace emptied the third cell, so typing resumes with the third digit and adds the
    // fourth.
    await page.keyboard.type(code.slice(2));
    await page.getByTestId('code.submit').click();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  });

  test("the leaderboard's first three title chips lie whole on the screen, their names unclipped", async ({ page, sandbox }) => {
    await openApp(page);
    await signedInPastHelp(page, sandbox);
    await page.getByTestId('tab.ZiRira').click();
    // The pattern allows no further dot after the title's id, which keeps the nested ".name"
    // elements out of the count of six.
    const chips = page.getByTestId(/^leaderboard\.title\.[^.]+$/);
    await expect(chips).toHaveCount(6);
    for (let index = 0; index < 3; index++) {
      const chip = await box(chips.nth(index));
      expect(chip.x).toBeGreaterThanOrEqual(0);
      expect(chip.x + chip.width).toBeLessThanOrEqual(PHONE_WIDTH);
      const name = page.getByTestId(/^leaderboard\.title\.[^.]+\.name$/).nth(index);
      // The scroll and client sizes are whole numbers, so one pixel of difference is put down to
      // rounding and not to clipped text.
      const clipped = await name.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      expect(clipped).toBe(false);
    }
    await expect(page.getByTestId('leaderboard.title.lb-moamma.name')).toHaveText('برترین‌های معمای هزارتو');
  });

  test('a shop card above the balance shows a dimmed face; one the balance covers does not', async ({ page, sandbox }) => {
    await openApp(page);
    await signedInPastHelp(page, sandbox);
    await page.getByTestId('tab.Shop').click();
    await expect(page.getByTestId('shop.item.item-05').first()).toBeVisible();
    // Waiting for a dimmed face here first means the count of zero below is taken once dimming has
    // been drawn.
    await expect(page.getByTestId('shop.item.item-03.dimmed').first()).toBeVisible();
    await expect(page.getByTestId('shop.item.item-05.dimmed')).toHaveCount(0);
  });

  test('the profile form beneath the avatar dialog shows nothing around the panel', async ({ page, sandbox }) => {
    await openApp(page);
    await signedInPastHelp(page, sandbox);
    await page.getByTestId('tab.Profile').click();
    await page.getByTestId('profile.picture').click();
    await page.getByTestId('editprofile.avatar').click();
    await expect(page.getByTestId('avatar.panel')).toBeVisible();
    // Playwright counts an element at opacity 0 as visible, hence the computed product.
    expect(await drawnOpacity(page.getByTestId('editprofile.cancel'))).toBe(0);
    await page.getByTestId('avatar.back').click();
    await expect(page.getByTestId('avatar.panel')).toHaveCount(0);
    // the main stack's cards are drawn at 0.99
    expect(await drawnOpacity(page.getByTestId('editprofile.cancel'))).toBeGreaterThan(0.9);
  });
});
