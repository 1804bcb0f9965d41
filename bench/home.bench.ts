// Home with a large catalogue (the seed plus 50 categories of 20 games), in
// Chromium against the web build and the in-process sandbox. Prints JSON:
//   firstRowMs      opening the app, signed in, until the first category row is drawn (median of
//                   runs; the probe's mark of bench/support/probe.ts, as the start-up bench takes it)
//   tenthRowTileMs  scrolling from the top until the first tile of the tenth row is drawn
//   domNodes        elements in the page on Home at the top, and inside the app's window
//   installedPassMs one installed-state pass over the catalogue: from the tab press to the
//                   installed games screen showing a game installed just before
//   deviceQueriesMs the phone answering one installed-app query per catalogue game at once
//   search          the search over the held catalogue: `matchMs`, the matching of one keystroke
//                   (the app's search functions, median per query, the worst query against the
//                   goal of one frame); `keystrokeToResultsMs`, in the page from the input event
//                   that completes a query to the frame after its results (median per query)
// Run: npx tsx bench/home.bench.ts   (BENCH_PORT_BASE=5700, BENCH_SKIP_BUILD=1, BENCH_RUNS=5)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { expoExport, sandboxBases } from './support/builds';
import { probeScript, waitForMark } from './support/probe';
import type { PageMark } from './support/probe';
import { enableDeviceHook, installedPass, signIn } from './support/player';
import { heldCatalogue, keystrokeToResults, matchFigures, SEARCH_MATCH_GOAL_MS } from './support/search';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 5700);
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const distDir = path.join(root, `dist-bench-${base}`);
// the probe's mark: the first moment a category row is in the page
const FIRST_ROW: PageMark = { name: 'firstRow', selector: '[data-testid^="home.row."]' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 10) / 10;
const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

function build() {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(distDir, 'index.html'))) return;
  info(`building the web app into ${path.relative(root, distDir)}`);
  expoExport(root, 'web', distDir, { clear: true, env: sandboxBases(ports) });
}

async function main() {
  // The base is part of the build; hold it for this run so another run cannot take its ports.
  await reserveBlock([base], (b: number) => [b + 1, b + 2, b + 3, b + 10]).catch(() => {
    throw new Error(`ports ${base + 1}-${base + 3} and ${base + 10} are taken: choose another BENCH_PORT_BASE`);
  });
  build();
  const sandbox = await startSandbox({ ports, largeCatalogue: true, log: (line) => (process.env.BENCH_VERBOSE ? info(line) : undefined) });
  const server = await serveStatic(distDir, ports.web);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 732 }, locale: 'fa-IR' });
    await enableDeviceHook(context);
    await context.addInitScript({ content: probeScript({ marksByPort: { [String(ports.web)]: [FIRST_ROW] }, watches: [] }) });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${ports.web}/`);
    await signIn(page, sandbox);

    const firstRowRuns: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      firstRowRuns.push((await waitForMark(page, FIRST_ROW.name, 60_000)).ms);
    }
    await page.waitForTimeout(1500);

    const domNodes = await page.evaluate(() => ({
      page: document.getElementsByTagName('*').length,
      app: document.querySelectorAll('[data-testid="device.app"] *').length,
    }));

    const categories = (await (await fetch(`${sandbox.api}/store/api/ClientCategories`)).json()) as {
      result: { categoryId: string }[];
    };
    const tenth = categories.result[9].categoryId;
    const tenthRowTileMs = await page.evaluate(async (catId) => {
      const list = document.querySelector('[data-testid="home.list"]') as HTMLElement;
      const tile = `[data-testid="home.row.${catId}"] [data-testid^="home.tile."]`;
      const started = performance.now();
      while (!document.querySelector(tile)) {
        list.scrollTop += 400;
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
        if (performance.now() - started > 30_000) throw new Error('the tenth row never showed');
      }
      return performance.now() - started;
    }, tenth);
    const domNodesScrolled = await page.evaluate(() => document.getElementsByTagName('*').length);

    const pass = await installedPass(page, sandbox.api);

    const match = matchFigures(await heldCatalogue(sandbox.api));
    await page.getByTestId('tab.Home').click();
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.field').waitFor();
    const expected = Object.fromEntries(Object.entries(match.perQuery).map(([query, figure]) => [query, figure.results]));
    const typed = await keystrokeToResults(page, expected, runs);

    process.stdout.write(
      `${JSON.stringify(
        {
          catalogue: pass.catalogue,
          firstRowMs: round(median(firstRowRuns)),
          firstRowRunsMs: firstRowRuns.map(round),
          tenthRowTileMs: round(tenthRowTileMs),
          domNodes: { ...domNodes, pageAfterScroll: domNodesScrolled },
          installedPassMs: pass.tabPressToInstalledGameMs,
          deviceQueriesMs: pass.deviceQueriesMs,
          search: {
            games: match.games,
            matchMs: {
              value: match.worstMedianMs,
              goal: SEARCH_MATCH_GOAL_MS,
              isMet: match.worstMedianMs < SEARCH_MATCH_GOAL_MS,
              perQuery: match.perQuery,
              indexBuildMs: match.indexBuildMs,
            },
            keystrokeToResultsMs: typed,
          },
        },
        null,
        2,
      )}\n`,
    );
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
