// The downloads queue's two figures. Prints JSON:
//   rendersPerQueueTick   components rendered per progress report of the running
//                         download with three games queued from "بروزرسانی همه"
//                         on the Profile tab (unminified web build, headless
//                         Chromium at 412 x 732, the in-process sandbox, counted
//                         as bench/support/probe.ts counts), from the second
//                         change of the running row's figures to the last one
//                         before 60 %; goal: only the running game's row line
//                         and what shows the count redraw
//   queueMemoryFor50      the queue of 50 games: its kept text in the key-value
//                         store and the JS heap its records take (node, after a
//                         forced GC)
//
// Run: npx tsx bench/queue.bench.ts
//   BENCH_PORT_BASE=7500  identity base+1, API base+2, store base+3, web base+10
//   BENCH_SKIP_BUILD=1    reuse this base's last build
import fs from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { serializeQueue } from '../app/catalogue/queue/persistence';
import { step } from '../app/catalogue/queue/transitions';
import { EmptyQueue } from '../app/catalogue/queue/types';
import type { Queue } from '../app/catalogue/queue/types';
import { expoExport, sandboxBases } from './support/builds';
import { probeScript, startRecording, stopRecording, tally, waitForQuiet } from './support/probe';
import { enableDeviceHook, installOnPhone, signIn } from './support/player';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 7500);
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
const webDir = path.join(root, 'bench-output', `queue-${base}`, 'web-unminified');
// seeded builds; the phone holds each one behind
const GAMES = [
  ['com.orvendo.games.shahsavar', 57],
  ['com.orvendo.games.rakhsh', 12],
  ['com.orvendo.games.moamma', 22],
] as const;
const FIRST = GAMES[0][0];

const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

function build() {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(webDir, 'index.html'))) return info(`reusing ${path.relative(root, webDir)}`);
  info(`building the web app, unminified, into ${path.relative(root, webDir)}`);
  expoExport(root, 'web', webDir, { minify: false, clear: true, env: sandboxBases(ports) });
}

// the figures of the running row, as a number ("۴۲٪ ..." -> 42)
const percentOf = (text: string | null) => Number((text ?? '').split('٪')[0].replace('\u200F', '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))) || 0;

async function rendersPerQueueTick() {
  await reserveBlock([base], (b: number) => [b + 1, b + 2, b + 3, b + 10]).catch(() => {
    throw new Error(`ports of base ${base} are taken: choose another BENCH_PORT_BASE`);
  });
  build();
  const sandbox = await startSandbox({ ports: { identity: ports.identity, api: ports.api, store: ports.store }, tokenTtlSeconds: 24 * 3600 });
  const server = await serveStatic(webDir, ports.web);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 732 }, locale: 'fa-IR' });
    await enableDeviceHook(context);
    const selector = `[data-testid="mygames.queue.${FIRST}"]`;
    await context.addInitScript({ content: probeScript({ marksByPort: {}, watches: [{ name: 'row', selector }] }) });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${ports.web}/`, { waitUntil: 'commit' });
    await signIn(page, sandbox);
    await page.evaluate(() =>
      (window as unknown as { __device: { updatePermissions(change: object): Promise<unknown> } }).__device.updatePermissions({ notifications: 'granted', canInstallPackages: true }),
    );
    for (const [packageName, build] of GAMES) await installOnPhone(page, packageName, build - 1);
    const game = sandbox.state.gameByPackage(FIRST)!;
    const head = await fetch(`${sandbox.api}/storage/api/FileObject/file?fileId=${encodeURIComponent(game.packageFile)}`, { method: 'HEAD' });
    const size = Number(head.headers.get('Content-Length'));
    // about 1.5 % per 50 ms chunk, as the game page's figure
    const rate = Math.max(1, Math.round((size * 0.015) / 0.05));
    await fetch(`${sandbox.api}/dev/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ downloadBytesPerSecond: rate }) });

    await page.getByTestId('tab.Profile').click();
    await page.getByTestId('mygames.updateAll').waitFor({ timeout: 30_000 });
    await waitForQuiet(page, 1000, 15_000);
    await startRecording(page);
    await page.getByTestId('mygames.updateAll').click();
    await page.waitForFunction(
      ([sel]) => Number((document.querySelector(sel)?.textContent ?? '').split('٪')[0].replace('\u200F', '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))) >= 60,
      [selector] as const,
      { timeout: 60_000 },
    );
    const log = await stopRecording(page);
    await page.getByTestId('mygames.cancelAll').click();
    const changes: number[] = [];
    let shown: string | null = null;
    log.forEach((record, index) => {
      const value = record.watched.row ?? null;
      if (value !== null && shown !== null && value !== shown && percentOf(value) > 0) changes.push(index);
      shown = value;
    });
    if (changes.length < 3) return { ticks: changes.length, renders: null, note: 'too few progress reports' };
    const ticking = log.slice(changes[0] + 1, changes[changes.length - 1] + 1);
    const ticks = changes.length - 1;
    const counted = tally(ticking, ticks);
    return { queued: GAMES.length, packageBytes: size, bytesPerSecond: rate, ticks, ...counted };
  } finally {
    await browser.close();
    server.close();
    await sandbox.stop();
  }
}

// The queue of 50 games, made by the queue's own step.
function queueOf50(): Queue {
  let queue = EmptyQueue;
  for (let i = 0; i < 50; i++) queue = step(queue, { type: 'enqueue', game: { packageName: `com.orvendo.games.game${i}`, build: 1000 + i, title: `بازی شماره ${i}` } });
  return step(queue, { type: 'start', packageName: 'com.orvendo.games.game0', bytesTotal: 48_000_000 });
}

function queueMemoryFor50() {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const held: Queue[] = [];
  gc();
  const before = process.memoryUsage().heapUsed;
  // ten copies, so that the figure stands above the heap's own noise
  for (let i = 0; i < 10; i++) held.push(queueOf50());
  gc();
  const after = process.memoryUsage().heapUsed;
  return { games: 50, keptTextBytes: Buffer.byteLength(serializeQueue(held[0])), heapBytes: Math.round((after - before) / held.length) };
}

async function main() {
  const memory = queueMemoryFor50();
  info(`50 queued: ${memory.keptTextBytes} bytes kept, ${memory.heapBytes} bytes of heap`);
  const renders = await rendersPerQueueTick();
  info(`renders per progress tick with three queued: ${renders.renders ?? 'none'}`);
  process.stdout.write(
    `${JSON.stringify(
      {
        bench: 'queue',
        command: 'npx tsx bench/queue.bench.ts',
        date: new Date().toISOString(),
        figures: {
          rendersPerQueueTick: { tarvo: renders.renders, goal: "only the running game's row and the queue's count", ...renders },
          queueMemoryFor50: memory,
        },
      },
      null,
      2,
    )}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`[bench] ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
