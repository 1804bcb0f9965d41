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
import { startSandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { expoExport, sandboxBases } from './support/builds';
import { probeScript } from './support/probe';
import { enableDeviceHook, signIn } from './support/player';
import { renderMoments } from './support/moments';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 7400);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
const webDir = path.join(root, 'bench-output', `renders-${base}`, 'web-unminified');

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
    const figures = await renderMoments(page, sandbox, runs, { refresh: 100, purchase: 300 });
    process.stdout.write(
      `${JSON.stringify(
        {
          bench: 'renders',
          command: 'npx tsx bench/renders.bench.ts',
          date: new Date().toISOString(),
          commit: sourceCommit(),
          runs,
          figures,
        },
        null,
        2,
      )}\n`,
    );
    const { rendersPerMissionsRefresh: refresh, rendersPerPurchase: buy } = figures;
    info(`missions refresh: ${refresh.tarvo} components in ${String(refresh.commits)} commits; purchase: ${buy.tarvo} in ${String(buy.commits)}`);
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
