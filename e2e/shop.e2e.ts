import type { Locator, Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

const SEEDED_SERIALS = ['TRV-1093-5528-6601', 'TRV-4821-7730-1954', 'TRV-6274-0391-8815'];

async function signedIn(page: Page, sandbox: SandboxControls) {
  await openApp(page);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.card')).toHaveCount(0);
}

async function openShop(page: Page) {
  await page.getByTestId('tab.Shop').click();
  await expect(page.getByTestId('shop.item.item-01').first()).toBeVisible();
}

const card = (page: Page, itemId: string) => page.getByTestId(`shop.item.${itemId}`).first();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

// The drawn share of a card's bar: its filled part's width over the bar's.
async function filledShare(bar: Locator): Promise<number> {
  const whole = await box(bar);
  const filled = await box(bar.locator(':scope > div').first());
  return filled.width / whole.width;
}

// Once a dialog has faded in all the way.
async function expectShown(dialog: Locator) {
  await expect(dialog).toBeVisible();
  await expect
    .poll(() =>
      dialog.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

// A press beside the result card, on the dark layer.
async function pressBesideResult(page: Page) {
  const cardBox = await box(page.getByTestId('shop.result'));
  await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height + 40);
}

test.describe('shop', () => {
  test('a card above the balance ignores presses; a purchase goes through once and its serial shows among the previous purchases', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await expect(page.getByTestId('home.header.diamonds')).toContainText('1,250');
    await openShop(page);
    await expect(page.getByTestId('shop.header.diamonds')).toContainText('1,250');
    await expect(card(page, 'item-05')).toBeVisible();
    await screenshot(page, 'shop-gift-cards');

    // item-03 costs 2000: the bar shows 1250 / 2000 and presses do nothing
    const dear = card(page, 'item-03');
    await dear.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('shop.item.item-03.bar').first()).toHaveAttribute('aria-valuenow', '63');
    expect(await filledShare(page.getByTestId('shop.item.item-03.bar').first())).toBeCloseTo(0.625, 2);
    await dear.click({ force: true });
    await expect(page.getByTestId('shop.confirm')).toHaveCount(0);
    // the first item of a row stands at its right end
    const rowFirst = await box(card(page, 'item-01'));
    const rowSecond = await box(card(page, 'item-02'));
    expect(rowFirst.x).toBeGreaterThan(rowSecond.x);

    // the service takes its time with this purchase, so a second press lands while it runs
    await sandbox.fault({ host: 'api', pattern: 'BuyItem', delayMs: 1500, count: 1 });
    await card(page, 'item-05').scrollIntoViewIfNeeded();
    await card(page, 'item-05').click();
    await expect(page.getByTestId('shop.confirm.text')).toHaveText('آیا از خرید این محصول اطمینان دارید؟');
    await expectShown(page.getByTestId('shop.confirm'));
    await screenshot(page, 'shop-confirm');
    const buy = page.getByTestId('shop.confirm.action');
    await buy.click();
    await expect(page.getByTestId('shop.confirm.progress')).toBeVisible();
    await expect(buy).toHaveAttribute('aria-disabled', 'true');
    await buy.click({ force: true });

    await expect(page.getByTestId('shop.result.title')).toHaveText('خرید شما با موفقیت انجام شد');
    // the new serial, once the purchases reloaded after the purchase hold it
    await expect(page.getByTestId('shop.result.serial.text')).toHaveText(/^TRV-\d{4}-\d{4}-\d{4}$/);
    await expect(page.getByTestId('shop.header.diamonds')).toContainText('1,150');
    await expect(page.getByTestId('shop.confirm')).toHaveCount(0);
    await expectShown(page.getByTestId('shop.result'));
    await screenshot(page, 'shop-result');
    await pressBesideResult(page);
    await expect(page.getByTestId('shop.result')).toHaveCount(0);

    await page.getByTestId('shop.page.purchased').click();
    const purchased = page.getByTestId(/^shop\.purchased\.\d+$/);
    await expect(purchased).toHaveCount(4);
    const serials = await page.getByTestId(/^shop\.purchased\.\d+\.serial\.text$/).allTextContents();
    const fresh = serials.filter((serial) => !SEEDED_SERIALS.includes(serial));
    expect(fresh).toHaveLength(1);
    expect(serials.indexOf(fresh[0])).toBe(1);
    await expect(page.getByTestId('shop.purchased.1.description')).toHaveText('شارژ ۱۰ هزار تومانی');
    const page0 = await box(page.getByTestId('shop.purchased.0'));
    const phone = await box(page.getByTestId('shop'));
    expect(Math.abs(page0.x - phone.x - (phone.width - page0.width) / 2)).toBeLessThan(2);
    await screenshot(page, 'shop-purchased');

    // one purchase only: the balance dropped once, in every header
    await expect(page.getByTestId('shop.header.diamonds')).toContainText('1,150');
    await page.getByTestId('tab.ZiRira').click();
    await expect(page.getByTestId('header.diamonds')).toContainText('1150');
    await page.getByTestId('tab.Home').click();
    await expect(page.getByTestId('home.header.diamonds')).toContainText('1,150');

    await page.getByTestId('tab.Shop').click();
    await page.getByTestId('shop.page.gifts').click();
    await expect(card(page, 'item-05')).toBeVisible();
  });

  test('a purchase the service refuses ends in the failure dialog', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // the app still shows 1,250; the wallet holds less than the price
    await sandbox.setDiamonds(50);
    await openShop(page);
    await card(page, 'item-05').scrollIntoViewIfNeeded();
    await card(page, 'item-05').click();
    await page.getByTestId('shop.confirm.action').click();
    await expect(page.getByTestId('shop.result.title')).toHaveText('خرید شما با موفقیت انجام نشد');
    await expect(page.getByTestId('shop.result.line')).toHaveText('مشکلی رخ دادهاست.');
    await expect(page.getByTestId('shop.confirm')).toHaveCount(0);
    await expectShown(page.getByTestId('shop.result'));
    await screenshot(page, 'shop-result-failed');
    await pressBesideResult(page);
    await expect(page.getByTestId('shop.result')).toHaveCount(0);
    await expect(page.getByTestId('shop.confirm')).toHaveCount(0);
  });
});
