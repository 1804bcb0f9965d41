// The two moments the render figures count, in the unminified build of a
// page already signed in as the demo player: a pull-to-refresh on the missions
// tab after one mission's progress moved (rakhsh's mission-07, set to 2 of 3
// and back to 1 in turn in the sandbox's state), from the pull until the app is
// quiet; and a purchase in the shop (item-05, 100 diamonds), from the press of
// "خرید" until the result dialog shows and the reloads of rows, balance and
// purchases have been drawn. Counted the way support/probe.ts counts.
import type { Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/index';
import { startRecording, stopRecording, tally, waitForQuiet } from './probe';
import type { RenderTally } from './probe';
import { DEMO_MOBILE, installOnPhone } from './player';

const RAKHSH = 'com.orvendo.games.rakhsh';
const ITEM = 'item-05';
const SHAHSAVAR = 'com.orvendo.games.shahsavar';
const MOVED_MISSION = 'mission-07';

const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

const medianOf = (tallies: RenderTally[]): RenderTally => [...tallies].sort((a, b) => a.renders - b.renders)[Math.floor(tallies.length / 2)];

// A downward drag from the top edge of a list: the pull that asks for a refresh.
async function pull(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

// the moved mission's count, as its bar names it
const progressOf = (page: Page) =>
  page.evaluate((id) => document.querySelector(`[data-testid="missions.row.${id}.progress"]`)?.getAttribute('aria-valuetext') ?? null, MOVED_MISSION);

async function missionsRefresh(page: Page, sandbox: Sandbox, count: number): Promise<RenderTally & { progress: [string | null, string | null] }> {
  const progress = sandbox.state.playerByIdentifier(DEMO_MOBILE)?.missions[MOVED_MISSION];
  if (!progress) throw new Error(`the demo player has no ${MOVED_MISSION}`);
  progress.count = count;
  const before = await progressOf(page);
  await startRecording(page);
  await pull(page, 'missions.list');
  await page.getByTestId('missions.list.refreshing').waitFor({ timeout: 5000 });
  await page.getByTestId('missions.list.refreshing').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    ([id, shown]) => (document.querySelector(`[data-testid="missions.row.${id}.progress"]`)?.getAttribute('aria-valuetext') ?? null) !== shown,
    [MOVED_MISSION, before] as const,
    { timeout: 10_000 },
  );
  await waitForQuiet(page, 800, 10_000);
  const log = await stopRecording(page);
  return { ...tally(log), progress: [before, await progressOf(page)] };
}

async function purchase(page: Page, itemId: string): Promise<RenderTally & { balance: [string | null, string | null]; result: string | null }> {
  const balance = () => page.getByTestId('shop.header.diamonds').textContent();
  await page.getByTestId(`shop.item.${itemId}`).first().click();
  await page.getByTestId('shop.confirm.action').waitFor();
  await waitForQuiet(page, 500, 10_000);
  const before = await balance();
  await startRecording(page);
  await page.getByTestId('shop.confirm.action').click();
  await page.getByTestId('shop.result').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    ([selector, shown]) => document.querySelector(selector)?.textContent !== shown,
    ['[data-testid="shop.header.diamonds"]', before] as const,
    { timeout: 10_000 },
  ).catch(() => info('the balance shown did not change'));
  await waitForQuiet(page, 800, 10_000);
  const log = await stopRecording(page);
  const after = await balance();
  const result = await page.getByTestId('shop.result.title').textContent();
  // the result dialog closed again, for the next purchase
  await page.getByTestId('shop.result.close').click();
  await page.getByTestId('shop.result').waitFor({ state: 'detached', timeout: 10_000 });
  await waitForQuiet(page, 500, 10_000);
  return { ...tally(log), balance: [before, after], result };
}


export type RenderMoments = {
  rendersPerMissionsRefresh: Record<string, unknown> & { tarvo: number };
  rendersPerPurchase: Record<string, unknown> & { tarvo: number };
};

/**
 * `runs` missions refreshes and `runs` purchases on a page signed in as the demo player, whose
 * phone hook is enabled (it installs the two games the missions belong to); the figures with
 * their goals, medians of the runs.
 */
export async function renderMoments(page: Page, sandbox: Sandbox, runs: number, goals: { refresh?: number; purchase?: number } = {}): Promise<RenderMoments> {
  await installOnPhone(page, SHAHSAVAR, 57);
  await installOnPhone(page, RAKHSH, 12);

  info('missions: pull-to-refresh after one game event');
  await page.getByTestId('tab.Missions').click();
  await page.getByTestId(`missions.card.${RAKHSH}.bar`).first().waitFor({ timeout: 30_000 });
  // rakhsh's card unfolded, so that its rows (and the moved mission's bar) are drawn
  await page.getByTestId(`missions.card.${RAKHSH}.bar`).first().click();
  await page.getByTestId(`missions.row.${MOVED_MISSION}.progress`).first().waitFor();
  // the list back at its top, where a pull refreshes it
  await page.getByTestId('missions.list').evaluate((list) => list.scrollTo(0, 0));
  await waitForQuiet(page, 1000, 15_000);
  const refreshes = [];
  for (let run = 0; run < runs; run++) refreshes.push(await missionsRefresh(page, sandbox, run % 2 === 0 ? 2 : 1));

  info('shop: purchases');
  await page.getByTestId('tab.Shop').click();
  await page.locator('[data-testid^="shop.item."]').first().waitFor({ timeout: 30_000 });
  await waitForQuiet(page, 1000, 15_000);
  const purchases = [];
  for (let run = 0; run < runs; run++) purchases.push(await purchase(page, ITEM));

  const refresh = medianOf(refreshes);
  const buy = medianOf(purchases);
  const goal = (limit: number | undefined, value: number) => (limit === undefined ? {} : { goal: `tarvo <= ${limit}`, isMet: value <= limit });
  return {
    rendersPerMissionsRefresh: {
      tarvo: refresh.renders,
      commits: refresh.commits,
      ...goal(goals.refresh, refresh.renders),
      what: "the moved mission's card and the counters it changes",
      runs: refreshes.map((r) => ({ renders: r.renders, commits: r.commits, progress: r.progress })),
      byComponent: refresh.byComponent,
      byRoot: refresh.byRoot,
    },
    rendersPerPurchase: {
      tarvo: buy.renders,
      commits: buy.commits,
      item: ITEM,
      ...goal(goals.purchase, buy.renders),
      what: 'the balance readers, the cards whose affordability changed, the purchases list and the dialogs',
      runs: purchases.map((r) => ({ renders: r.renders, commits: r.commits, balance: r.balance, result: r.result })),
      byComponent: buy.byComponent,
      byRoot: buy.byRoot,
    },
  };
}
