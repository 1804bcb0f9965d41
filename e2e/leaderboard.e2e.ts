import type { Locator, Page } from '@playwright/test';
import { expect, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

async function openLeaderboard(page: Page, sandbox: SandboxControls) {
  await openApp(page);
  await signIn(page, sandbox);
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.card')).toHaveCount(0);
  await page.getByTestId('tab.ZiRira').click();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const podium = (page: Page, place: number) => page.getByTestId(`leaderboard.podium.${place}`);
const rows = (page: Page) => page.getByTestId(/^leaderboard\.row\.\d+$/);

// A picture drawn from its address (react-native-web draws it as a background image).
async function expectPicture(locator: Locator) {
  await expect(locator).toBeVisible();
  await expect.poll(() => locator.evaluate((el) => getComputedStyle(el.firstElementChild ?? el).backgroundImage)).toContain('fileId=');
}

test.describe('leaderboard', () => {
  test('the podium shows the first three with pictures and ranks, the rows go on from the fourth, a title switches the board', async ({
    page,
    sandbox,
  }) => {
    await openLeaderboard(page, sandbox);
    await expect(page.getByTestId('header.diamonds')).toContainText('1250');

    // second, first, third from left to right, the gold block the tallest
    await expect(page.getByTestId('leaderboard.podium.1.name')).toHaveText('آرش');
    await expect(page.getByTestId('leaderboard.podium.2.name')).toHaveText('نیلوفر');
    await expect(page.getByTestId('leaderboard.podium.3.name')).toHaveText('کوروش');
    for (const place of [1, 2, 3]) {
      await expect(page.getByTestId(`leaderboard.podium.${place}.rank.value`)).toHaveText(String(place));
      await expectPicture(page.getByTestId(`leaderboard.podium.${place}.picture.image`));
    }
    const [second, first, third] = await Promise.all([2, 1, 3].map((n) => box(podium(page, n))));
    expect(second.x).toBeLessThan(first.x);
    expect(first.x).toBeLessThan(third.x);
    expect(first.height).toBeGreaterThan(second.height);
    expect(second.height).toBeGreaterThan(third.height);

    // twelve players: nine rows numbered 4 to 12, each with its score
    await expect(rows(page)).toHaveCount(9);
    await expect(page.getByTestId('leaderboard.row.4.place')).toHaveText('4');
    await expect(page.getByTestId('leaderboard.row.4.name')).toHaveText('مریم');
    await expect(page.getByTestId('leaderboard.row.4.score.value')).toHaveText(/^\d+$/);
    // the place number stands right of the name, the score at the left
    const row = await box(page.getByTestId('leaderboard.row.4'));
    const score = await box(page.getByTestId('leaderboard.row.4.score'));
    const placeNumber = await box(page.getByTestId('leaderboard.row.4.place'));
    const name = await box(page.getByTestId('leaderboard.row.4.name'));
    expect(score.x).toBeLessThan(row.x + row.width / 2);
    expect(placeNumber.x).toBeGreaterThan(name.x);
    await expect(page.getByTestId('leaderboard.title.lb-shahsavar')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'leaderboard');

    await page.getByTestId('leaderboard.title.lb-rakhsh').click();
    await expect(page.getByTestId('leaderboard.podium.1.name')).toHaveText('مریم');
    await expect(rows(page)).toHaveCount(7);
    await expect(page.getByTestId('leaderboard.title.lb-rakhsh')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('leaderboard.title.lb-shahsavar')).toHaveAttribute('aria-selected', 'false');
  });

  test('a board of two players draws two places; a board of none draws no podium', async ({ page, sandbox }) => {
    await openLeaderboard(page, sandbox);
    await expect(rows(page)).toHaveCount(9);

    await page.getByTestId('leaderboard.title.lb-kalameh').click();
    await expect(page.getByTestId('leaderboard.podium.1.name')).toHaveText('بهرام');
    await expect(page.getByTestId('leaderboard.podium.2.name')).toHaveText('شیرین');
    await expect(podium(page, 3)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expectPicture(page.getByTestId('leaderboard.podium.2.picture.image'));
    // the first place stays in the middle of the screen
    const first = await box(podium(page, 1));
    const screenBox = await box(page.getByTestId('leaderboard'));
    expect(Math.abs(first.x + first.width / 2 - (screenBox.x + screenBox.width / 2))).toBeLessThan(2);
    await screenshot(page, 'leaderboard-two-places');

    await page.getByTestId('leaderboard.title.lb-sudoku').click();
    await expect(page.getByTestId('leaderboard.podium')).toHaveCount(0);
    await expect(page.getByTestId('leaderboard.titles')).toBeVisible();
  });
});
