import type { Locator, Page } from '@playwright/test';
import { DEMO_MOBILE, expect, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// The demo player's seeded missions (sandbox/README.md): shahsavar has 01 not
// enrolled, 02 at 1/3 (reward 30), 05 at 0/1, 03 done and unclaimed, 04
// claimed; moamma is not installed on the phone in these journeys.
const SHAHSAVAR = 'com.orvendo.games.shahsavar';
const RAKHSH = 'com.orvendo.games.rakhsh';
const MOAMMA = 'com.orvendo.games.moamma';

test.describe.configure({ timeout: 150_000 });

async function installOnPhone(page: Page, packageName: string, versionCode: number, label: string) {
  await page.evaluate(
    ([name, code, title]) => {
      const device = (window as unknown as { __device: { installDirect(e: object): Promise<void> } }).__device;
      return device.installDirect({ packageName: name, versionCode: code, versionName: String(code), label: title });
    },
    [packageName, versionCode, label] as const,
  );
}

// Signed in as the demo player, with shahsavar and rakhsh on the phone, on the missions tab.
async function onMissions(page: Page, sandbox: SandboxControls) {
  await page.addInitScript(() => {
    (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
  });
  await openApp(page);
  await signIn(page, sandbox);
  const help = page.getByTestId('help.close');
  await expect(help).toBeVisible();
  await help.click();
  await installOnPhone(page, SHAHSAVAR, 57, 'شهسوار');
  await installOnPhone(page, RAKHSH, 12, 'رخش');
  await page.getByTestId('tab.Missions').click();
  await expect(missions(page)).toBeVisible();
  await expect(card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.bar`)).toBeVisible();
}

const missions = (page: Page) => page.getByTestId('missions.screen');
const card = (page: Page, packageName: string) => missions(page).getByTestId(`missions.card.${packageName}`).first();
const row = (page: Page, missionId: string) => missions(page).getByTestId(`missions.row.${missionId}`).first();
const rowAction = (page: Page, missionId: string) => missions(page).getByTestId(`missions.row.${missionId}.action`).first();
const diamonds = (page: Page) => missions(page).getByTestId('header.diamonds');
const toast = (page: Page) => page.getByTestId('device.toast');

async function unfold(page: Page, packageName: string) {
  await card(page, packageName).getByTestId(`missions.card.${packageName}.bar`).click();
  await expect(card(page, packageName).getByTestId(`missions.card.${packageName}.rows`)).toBeVisible();
}

// A downward drag from the top edge of a list (above its first card): the
// pull that asks for a refresh.
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

// Whether a request for `path` came after the enrolment and has been answered.
async function answeredAfterEnrol(sandbox: SandboxControls, path: string): Promise<boolean> {
  const requests = await sandbox.dev<{ target: string; status: number }[]>('/requests?host=api');
  const enrol = requests.findIndex((request) => request.target.includes('/mission/Tarvo/Enroll'));
  return enrol !== -1 && requests.slice(enrol + 1).some((request) => request.target.includes(path) && request.status !== 0);
}

async function playRounds(page: Page, count: number) {
  await expect(page.getByTestId('device.game')).toBeVisible();
  for (let n = 1; n <= count; n++) {
    await page.getByTestId('device.game.play').click();
    await expect(page.getByTestId('device.game.status')).toHaveText(`Rounds played: ${n} (reported)`);
  }
  // Back on a game screen returns to the club app
  await page.getByTestId('device.back').click();
  await expect(page.getByTestId('device.game')).toHaveCount(0);
}

test.describe('missions', () => {
  test('enrol: the spinner, the game opens on the phone, three rounds, and the progress after a pull', async ({ page, sandbox }) => {
    await onMissions(page, sandbox);
    await screenshot(page, 'missions-folded');
    await expect(card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.ring`)).toHaveText('02/05');

    await unfold(page, SHAHSAVAR);
    await expect(rowAction(page, 'mission-02')).toHaveText('ادامه بده');
    await expect(rowAction(page, 'mission-05')).toHaveText('بازی کن');
    await expect(rowAction(page, 'mission-01')).toHaveText('شرکت کن');
    await screenshot(page, 'missions-unfolded');

    await sandbox.fault({ host: 'api', pattern: '/mission/Tarvo/Enroll', delayMs: 1200, count: 1 });
    await rowAction(page, 'mission-01').click();
    await expect(missions(page).getByTestId('missions.row.mission-01.action.spinner').first()).toBeVisible();
    await expect(page.getByTestId('device.game.name')).toHaveText('شهسوار', { timeout: 15_000 });
    await playRounds(page, 3);

    await expect(missions(page)).toBeVisible();
    const list = missions(page).getByTestId('missions.list');
    await pull(page, list);
    await expect(missions(page).getByTestId('missions.list.refreshing')).toBeVisible();
    await expect(missions(page).getByTestId('missions.list.refreshing')).toHaveCount(0, { timeout: 5_000 });
    // the cards were rebuilt from the reloaded lists; unfold the first shahsavar card again if it folded
    if (!(await card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.rows`).isVisible())) await unfold(page, SHAHSAVAR);
    await expect(rowAction(page, 'mission-01')).toHaveText('ادامه بده');
    await expect(row(page, 'mission-01').getByTestId('missions.row.mission-01.progress')).toHaveAttribute('aria-valuenow', '30');
    await expect(row(page, 'mission-01').getByTestId('missions.row.mission-01.progress.disc')).toHaveText('3');
    await screenshot(page, 'missions-enrolled');
  });

  test('back from the game the enrolment opened, the progress the game reported shows without a pull', async ({ page, sandbox }) => {
    await onMissions(page, sandbox);
    await unfold(page, SHAHSAVAR);
    await rowAction(page, 'mission-01').click();
    await expect(page.getByTestId('device.game.name')).toHaveText('شهسوار', { timeout: 15_000 });
    // the game opens once the enrolment has succeeded: its rounds now count;
    // the undone list reloaded when the enrolment ended has been answered
    // before them, so only a later load can bring them
    await expect.poll(() => answeredAfterEnrol(sandbox, '/mission/Tarvo/Undone')).toBe(true);
    await sandbox.dev('/game-event', { body: { packageName: SHAHSAVAR, count: 3 } });
    await page.getByTestId('device.back').click();
    await expect(page.getByTestId('device.game')).toHaveCount(0);

    await expect(missions(page)).toBeVisible();
    if (!(await card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.rows`).isVisible())) await unfold(page, SHAHSAVAR);
    await expect(row(page, 'mission-01').getByTestId('missions.row.mission-01.progress')).toHaveAttribute('aria-valuenow', '30');
    await expect(row(page, 'mission-01').getByTestId('missions.row.mission-01.progress.disc')).toHaveText('3');
    await expect(rowAction(page, 'mission-01')).toHaveText('ادامه بده');
    // quietly: no refresh indicator and no notice
    await expect(missions(page).getByTestId('missions.list.refreshing')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await screenshot(page, 'missions-progress-after-play');
  });

  test("back with the phone's Home, the game page's panel shows the new progress without a pull", async ({ page, sandbox }) => {
    await onMissions(page, sandbox);
    const panel = page.getByTestId('game.screen').getByTestId('gameMissions');
    await card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.head`).click();
    const mission = panel.getByTestId('gameMissions.card.mission-02');
    await expect(mission.getByTestId('gameMissions.card.mission-02.count')).toHaveText('1/3', { timeout: 15_000 });
    await mission.getByTestId('gameMissions.card.mission-02.action').click();
    await expect(page.getByTestId('device.game.name')).toHaveText('شهسوار', { timeout: 15_000 });
    await sandbox.dev('/game-event', { body: { packageName: SHAHSAVAR, count: 1 } });

    // Home over a game brings the club app back
    await page.getByTestId('device.home').click();
    await expect(page.getByTestId('device.game')).toHaveCount(0);
    await expect(mission.getByTestId('gameMissions.card.mission-02.count')).toHaveText('2/3');
    await expect(toast(page)).toHaveCount(0);
  });

  test('finish and claim: the reward is received and the header counts it', async ({ page, sandbox }) => {
    await onMissions(page, sandbox);
    await expect(diamonds(page)).toHaveText('الماس:  1250');
    await unfold(page, SHAHSAVAR);
    // mission-02 stands at 1 of 3
    await rowAction(page, 'mission-02').click();
    await playRounds(page, 2);

    await pull(page, missions(page).getByTestId('missions.list'));
    await missions(page).getByTestId('missions.page.done').click();
    const done = missions(page).getByTestId('missions.done.mission-02');
    await expect(done.getByTestId('missions.done.mission-02.action')).toHaveText('دریافت جایزه', { timeout: 10_000 });
    await screenshot(page, 'missions-done-page');

    await done.getByTestId('missions.done.mission-02.action').click();
    await expect(toast(page)).toHaveText('دریافت شد');
    await expect(diamonds(page)).toHaveText('الماس:  1280');
    await expect(done.getByTestId('missions.done.mission-02.action')).toHaveText('جایزه دریافت شد');
    await screenshot(page, 'missions-claimed');
  });

  test('a player without a diamond wallet is told so, and the mission stays claimable', async ({ page, sandbox }) => {
    await sandbox.setDiamonds(null, DEMO_MOBILE);
    await onMissions(page, sandbox);
    await missions(page).getByTestId('missions.page.done').click();
    const action = missions(page).getByTestId('missions.done.mission-03.action');
    await expect(action).toHaveText('دریافت جایزه');
    await action.click();
    await expect(toast(page)).toHaveText('کیف پول مبدا یافت نشد');
    await expect(action).toHaveText('دریافت جایزه');
    await expect(action).toBeEnabled();
    await expect(missions(page).getByTestId('missions.done.mission-03')).toBeVisible();
  });

  test("the game page's panel holds only that game's missions, empties on leaving and survives the phone's Home", async ({
    page,
    sandbox,
  }) => {
    await onMissions(page, sandbox);
    const panel = page.getByTestId('game.screen').getByTestId('gameMissions');
    const panelCard = (missionId: string) => panel.getByTestId(`gameMissions.card.${missionId}`);

    await card(page, SHAHSAVAR).getByTestId(`missions.card.${SHAHSAVAR}.head`).click();
    await expect(panelCard('mission-02')).toBeVisible({ timeout: 15_000 });
    await expect(panelCard('mission-05')).toBeVisible();
    await expect(panelCard('mission-01')).toBeVisible();
    await expect(panel.getByTestId(/^gameMissions\.card\.mission-\d+$/)).toHaveCount(3);
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, 'missions-panel');

    // the phone's Home and back: the page was only covered
    await page.getByTestId('device.home').click();
    await expect(page.getByTestId('device.launcher')).toBeVisible();
    await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    await expect(page.getByTestId('device.launcher')).toHaveCount(0);
    await expect(panelCard('mission-02')).toBeVisible();

    await page.getByTestId('game.back').click();
    await expect(page.getByTestId('game.screen')).toHaveCount(0);
    // another game's page never shows the first one's missions, not even while it loads
    await sandbox.fault({ host: 'api', pattern: '/mission/Tarvo/Undone/?clientId=', delayMs: 1000, count: 1 });
    await card(page, RAKHSH).getByTestId(`missions.card.${RAKHSH}.head`).click();
    await expect(page.getByTestId('game.screen')).toBeVisible();
    await expect(panelCard('mission-02')).toHaveCount(0);
    await expect(panelCard('mission-07')).toBeVisible({ timeout: 15_000 });
    await expect(panelCard('mission-02')).toHaveCount(0);
    await panel.getByTestId('gameMissions.page.done').click();
    await expect(panel.getByTestId('gameMissions.done.mission-08')).toBeVisible();
    await expect(panel.getByTestId('gameMissions.done.mission-03')).toHaveCount(0);
    await panel.scrollIntoViewIfNeeded();
    // the pager has come to rest on its second page
    await expect.poll(async () => (await panel.getByTestId('gameMissions.done.mission-08').boundingBox())?.x).toBeCloseTo(16.5, 0);
    await screenshot(page, 'missions-panel-done');
  });

  test('a game that is not installed offers its installation and opens its page', async ({ page, sandbox }) => {
    await onMissions(page, sandbox);
    const install = card(page, MOAMMA).getByTestId(`missions.card.${MOAMMA}.install`);
    await install.scrollIntoViewIfNeeded();
    await expect(install).toHaveText('نصب بازی');
    await expect(card(page, MOAMMA).getByTestId(`missions.card.${MOAMMA}.bar`)).toHaveCount(0);
    await install.click();
    await expect(page.getByTestId('game.screen')).toBeVisible();
    await expect(page.getByTestId('game.name')).toHaveText('معمای هزارتو');
  });
});
