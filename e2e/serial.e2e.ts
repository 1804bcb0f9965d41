/*
 * Follows one purchase's serial from the result dialog to the list of previous purchases and on to
 * the device clipboard. The serial read from the dialog is the key that finds its entry in the
 * list.
 */
import { expect, onDevice, openApp, screenshot, signIn, test } from './support/fixtures';

const SERIAL = /^TRV-\d{4}-\d{4}-\d{4}$/;
const SEEDED_SERIALS = ['TRV-1093-5528-6601', 'TRV-4821-7730-1954', 'TRV-6274-0391-8815'];

test("a purchase's serial shows in its result, and a press on it among the previous purchases puts it on the phone's clipboard", async ({
  page,
  sandbox,
}) => {
  // Registered before openApp, because an init script runs only in documents loaded after it is
  // added.
  await page.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });
  await openApp(page);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await page.getByTestId('tab.Shop').click();
  const item = page.getByTestId('shop.item.item-05').first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.getByTestId('shop.confirm.action').click();

  await expect(page.getByTestId('shop.result.title')).toHaveText('خرید شما با موفقیت انجام شد');
  const resultSerial = page.getByTestId('shop.result.serial.text');
  await expect(resultSerial).toHaveText(SERIAL);
  const bought = (await resultSerial.textContent()) ?? '';
  // A serial outside the seeded ones shows that the dialog names the new purchase and not an
  // earlier one.
  expect(SEEDED_SERIALS).not.toContain(bought);
  await screenshot(page, 'serial-result');
  await page.getByTestId('shop.result.close').click();
  await expect(page.getByTestId('shop.result')).toHaveCount(0);

  await page.getByTestId('shop.page.purchased').click();
  // The pattern ends at "serial", so the inner ".serial.text" elements don't match and one entry
  // counts once.
  const box = page.getByTestId(/^shop\.purchased\.\d+\.serial$/).filter({ hasText: bought });
  await expect(box).toHaveCount(1);
  await box.click();
  await expect(page.getByTestId('device.toast')).toHaveText('کد سریال کپی شد');
  expect(await onDevice<string>(page, 'return device.clipboard.readText()')).toBe(bought);
  await screenshot(page, 'serial-copied');

  // another one replaces it on the clipboard
  await page.getByTestId(/^shop\.purchased\.\d+\.serial$/).filter({ hasText: SEEDED_SERIALS[0] }).click();
  // Polled, since the toast reads the same for every copy and can't tell when the second one has
  // landed.
  await expect.poll(() => onDevice<string>(page, 'return device.clipboard.readText()')).toBe(SEEDED_SERIALS[0]);
});
