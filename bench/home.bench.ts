// Home with a large catalogue (the seed plus 50 categories of 20 games), in
// Chromium against the web build and the in-process sandbox. Prints JSON:
//   firstRowMs      opening the app, signed in, until the first category row is drawn (median of runs)
//   tenthRowTileMs  scrolling from the top until the first tile of the tenth row is drawn
//   domNodes        elements in the page on Home at the top, and inside the app's window
//   installedPassMs one installed-state pass over the catalogue: from the tab press to the
//                   installed games screen showing a game installed just before
//   deviceQueriesMs the phone answering one installed-app query per catalogue game at once
// Run: npx tsx bench/home.bench.ts   (BENCH_PORT_BASE=5700, BENCH_SKIP_BUILD=1, BENCH_RUNS=5)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 5700);
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const distDir = path.join(root, `dist-bench-${base}`);
const DEMO_MOBILE = '09120000000';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 10) / 10;
const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

function build() {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(distDir, 'index.html'))) return;
  info(`building the web app into ${path.relative(root, distDir)}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TARVO_ALLOW_LOOPBACK: '1',
      EXPO_PUBLIC_IDENTITY_BASE: `http://127.0.0.1:${ports.identity}`,
      EXPO_PUBLIC_STORAGE_BASE: `http://127.0.0.1:${ports.api}`,
      EXPO_PUBLIC_STORE_BASE: `http://127.0.0.1:${ports.store}`,
    },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

async function lastCode(api: string, identifier: string): Promise<string | undefined> {
  const reply = await fetch(`${api}/dev/code?identifier=${encodeURIComponent(identifier)}`);
  return reply.ok ? ((await reply.json()) as { code?: string }).code : undefined;
}

async function signIn(page: Page, api: string) {
  await page.getByTestId('prelogin.input').fill(DEMO_MOBILE);
  await page.getByTestId('prelogin.submit').click();
  await page.getByTestId('code.submit').waitFor();
  let code: string | undefined;
  for (let i = 0; i < 100 && !code; i++) {
    code = await lastCode(api, DEMO_MOBILE);
    if (!code) await page.waitForTimeout(100);
  }
  if (!code) throw new Error('no code was issued');
  await page.getByTestId('code.cells').fill(code);
  await page.getByTestId('code.submit').click();
  await page.getByTestId('tab.Home').waitFor({ timeout: 60_000 });
}

// Milliseconds since the navigation started, at the moment the selector shows.
async function sinceNavigation(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { timeout: 60_000 });
  return page.evaluate(() => performance.now());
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
    await context.addInitScript(() => {
      (window as unknown as { __enableDeviceHook: boolean }).__enableDeviceHook = true;
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${ports.web}/`);
    await page.getByTestId('prelogin.input').waitFor({ timeout: 60_000 });
    await signIn(page, sandbox.api);
    await page.getByTestId('help.dontShow').click();

    const firstRow = '[data-testid^="home.row."]';
    const firstRowRuns: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      firstRowRuns.push(await sinceNavigation(page, firstRow));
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

    const packageNames: string[] = [];
    for (const { categoryId } of categories.result) {
      const reply = (await (
        await fetch(`${sandbox.api}/store/api/ClientPackages/category/${categoryId}/size/20/page/1`)
      ).json()) as { result: { packageName: string }[] };
      packageNames.push(...reply.result.map((game) => game.packageName));
    }

    const deviceQueriesMs = await page.evaluate(async (names) => {
      const device = (window as unknown as { __device: { appInfo(name: string): Promise<unknown> } }).__device;
      const started = performance.now();
      await Promise.all(names.map((name) => device.appInfo(name)));
      return performance.now() - started;
    }, packageNames);

    const installed = 'com.orvendo.bulk.c50.g20';
    await page.evaluate((name) => {
      const device = (window as unknown as { __device: { installDirect(e: object): Promise<void> } }).__device;
      return device.installDirect({ packageName: name, versionCode: 1, versionName: '1' });
    }, installed);
    const passStarted = Date.now();
    await page.getByTestId('tab.Profile').click();
    await page.getByTestId(`mygames.card.${installed}`).waitFor({ timeout: 60_000 });
    const installedPassMs = Date.now() - passStarted;

    process.stdout.write(
      `${JSON.stringify(
        {
          catalogue: { categories: categories.result.length, games: packageNames.length },
          firstRowMs: round(median(firstRowRuns)),
          firstRowRunsMs: firstRowRuns.map(round),
          tenthRowTileMs: round(tenthRowTileMs),
          domNodes: { ...domNodes, pageAfterScroll: domNodesScrolled },
          installedPassMs,
          deviceQueriesMs: round(deviceQueriesMs),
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
