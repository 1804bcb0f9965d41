import type { Locator } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test } from './support/fixtures';

// The bar's items from the left, with their labels, as the product fixes
// them; written out here, not read from the app's tab table, which is what
// is under test.
const LeftToRight = [
  { route: 'Home', label: 'بازی' },
  { route: 'Missions', label: 'ماموریت' },
  { route: 'Shop', label: 'فروشگاه' },
  { route: 'ZiRira', label: 'لیدربرد' },
  { route: 'Profile', label: 'پروفایل' },
] as const;
const leftToRight = LeftToRight.map((item) => item.route);
const labelOf = (route: string) => LeftToRight.find((item) => item.route === route)!.label;

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
}

test.describe('tab bar', () => {
  test('five tabs in order, the focused label and indicator, and the focused tab ignores presses', async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await signIn(page, sandbox);
    // the first-run help covers Home; close it for this run
    await page.getByTestId('help.close').click();
    await expect(page.getByTestId('help.card')).toHaveCount(0);

    const tab = (name: string) => page.getByTestId(`tab.${name}`);
    await expect(page.getByTestId(/^tab\.\w+$/)).toHaveCount(LeftToRight.length);
    const xs = await Promise.all(leftToRight.map((name) => centreX(tab(name))));
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);

    // a full-width row at the bottom of the app, 10.5% of its height
    const app = (await page.getByTestId('device.app').boundingBox())!;
    const bar = (await page.getByTestId('tabbar').boundingBox())!;
    expect(Math.abs(bar.y + bar.height - (app.y + app.height))).toBeLessThan(1.5);
    expect(Math.abs(bar.width - app.width)).toBeLessThan(1.5);

    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab.Home.label')).toHaveText(labelOf('Home'));
    await expect(page.getByTestId('tab.Home.indicator')).toBeVisible();
    // the sign-in notice fades first, so the bar is seen whole
    await expect(page.getByTestId('device.toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'tabbar-home');

    // every other tab from the left, then back to the first
    for (const name of [...leftToRight.slice(1), leftToRight[0]]) {
      await tab(name).click();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab.${name}.label`)).toHaveText(labelOf(name));
      await expect(page.getByTestId(`tab.${name}.indicator`)).toBeVisible();
      await expect(page.getByTestId(/^tab\.\w+\.label$/)).toHaveCount(1);
    }

    await tab('Missions').click();
    await expect(page.getByTestId('missions.screen')).toBeVisible();
    await screenshot(page, 'tabbar-missions');
    await tab('Missions').click({ force: true });
    await expect(tab('Missions')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('missions.screen')).toBeVisible();
    await expect(page.getByTestId(/^tab\.\w+\.label$/)).toHaveCount(1);
  });
});
