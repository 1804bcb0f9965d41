// Render economy of two moments a player meets often, in headless Chromium at
// 412 x 732 against the unminified web build (whose component names the
// figures give) and the in-process sandbox, counted the way the start-up
// bench counts (bench/support/probe.ts: every commit, and every component
// whose function ran in it). Prints JSON:
//   rendersPerMissionsRefresh  a pull-to-refresh on the missions tab after one
//                              mission's progress moved (rakhsh's mission-07, set to
//                              2 of 3 and back to 1 in turn in the sandbox's state);
//                              from the pull until the app is quiet
//   rendersPerPurchase         a purchase in the shop (item-05, 100 diamonds): from
//                              the press of "خرید" until the result dialog shows
//                              and the reloads of rows, balance and purchases
//                              have been drawn
// Each figure is the median of BENCH_RUNS moments (default 3), with the runs,
// the components rendered by name and by where each chain of renders began.
//
// Run: npx tsx bench/renders.bench.ts
//   BENCH_RUNS=3          moments of each kind
//   BENCH_PORT_BASE=7400  identity base+1, API base+2, store base+3, web base+10
//   BENCH_SKIP_BUILD=1    reuse this base's last build
//   BENCH_VERBOSE=1       the build's and the sandbox's output
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import type { Sandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { expoExport, sandboxBases } from './support/builds';
import { probeScript, startRecording, stopRecording, tally, waitForQuiet } from './support/probe';
import type { RenderTally } from './support/probe';
import { DEMO_MOBILE, enableDeviceHook, installOnPhone, signIn } from './support/player';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 7400);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
const webDir = path.join(root, 'bench-output', `renders-${base}`, 'web-unminified');
const RAKHSH = 'com.orvendo.games.rakhsh';
const ITEM = 'item-05';
const SHAHSAVAR = 'com.orvendo.games.shahsavar';
const MOVED_MISSION = 'mission-07';

const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

function build() {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(webDir, 'index.html'))) {
    info(`reusing the build in ${path.relative(root, webDir)}`);
    return;
  }
  info(`building the web app, unminified, into ${path.relative(root, webDir)}`);
  expoExport(root, 'web', webDir, {
    minify: false,
    clear: true,
    env: sandboxBases(ports),
  });
}

function sourceCommit(): string | null {
  const head = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return head.status === 0 ? head.stdout.trim() : null;
}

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

async function main() {
  await reserveBlock([base], (b: number) => [b + 1, b + 2, b + 3, b + 10]).catch(() => {
    throw new Error(`ports ${base + 1}-${base + 3} and ${base + 10} are taken: choose another BENCH_PORT_BASE`);
  });
  build();
  const sandbox = await startSandbox({
    ports: { identity: ports.identity, api: ports.api, store: ports.store },
    tokenTtlSeconds: 24 * 3600,
    log: (line) => (process.env.BENCH_VERBOSE ? info(`sandbox: ${line}`) : undefined),
  });
  const server = await serveStatic(webDir, ports.web);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 732 }, locale: 'fa-IR' });
    await enableDeviceHook(context);
    await context.addInitScript({ content: probeScript({ marksByPort: {}, watches: [] }) });
    const page = await context.newPage();
    info('signing in');
    await page.goto(`http://127.0.0.1:${ports.web}/`, { waitUntil: 'commit' });
    await signIn(page, sandbox);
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
    const itemId = ITEM;
    const purchases = [];
    for (let run = 0; run < runs; run++) purchases.push(await purchase(page, itemId));

    const refresh = medianOf(refreshes);
    const buy = medianOf(purchases);
    process.stdout.write(
      `${JSON.stringify(
        {
          bench: 'renders',
          command: 'npx tsx bench/renders.bench.ts',
          date: new Date().toISOString(),
          commit: sourceCommit(),
          runs,
          figures: {
            rendersPerMissionsRefresh: {
              tarvo: refresh.renders,
              commits: refresh.commits,
              goal: "the moved mission's card and the header counter only",
              runs: refreshes.map((r) => ({ renders: r.renders, commits: r.commits, progress: r.progress })),
              byComponent: refresh.byComponent,
              byRoot: refresh.byRoot,
            },
            rendersPerPurchase: {
              tarvo: buy.renders,
              commits: buy.commits,
              item: itemId,
              goal: 'the balance readers, the cards whose affordability changed, the purchases list and the dialogs',
              runs: purchases.map((r) => ({ renders: r.renders, commits: r.commits, balance: r.balance, result: r.result })),
              byComponent: buy.byComponent,
              byRoot: buy.byRoot,
            },
          },
        },
        null,
        2,
      )}\n`,
    );
    info(`missions refresh: ${refresh.renders} components in ${refresh.commits} commits; purchase: ${buy.renders} in ${buy.commits}`);
  } finally {
    await browser.close();
    server.close();
    await sandbox.stop();
  }
}

main().catch((error) => {
  process.stderr.write(`[bench] ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
