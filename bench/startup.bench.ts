// Start-up speed and render economy of the web build, measured against the
// floor apps of ../shared/bench-floor (a blank Expo app; the library floor: the
// same navigation, redux, svg, gradient and progress libraries, one screen; the
// rows floor: the library floor plus a list fed by two sequential requests to
// its rows-server.mjs) in one run, in headless Chromium at 412 x 732, against
// the in-process sandbox, over both of its transports: plain http (HTTP/1.1)
// and https with HTTP/2. Latency is added two ways: by Chromium (which leaves
// CORS preflights out) and, as a second mode, by the servers (the sandbox's
// response delay, and a delaying proxy in front of the rows server). Then the
// large catalogue (the sandbox's seed plus 50 categories of 20 games) and its
// installed-state pass. Prints JSON; every figure with its ratio to its floor,
// the app's load figures once per transport under the transport's name.
// README.md, section "Benchmarks", says what each figure means.
//
// Run: npx tsx bench/startup.bench.ts
//   BENCH_RUNS=9          loads of each app at each latency (alternating)
//   TARVO_HTTPS=1         only the https sandbox (HTTP/2); TARVO_HTTPS=0 only the plain one;
//                         unset: both, in the same alternating runs
//   BENCH_PORT_BASE=7300  identity base+1, API base+2, store base+3 (https: base+4 to base+6),
//                         web base+10 to base+16, the rows floor's server base+17, its
//                         delaying proxy base+18 and its page base+19
//   BENCH_SKIP_BUILD=1    reuse this base's last app builds
//   BENCH_REBUILD_FLOORS=1  build the floors again (they are kept by their inputs' hash)
//   BENCH_FLOOR_DIR       the floor sources (default ../shared/bench-floor)
//   BENCH_VERBOSE=1       the builds' and the sandbox's output
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import type { Sandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { buildFloors, expoExport, hermesBytes, isBuiltFor, sandboxBases, webFirstLoadSizes, webScriptSizes, webScriptWithMap } from './support/builds';
import { webBreakdown } from './support/breakdown';
import { probeScript, startRecording, stopRecording, tally, waitForMark, waitForQuiet } from './support/probe';
import type { PageMark } from './support/probe';
import { DEMO_MOBILE, enableDeviceHook, installedPass, signIn } from './support/player';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE || 7300);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 9));
const floorSource = path.resolve(root, process.env.BENCH_FLOOR_DIR || '../shared/bench-floor');
const outDir = path.join(root, 'bench-output', `startup-${base}`);
const LATENCIES = [0, 100] as const;
// the added latency of the server-side mode and of the large catalogue's loads
const SERVER_DELAY_MS = 100;
const LARGE_LATENCY_MS = 100;
const VIEWPORT = { width: 412, height: 732 };
const LOAD_TIMEOUT_MS = 60_000;

// The sandbox's transports. The render figures and the dev controls use the
// plain sandbox, which always runs.
type Transport = 'HTTP/1.1' | 'HTTP/2';
const TRANSPORT_NAMES: Record<Transport, string> = {
  'HTTP/1.1': 'plain http to the sandbox, HTTP/1.1',
  'HTTP/2': 'https to the sandbox with HTTP/2 (its self-signed loopback certificate trusted by its key)',
};
const TRANSPORTS: Transport[] =
  process.env.TARVO_HTTPS === '1' ? ['HTTP/2'] : process.env.TARVO_HTTPS === '0' ? ['HTTP/1.1'] : ['HTTP/1.1', 'HTTP/2'];

const ports = {
  identity: base + 1,
  api: base + 2,
  store: base + 3,
  httpsIdentity: base + 4,
  httpsApi: base + 5,
  httpsStore: base + 6,
  // one origin per app, so that each keeps its own storage in the one browser profile
  tarvoSignedIn: base + 10,
  tarvoSignedOut: base + 11,
  blankFloor: base + 12,
  libraryFloor: base + 13,
  // the unminified build, whose component names the render figures give
  tarvoNamed: base + 14,
  // the build for the https sandbox
  tarvoSignedInHttp2: base + 15,
  tarvoSignedOutHttp2: base + 16,
  // the rows floor: its server, the proxy in front of it (the base built in), its page
  rowsServer: base + 17,
  rowsProxy: base + 18,
  rowsFloor: base + 19,
};

const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;
const ratio = (value: number | null, floor: number | null) =>
  value === null || floor === null || floor === 0 ? null : round(value / floor, 2);

// ---------------------------------------------------------------------------
// What is loaded and when it counts as drawn

type TarvoTarget = 'tarvoSignedIn' | 'tarvoSignedOut' | 'tarvoSignedInHttp2' | 'tarvoSignedOutHttp2';
type LoadTarget = TarvoTarget | 'blankFloor' | 'libraryFloor' | 'rowsFloor';
// the app's two loads over each transport
const TARVO_TARGETS: Record<Transport, { signedIn: TarvoTarget; signedOut: TarvoTarget }> = {
  'HTTP/1.1': { signedIn: 'tarvoSignedIn', signedOut: 'tarvoSignedOut' },
  'HTTP/2': { signedIn: 'tarvoSignedInHttp2', signedOut: 'tarvoSignedOutHttp2' },
};
const LOAD_TARGETS: LoadTarget[] = [
  ...TRANSPORTS.flatMap((transport) => [TARVO_TARGETS[transport].signedIn, TARVO_TARGETS[transport].signedOut]),
  'libraryFloor',
  'rowsFloor',
  'blankFloor',
];
// the loads of the server-delay mode and of the large catalogue: the first Home row against the rows floor
const ROW_TARGETS: LoadTarget[] = [...TRANSPORTS.map((transport) => TARVO_TARGETS[transport].signedIn), 'rowsFloor'];

const HOME_ROW: PageMark = { name: 'homeRow', selector: '[data-testid^="home.row."]' };
// the sign-in screen's button label
const SIGN_IN_TEXT: PageMark = { name: 'signInText', text: 'ارسال کد' };
const MARKS: Record<LoadTarget | 'tarvoNamed', PageMark> = {
  tarvoSignedIn: HOME_ROW,
  tarvoSignedInHttp2: HOME_ROW,
  tarvoNamed: HOME_ROW,
  tarvoSignedOut: SIGN_IN_TEXT,
  tarvoSignedOutHttp2: SIGN_IN_TEXT,
  blankFloor: { name: 'firstText', text: 'tarvo' },
  libraryFloor: { name: 'firstText', text: 'ماموریت 1' },
  rowsFloor: { name: 'firstRow', text: 'ردیف 1-1' },
};

const urlOf = (port: number) => `http://127.0.0.1:${port}/`;

// ---------------------------------------------------------------------------
// Builds

type Builds = {
  // the app's builds are an earlier run's (BENCH_SKIP_BUILD)
  isReused: boolean;
  tarvoWeb: string;
  // the same for the https sandbox's bases
  tarvoHttpsWeb: string;
  tarvoNamedWeb: string;
  // the web build again with its source map, for the breakdown of its bytes
  tarvoMappedWeb: string;
  tarvoAndroid: string;
  floors: ReturnType<typeof buildFloors>;
};

function build(): Builds {
  const builds = {
    tarvoWeb: path.join(outDir, 'web'),
    tarvoHttpsWeb: path.join(outDir, 'web-https'),
    tarvoNamedWeb: path.join(outDir, 'web-unminified'),
    tarvoMappedWeb: path.join(outDir, 'web-mapped'),
    tarvoAndroid: path.join(outDir, 'android'),
  };
  const env = sandboxBases(ports);
  const httpsEnv = sandboxBases({ identity: ports.httpsIdentity, api: ports.httpsApi, store: ports.httpsStore }, 'https');
  const isHttpsWanted = TRANSPORTS.includes('HTTP/2');
  const isBuilt = fs.existsSync(path.join(builds.tarvoWeb, 'index.html')) &&
    (!isHttpsWanted || fs.existsSync(path.join(builds.tarvoHttpsWeb, 'index.html'))) &&
    fs.existsSync(path.join(builds.tarvoNamedWeb, 'index.html')) &&
    fs.existsSync(path.join(builds.tarvoAndroid, 'metadata.json')) &&
    fs.existsSync(path.join(builds.tarvoMappedWeb, 'index.html'));
  const isReused = Boolean(process.env.BENCH_SKIP_BUILD) && isBuilt;
  if (isReused) {
    info(`reusing the app builds in ${path.relative(root, outDir)}`);
  } else {
    info(
      `building the app (web${isHttpsWanted ? ', web for the https sandbox' : ''}, web unminified, web with its source map, android)` +
        ` into ${path.relative(root, outDir)}`,
    );
    expoExport(root, 'web', builds.tarvoWeb, { env, clear: true });
    expoExport(root, 'web', builds.tarvoNamedWeb, { env, minify: false });
    expoExport(root, 'web', builds.tarvoMappedWeb, { env, sourceMaps: true });
    expoExport(root, 'android', builds.tarvoAndroid, { env });
    // last and from a clear cache: the bases are inlined into the code
    if (isHttpsWanted) expoExport(root, 'web', builds.tarvoHttpsWeb, { env: httpsEnv, clear: true });
  }
  assertBuiltFor(builds.tarvoWeb, env.EXPO_PUBLIC_STORAGE_BASE);
  if (isHttpsWanted) assertBuiltFor(builds.tarvoHttpsWeb, httpsEnv.EXPO_PUBLIC_STORAGE_BASE);
  return {
    ...builds,
    isReused,
    floors: buildFloors(root, floorSource, Boolean(process.env.BENCH_REBUILD_FLOORS), `http://127.0.0.1:${ports.rowsProxy}`),
  };
}

// A reused web build talks to the sandbox it was built for.
function assertBuiltFor(webDir: string, apiBase: string) {
  if (!isBuiltFor(webDir, apiBase)) throw new Error(`the web build in ${path.relative(root, webDir)} is not for ${apiBase}: build again without BENCH_SKIP_BUILD`);
}

// The commit the app was built from, and how many of its files differed from it.
function sourceState(): { commit: string | null; changedFiles: number | null } {
  const git = (...args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const head = git('rev-parse', '--short', 'HEAD');
  const status = git('status', '--porcelain', '--', 'app', 'device', 'index.ts', 'package.json');
  return {
    commit: head.status === 0 ? head.stdout.trim() : null,
    changedFiles: status.status === 0 ? status.stdout.split('\n').filter(Boolean).length : null,
  };
}

// ---------------------------------------------------------------------------
// The browser

async function pageWithConditions(context: BrowserContext, latencyMs: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // every load fetches everything: the static server says no-store, the sandbox's pictures would be cached
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

// The page's main-thread work so far (Chromium's own counters, since the page opened): every
// task, the script part of it, and the layouts done.
async function mainThreadWork(cdp: CDPSession): Promise<{ taskMs: number; scriptMs: number; layouts: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => {
    const metric = metrics.find((m) => m.name === name);
    if (!metric) throw new Error(`Performance.getMetrics gave no ${name}`);
    return metric.value;
  };
  return { taskMs: value('TaskDuration') * 1000, scriptMs: value('ScriptDuration') * 1000, layouts: value('LayoutCount') };
}

async function liveHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Performance.getMetrics gave no JSHeapUsedSize');
  return used.value;
}

type LoadSample = { ms: number; commits: number; heapBytes: number; taskMs: number; scriptMs: number; layouts: number };
// One request of a load: when it was sent and when its last byte came, in ms from the page's own request.
// `protocol`: as Chromium says it went (h2, http/1.1), null when no answer came.
type RequestSpan = { method: string; what: string; sentMs: number; doneMs: number | null; protocol: string | null };

async function measureLoad(
  context: BrowserContext,
  target: LoadTarget,
  latencyMs: number,
  requests?: RequestSpan[],
): Promise<LoadSample> {
  const { page, cdp } = await pageWithConditions(context, latencyMs);
  const sent = new Map<string, { method: string; url: string; at: number }>();
  const done = new Map<string, number>();
  const protocols = new Map<string, string>();
  if (requests) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!sent.has(event.requestId)) sent.set(event.requestId, { method: event.request.method, url: event.request.url, at: event.timestamp });
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.protocol) protocols.set(event.requestId, event.response.protocol);
    });
    cdp.on('Network.loadingFinished', (event) => done.set(event.requestId, event.timestamp));
    cdp.on('Network.loadingFailed', (event) => done.set(event.requestId, event.timestamp));
  }
  try {
    await page.goto(urlOf(ports[target]), { waitUntil: 'commit' });
    const mark = await waitForMark(page, MARKS[target].name, LOAD_TIMEOUT_MS);
    // read at once, before anything else runs in the page (the heap's forced collection is a task too)
    const work = await mainThreadWork(cdp);
    if (requests) {
      const entries = [...sent.entries()].sort((a, b) => a[1].at - b[1].at);
      const start = entries[0]?.[1].at ?? 0;
      for (const [id, request] of entries) {
        const sentMs = round((request.at - start) * 1000);
        // the page's own clock starts with its request, so the mark's time compares with these
        if (sentMs > mark.ms) continue;
        const url = new URL(request.url);
        const end = done.get(id);
        requests.push({
          method: request.method,
          what: `${url.port}${url.pathname}${url.search}`.slice(0, 120),
          sentMs,
          doneMs: end === undefined ? null : round((end - start) * 1000),
          protocol: protocols.get(id) ?? null,
        });
      }
    }
    return { ms: mark.ms, commits: mark.commits, heapBytes: await liveHeapBytes(cdp), ...work };
  } finally {
    await page.close();
  }
}

// Signs the demo player in on one origin of the profile.
async function signInOn(context: BrowserContext, port: number, sandbox: Sandbox) {
  const page = await context.newPage();
  try {
    await page.goto(urlOf(port), { waitUntil: 'commit' });
    await signIn(page, sandbox, LOAD_TIMEOUT_MS);
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------
// Render figures, in the unminified build

const DIAMONDS = '[data-testid="home.header.diamonds"]';

// One balance change on Home: the balance requests of a start-up are held
// until Home has drawn and settled, the sandbox's balance is changed with its
// dev control, and the requests go on; every commit until the new figure is
// shown and the app is quiet again is counted.
async function balanceChange(context: BrowserContext, sandbox: Sandbox, amount: number) {
  const page = await context.newPage();
  const held: Route[] = [];
  try {
    await page.route('**/wallet/Wallet/GetOVCUserWallet*', (route) => {
      if (route.request().method() === 'GET') held.push(route);
      else void route.continue();
    });
    await page.goto(urlOf(ports.tarvoNamed), { waitUntil: 'commit' });
    await waitForMark(page, HOME_ROW.name, LOAD_TIMEOUT_MS);
    await page.locator(DIAMONDS).waitFor();
    await waitForQuiet(page, 1000, 15_000);
    if (held.length === 0) return { heldRequests: 0, renders: null, note: 'no balance request was made at start-up' };
    const before = await page.locator(DIAMONDS).textContent();
    await startRecording(page);
    const set = await fetch(`${sandbox.api}/dev/diamonds`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount, identifier: DEMO_MOBILE }),
    });
    if (!set.ok) throw new Error(`POST /dev/diamonds answered ${set.status}`);
    const heldRequests = held.length;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.waitForFunction(
      ([selector, shown]) => document.querySelector(selector)?.textContent !== shown,
      [DIAMONDS, before] as const,
      { timeout: 15_000 },
    );
    await waitForQuiet(page, 500, 10_000);
    const log = await stopRecording(page);
    return { heldRequests, before, after: await page.locator(DIAMONDS).textContent(), ...tally(log) };
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.close();
  }
}

// Progress ticks on a game page: a download throttled so that every 50 ms
// chunk of the sandbox is one report of about 1.5 %, counted from the second
// change of the bar's value to the last one seen before 60 %.
async function progressTicks(context: BrowserContext, sandbox: Sandbox) {
  const page = await context.newPage();
  try {
    await page.goto(urlOf(ports.tarvoNamed), { waitUntil: 'commit' });
    await waitForMark(page, HOME_ROW.name, LOAD_TIMEOUT_MS);
    const tiles = await page.locator('[data-testid^="home.tile."]').evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid') ?? ''),
    );
    const tile = tiles.find((id) => id !== 'home.tile.com.orvendo.tarvo');
    if (!tile) throw new Error('no game tile on Home');
    const packageName = tile.slice('home.tile.'.length);
    const game = sandbox.state.gameByPackage(packageName);
    if (!game) throw new Error(`the sandbox has no game ${packageName}`);
    const head = await fetch(`${sandbox.api}/storage/api/FileObject/file?fileId=${encodeURIComponent(game.packageFile)}`, {
      method: 'HEAD',
    });
    const size = Number(head.headers.get('Content-Length'));
    if (!head.ok || !(size > 0)) throw new Error(`the package file of ${packageName} has no size (${head.status})`);
    const rate = Math.max(1, Math.round((size * 0.015) / 0.05));
    await setDownloadRate(sandbox, rate);

    await page.getByTestId(tile).first().click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="game.action"]')?.textContent?.startsWith('دانلود') ?? false,
      undefined,
      { timeout: 30_000 },
    );
    await waitForQuiet(page, 1000, 15_000);
    await startRecording(page);
    await page.getByTestId('game.action').click();
    // the phone asks once for the notifications a download shows, and the download waits for the answer
    const allow = page.getByTestId('device.permission.allow');
    await allow.waitFor({ timeout: 5000 }).then(
      () => allow.click(),
      () => undefined,
    );
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="game.progress"]')?.getAttribute('aria-valuenow') ?? 0) >= 60 ||
        document.querySelector('[data-testid="game.action"]')?.textContent === 'نصب',
      undefined,
      { timeout: 60_000 },
    ).catch(async (error: unknown) => {
      // what the page showed instead, for the figure's note
      const shown = path.join(outDir, 'progress-timeout.png');
      await page.screenshot({ path: shown }).catch(() => undefined);
      throw new Error(`the download never reached 60 % (the page: ${path.relative(root, shown)}): ${String(error)}`);
    });
    const log = await stopRecording(page);
    if (await page.getByTestId('game.cancel').isVisible()) await page.getByTestId('game.cancel').click();

    // a tick: a commit after which the bar shows another value than before
    const changes: number[] = [];
    let shown: string | null = null;
    log.forEach((record, index) => {
      const value = record.watched.progress ?? null;
      if (value !== null && shown !== null && value !== shown) changes.push(index);
      shown = value;
    });
    if (changes.length < 3) {
      return { packageName, packageBytes: size, ticks: changes.length, renders: null, note: 'too few progress reports' };
    }
    const ticking = log.slice(changes[0] + 1, changes[changes.length - 1] + 1);
    return { packageName, packageBytes: size, bytesPerSecond: rate, ticks: changes.length - 1, ...tally(ticking, changes.length - 1) };
  } finally {
    await setDownloadRate(sandbox, 0).catch(() => undefined);
    await page.close();
  }
}

async function setDownloadRate(sandbox: Sandbox, downloadBytesPerSecond: number) {
  const reply = await fetch(`${sandbox.api}/dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ downloadBytesPerSecond }),
  });
  if (!reply.ok) throw new Error(`POST /dev/settings answered ${reply.status}`);
}

// ---------------------------------------------------------------------------
// The rows floor's server, and the server-side delay

type RowsServer = { setDelay(ms: number): void; stop(): void };

// rows-server.mjs as the floor's README runs it, behind a proxy on the base the floor was built
// for, which holds each request for the server-side delay mode (with no delay it passes it on).
async function startRowsServer(): Promise<RowsServer> {
  const child: ChildProcess = spawn(process.execPath, [path.join(floorSource, 'rows-server.mjs')], {
    env: { ...process.env, ROWS_PORT: String(ports.rowsServer) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let delayMs = 0;
  const agent = new http.Agent({ keepAlive: true });
  const proxy = http.createServer((request, response) => {
    const forward = () => {
      const upstream = http.request(
        { host: '127.0.0.1', port: ports.rowsServer, path: request.url, method: request.method, headers: request.headers, agent },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => {
        response.statusCode = 502;
        response.end();
      });
      request.pipe(upstream);
    };
    if (delayMs > 0) setTimeout(forward, delayMs);
    else forward();
  });
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(ports.rowsProxy, '127.0.0.1', () => resolve());
  });
  for (let attempt = 0; ; attempt++) {
    const isUp = await fetch(`http://127.0.0.1:${ports.rowsServer}/categories`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (isUp) break;
    if (attempt > 100) throw new Error(`the rows floor's server did not start on port ${ports.rowsServer}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    setDelay: (ms) => {
      delayMs = ms;
    },
    stop: () => {
      child.kill();
      proxy.close();
      agent.destroy();
    },
  };
}

// The first Home row over each transport against the rows floor's first row, in alternating
// rounds at one Chromium latency (a warm-up load of each first).
async function rowRounds(context: BrowserContext, latencyMs: number): Promise<Partial<Record<LoadTarget, LoadSample[]>>> {
  for (const target of ROW_TARGETS) await measureLoad(context, target, latencyMs);
  const samples: Partial<Record<LoadTarget, LoadSample[]>> = Object.fromEntries(ROW_TARGETS.map((target) => [target, []]));
  for (let run = 0; run < runs; run++) {
    const order = ROW_TARGETS.map((_, i) => ROW_TARGETS[(i + run) % ROW_TARGETS.length]);
    for (const target of order) samples[target]!.push(await measureLoad(context, target, latencyMs));
  }
  return samples;
}

function rowFigures(samples: Partial<Record<LoadTarget, LoadSample[]>>, limits: Partial<Record<Transport, number>>) {
  const msOf = (target: LoadTarget) => samples[target]!.map((sample) => sample.ms);
  const rows = median(msOf('rowsFloor'));
  return {
    rowsFloor: round(rows),
    rowsFloorRunsMs: msOf('rowsFloor').map((ms) => round(ms)),
    ...Object.fromEntries(
      TRANSPORTS.map((transport) => {
        const value = median(msOf(TARVO_TARGETS[transport].signedIn));
        const toRows = ratio(value, rows);
        const limit = limits[transport];
        return [
          transport,
          {
            transport: TRANSPORT_NAMES[transport],
            tarvo: round(value),
            ratioToRowsFloor: toRows,
            ...(limit === undefined ? {} : { goal: `ratioToRowsFloor <= ${limit}`, isMet: toRows !== null && toRows <= limit }),
            runsMs: msOf(TARVO_TARGETS[transport].signedIn).map((ms) => round(ms)),
          },
        ];
      }),
    ),
  };
}

// The installed-state pass (support/player.ts) on the signed-in origin of one transport.
async function installedPassOn(context: BrowserContext, sandbox: Sandbox, transport: Transport) {
  const page = await context.newPage();
  try {
    await enableDeviceHook(page);
    await page.goto(urlOf(ports[TARVO_TARGETS[transport].signedIn]), { waitUntil: 'commit' });
    await page.waitForSelector(HOME_ROW.selector!, { timeout: LOAD_TIMEOUT_MS });
    return { ...(await installedPass(page, sandbox.api, LOAD_TIMEOUT_MS)), transport: TRANSPORT_NAMES[transport] };
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------

type Samples = Record<LoadTarget, Record<(typeof LATENCIES)[number], LoadSample[]>>;

function summary(samples: Samples, builds: Builds, renders: Record<string, unknown>) {
  const of = (target: LoadTarget, latency: number, key: keyof LoadSample) =>
    median(samples[target][latency as 0 | 100].map((sample) => sample[key]));
  type Goal = (transport: Transport, latency: number, value: number, floors: { library: number; rows: number }) => object;
  const byLatency = (tarvo: LoadTarget, transport: Transport, key: keyof LoadSample, places: number, extra?: Goal) =>
    Object.fromEntries(
      LATENCIES.map((latency) => {
        const value = of(tarvo, latency, key);
        const floor = of('libraryFloor', latency, key);
        const rows = of('rowsFloor', latency, key);
        return [
          `latency${latency}ms`,
          {
            tarvo: round(value, places),
            libraryFloor: round(floor, places),
            rowsFloor: round(rows, places),
            blankFloor: round(of('blankFloor', latency, key), places),
            ratio: ratio(value, floor),
            ratioToRowsFloor: ratio(value, rows),
            ...extra?.(transport, latency, value, { library: floor, rows }),
          },
        ];
      }),
    );
  // the targets of the first Home row: with no added latency, to the library floor; at 100 ms, to the rows floor
  const homeRowGoal: Goal = (transport, latency, value, floors) =>
    latency === 0
      ? { goal: 'ratio <= 1.3', isMet: ratio(value, floors.library)! <= 1.3 }
      : {
          goal: `ratioToRowsFloor <= ${transport === 'HTTP/2' ? 1.1 : 1.15}`,
          isMet: ratio(value, floors.rows)! <= (transport === 'HTTP/2' ? 1.1 : 1.15),
          ratioToFloorPlusTwoTrips: ratio(value, floors.library + 2 * latency),
        };
  const signInGoal: Goal = (_transport, latency, value, floors) =>
    latency === 0 ? { goal: 'ratio <= 1.2', isMet: ratio(value, floors.library)! <= 1.2 } : {};
  const libraryGoal =
    (limit: number): Goal =>
    (_transport, latency, value, floors) =>
      latency === 0 ? { goal: `ratio <= ${limit}`, isMet: ratio(value, floors.library)! <= limit } : {};
  // one block per transport the run measured, named by it
  const byTransport = (load: 'signedIn' | 'signedOut', key: keyof LoadSample, places: number, extra?: Goal) =>
    Object.fromEntries(
      TRANSPORTS.map((transport) => [
        transport,
        { transport: TRANSPORT_NAMES[transport], ...byLatency(TARVO_TARGETS[transport][load], transport, key, places, extra) },
      ]),
    );

  const web = {
    tarvo: webScriptSizes(builds.tarvoWeb),
    libraryFloor: webScriptSizes(builds.floors.stack.web),
    blankFloor: webScriptSizes(builds.floors.blank.web),
  };
  const firstLoad = {
    tarvo: webFirstLoadSizes(builds.tarvoWeb),
    libraryFloor: webFirstLoadSizes(builds.floors.stack.web),
    blankFloor: webFirstLoadSizes(builds.floors.blank.web),
  };
  const hbc = {
    tarvo: hermesBytes(builds.tarvoAndroid),
    libraryFloor: hermesBytes(builds.floors.stack.android),
    blankFloor: hermesBytes(builds.floors.blank.android),
  };
  return {
    firstHomeRowSignedInMs: byTransport('signedIn', 'ms', 1, homeRowGoal),
    signInTextSignedOutMs: byTransport('signedOut', 'ms', 1, signInGoal),
    webJsGzipBytes: {
      // the scripts the page loads itself; the chunks loaded on first use come after the first screen
      tarvo: firstLoad.tarvo.gzipBytes,
      libraryFloor: firstLoad.libraryFloor.gzipBytes,
      blankFloor: firstLoad.blankFloor.gzipBytes,
      ratio: ratio(firstLoad.tarvo.gzipBytes, firstLoad.libraryFloor.gzipBytes),
      goal: 'ratio <= 1.2',
      isMet: ratio(firstLoad.tarvo.gzipBytes, firstLoad.libraryFloor.gzipBytes)! <= 1.2,
      tarvoFirstLoadScripts: firstLoad.tarvo.files,
      // every script of the export, the chunks too
      tarvoAllScriptsGzipBytes: web.tarvo.gzipBytes,
      tarvoRawBytes: web.tarvo.rawBytes,
      tarvoScripts: web.tarvo.files,
      // what each part costs the download (from the source-mapped build, a few hundred bytes apart)
      breakdown: (() => {
        const { js, map } = webScriptWithMap(builds.tarvoMappedWeb);
        return webBreakdown(js, map);
      })(),
    },
    androidHermesBytes: {
      tarvo: hbc.tarvo.bytes,
      libraryFloor: hbc.libraryFloor.bytes,
      blankFloor: hbc.blankFloor.bytes,
      ratio: ratio(hbc.tarvo.bytes, hbc.libraryFloor.bytes),
      goal: 'ratio <= 1.15',
      isMet: ratio(hbc.tarvo.bytes, hbc.libraryFloor.bytes)! <= 1.15,
    },
    reactCommitsToFirstHomeRow: byTransport('signedIn', 'commits', 1),
    reactCommitsToSignInText: byTransport('signedOut', 'commits', 1),
    jsHeapAtFirstHomeRowBytes: byTransport('signedIn', 'heapBytes', 0, libraryGoal(1.3)),
    jsHeapAtSignInTextBytes: byTransport('signedOut', 'heapBytes', 0),
    mainThreadTaskMsToFirstHomeRow: byTransport('signedIn', 'taskMs', 1, libraryGoal(1.3)),
    mainThreadScriptMsToFirstHomeRow: byTransport('signedIn', 'scriptMs', 1),
    layoutsToFirstHomeRow: byTransport('signedIn', 'layouts', 1),
    mainThreadTaskMsToSignInText: byTransport('signedOut', 'taskMs', 1),
    ...renders,
  };
}

type LatencyFigure = { tarvo: number; libraryFloor: number; rowsFloor: number; ratio: number | null; ratioToRowsFloor: number | null };
type RowFigure = { tarvo: number; ratioToRowsFloor: number | null };

// The timing figures in a few lines on stderr, each naming its transport.
function printDigest(figures: ReturnType<typeof summary>) {
  const rows: [string, Record<string, Record<string, unknown>>][] = [
    ['first Home row, signed in', figures.firstHomeRowSignedInMs],
    ['sign-in text, signed out', figures.signInTextSignedOutMs],
    ['main-thread task time to the first Home row', figures.mainThreadTaskMsToFirstHomeRow],
  ];
  for (const [name, byTransport] of rows) {
    for (const latency of LATENCIES) {
      const cells = TRANSPORTS.map((transport) => {
        const figure = byTransport[transport][`latency${latency}ms`] as LatencyFigure;
        return `${transport} ${figure.tarvo} (${figure.ratio} x library floor ${figure.libraryFloor}, ${figure.ratioToRowsFloor} x rows floor ${figure.rowsFloor})`;
      });
      info(`${name}, ${latency} ms added by Chromium: ${cells.join('; ')}`);
    }
  }
  // the phases' figures come in beside the render figures
  const extra = figures as Record<string, unknown>;
  const rowLines: [string, Record<string, unknown>][] = [
    [`first Home row, ${SERVER_DELAY_MS} ms held by the servers`, extra.firstHomeRowServerDelayMs as Record<string, unknown>],
    [`large catalogue first Home row, ${LARGE_LATENCY_MS} ms added by Chromium`, extra.largeCatalogueFirstHomeRowMs as Record<string, unknown>],
  ];
  for (const [name, block] of rowLines) {
    const cells = TRANSPORTS.map((transport) => {
      const figure = block[transport] as RowFigure;
      return `${transport} ${figure.tarvo} ms (${figure.ratioToRowsFloor} x rows floor)`;
    });
    info(`${name}: ${cells.join('; ')}; rows floor ${String(block.rowsFloor)} ms`);
  }
  const pass = extra.installedStatePass as { catalogue: { games: number }; deviceQueriesMs: number; tabPressToInstalledGameMs: number };
  info(
    `installed-state pass, ${pass.catalogue.games} games: device queries ${pass.deviceQueriesMs} ms, ` +
      `tab press to the installed game shown ${pass.tabPressToInstalledGameMs} ms`,
  );
  const sizes: [string, { tarvo: number; libraryFloor: number; ratio: number | null }][] = [
    ['web JS gzip of the first load', figures.webJsGzipBytes],
    ['Android Hermes bytecode', figures.androidHermesBytes],
  ];
  for (const [name, figure] of sizes) info(`${name}: ${figure.tarvo} B (${figure.ratio} x library floor ${figure.libraryFloor} B)`);
}

async function main() {
  // The base is part of the build; hold it for this run so another run cannot take its ports.
  const blockPorts = (b: number) => [b + 1, b + 2, b + 3, b + 4, b + 5, b + 6, ...Array.from({ length: 10 }, (_, i) => b + 10 + i)];
  await reserveBlock([base], blockPorts).catch(() => {
    throw new Error(`ports ${base + 1}-${base + 6} and ${base + 10}-${base + 19} are taken: choose another BENCH_PORT_BASE`);
  });
  info(`transports: ${TRANSPORTS.map((transport) => `${transport} (${TRANSPORT_NAMES[transport]})`).join('; ')}`);
  const source = sourceState();
  const builds = build();
  const sandbox = await startSandbox({
    ports: { identity: ports.identity, api: ports.api, store: ports.store },
    // no token refresh in the middle of the runs
    tokenTtlSeconds: 24 * 3600,
    log: (line) => (process.env.BENCH_VERBOSE ? info(`sandbox: ${line}`) : undefined),
  });
  const isHttpsWanted = TRANSPORTS.includes('HTTP/2');
  // the same seed over https with HTTP/2, for the app's build for it
  const httpsSandbox = isHttpsWanted
    ? await startSandbox({
        ports: { identity: ports.httpsIdentity, api: ports.httpsApi, store: ports.httpsStore },
        https: true,
        tokenTtlSeconds: 24 * 3600,
        log: (line) => (process.env.BENCH_VERBOSE ? info(`https sandbox: ${line}`) : undefined),
      })
    : undefined;
  const servers = await Promise.all([
    serveStatic(builds.tarvoWeb, ports.tarvoSignedIn),
    serveStatic(builds.tarvoWeb, ports.tarvoSignedOut),
    serveStatic(builds.floors.blank.web, ports.blankFloor),
    serveStatic(builds.floors.stack.web, ports.libraryFloor),
    serveStatic(builds.floors.rows.web, ports.rowsFloor),
    serveStatic(builds.tarvoNamedWeb, ports.tarvoNamed),
    ...(isHttpsWanted
      ? [serveStatic(builds.tarvoHttpsWeb, ports.tarvoSignedInHttp2), serveStatic(builds.tarvoHttpsWeb, ports.tarvoSignedOutHttp2)]
      : []),
  ]);
  const rowsServer = await startRowsServer();
  // A real profile: the protected storage's key lives in IndexedDB and cannot travel in a saved state.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: VIEWPORT,
    locale: 'fa-IR',
    args: [
      '--disable-gpu',
      '--no-first-run',
      // the https sandbox's certificate, trusted by its key alone
      ...(httpsSandbox?.certificate ? [`--ignore-certificate-errors-spki-list=${httpsSandbox.certificate.spkiSha256}`] : []),
    ],
  });
  try {
    const marksByPort: Record<string, PageMark[]> = {};
    for (const target of [...LOAD_TARGETS, 'tarvoNamed'] as const) marksByPort[String(ports[target])] = [MARKS[target]];
    await context.addInitScript({
      content: probeScript({
        marksByPort,
        watches: [{ name: 'progress', selector: '[data-testid="game.progress"]', attribute: 'aria-valuenow' }],
      }),
    });

    info('signing in (the timed origins and the unminified one)');
    if (TRANSPORTS.includes('HTTP/1.1')) await signInOn(context, ports.tarvoSignedIn, sandbox);
    if (httpsSandbox) await signInOn(context, ports.tarvoSignedInHttp2, httpsSandbox);
    await signInOn(context, ports.tarvoNamed, sandbox);

    info('one load of each app at each latency to warm up');
    for (const latency of LATENCIES) for (const target of LOAD_TARGETS) await measureLoad(context, target, latency);

    const samples = Object.fromEntries(
      LOAD_TARGETS.map((target) => [target, { 0: [] as LoadSample[], 100: [] as LoadSample[] }]),
    ) as Samples;
    for (let run = 0; run < runs; run++) {
      info(`run ${run + 1} of ${runs}`);
      for (const latency of LATENCIES) {
        // a new order each run, so that no app always follows the same one
        const order = LOAD_TARGETS.map((_, i) => LOAD_TARGETS[(i + run) % LOAD_TARGETS.length]);
        for (const target of order) samples[target][latency].push(await measureLoad(context, target, latency));
      }
    }

    // the requests each timed load of the app sent before it drew, at 100 ms: its critical path
    const requestsAt100ms: Partial<Record<LoadTarget, RequestSpan[]>> = {};
    for (const target of LOAD_TARGETS.filter((t) => t !== 'blankFloor')) {
      const spans: RequestSpan[] = [];
      await measureLoad(context, target, 100, spans);
      requestsAt100ms[target] = spans;
    }
    // what each transport's loads really went over, by the sandbox's answers
    const protocolsSeen = Object.fromEntries(
      TRANSPORTS.map((transport) => {
        const sandboxPorts = transport === 'HTTP/2' ? [ports.httpsIdentity, ports.httpsApi, ports.httpsStore] : [ports.identity, ports.api, ports.store];
        const counts: Record<string, number> = {};
        for (const target of Object.values(TARVO_TARGETS[transport])) {
          for (const span of requestsAt100ms[target] ?? []) {
            if (!sandboxPorts.some((port) => span.what.startsWith(`${port}/`))) continue;
            const key = span.protocol ?? 'no answer';
            counts[key] = (counts[key] ?? 0) + 1;
          }
        }
        return [transport, counts];
      }),
    );
    const expectedProtocol: Record<Transport, string> = { 'HTTP/1.1': 'http/1.1', 'HTTP/2': 'h2' };
    for (const transport of TRANSPORTS) {
      const other = Object.keys(protocolsSeen[transport]).filter((protocol) => protocol !== expectedProtocol[transport] && protocol !== 'no answer');
      if (other.length > 0) info(`warning: ${transport} loads reached the sandbox over ${other.join(', ')} too`);
    }

    info('renders for a balance change and for download progress');
    const balanceRuns = [];
    for (let i = 0; i < 3; i++) balanceRuns.push(await balanceChange(context, sandbox, 4321 + i));
    const counted = balanceRuns.filter((r) => typeof r.renders === 'number');
    const balance =
      counted.length === 0
        ? balanceRuns[0]
        : [...counted].sort((a, b) => (a.renders as number) - (b.renders as number))[Math.floor(counted.length / 2)];
    // a figure that cannot be taken is reported as such; the rest of the run goes on
    const progress = await progressTicks(context, sandbox).catch((error: unknown) => {
      info(`download progress: ${error instanceof Error ? error.message : String(error)}`);
      return { renders: null, note: error instanceof Error ? error.message : String(error) };
    });

    // the second mode: no latency from Chromium, the servers hold every answer (preflights too)
    info(`server-side delay of ${SERVER_DELAY_MS} ms: the first Home row against the rows floor`);
    const sandboxes = [sandbox, ...(httpsSandbox ? [httpsSandbox] : [])];
    for (const running of sandboxes) running.state.settings.responseDelayMs = SERVER_DELAY_MS;
    rowsServer.setDelay(SERVER_DELAY_MS);
    const serverDelaySamples = await rowRounds(context, 0);
    for (const running of sandboxes) running.state.settings.responseDelayMs = 0;
    rowsServer.setDelay(0);

    info(`large catalogue at ${LARGE_LATENCY_MS} ms: the first Home row against the rows floor, then the installed-state pass`);
    for (const running of sandboxes) running.state.useLargeCatalogue(true);
    const largeSamples = await rowRounds(context, LARGE_LATENCY_MS);
    const passTransport = TRANSPORTS[0];
    const pass = await installedPassOn(context, passTransport === 'HTTP/2' ? httpsSandbox! : sandbox, passTransport);
    for (const running of sandboxes) running.state.useLargeCatalogue(false);

    const figures = summary(samples, builds, {
      rendersPerBalanceChange: {
        tarvo: balance.renders,
        goal: 'only the components that show the balance',
        runs: balanceRuns.map((r) => r.renders),
        ...balance,
      },
      rendersPerProgressTick: {
        tarvo: progress.renders,
        goal: 'only the progress bar and its label',
        ...progress,
      },
      firstHomeRowServerDelayMs: {
        mode: `no latency added by Chromium; the sandbox and the rows floor's server hold every answer ${SERVER_DELAY_MS} ms (CORS preflights too)`,
        ...rowFigures(serverDelaySamples, { 'HTTP/2': 1.1, 'HTTP/1.1': 1.15 }),
      },
      largeCatalogueFirstHomeRowMs: {
        mode: `the sandbox's large catalogue (its seed plus 50 categories of 20 games), ${LARGE_LATENCY_MS} ms added by Chromium`,
        pages: pass.catalogue.categories,
        ...rowFigures(largeSamples, { 'HTTP/2': 1.5 }),
      },
      installedStatePass: pass,
      requestsBeforeMarkAt100ms: requestsAt100ms,
    });
    printDigest(figures);
    const versions = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
    const chromiumVersion = ((await versions.send('Browser.getVersion')) as { product: string }).product;
    process.stdout.write(
      `${JSON.stringify(
        {
          bench: 'startup',
          command: 'npx tsx bench/startup.bench.ts',
          date: new Date().toISOString(),
          source: { ...source, isBuildReused: builds.isReused },
          runs,
          chromium: chromiumVersion,
          viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
          transports: Object.fromEntries(
            TRANSPORTS.map((transport) => [transport, { is: TRANSPORT_NAMES[transport], sandboxAnswersAt100ms: protocolsSeen[transport] }]),
          ),
          figures,
          samples: Object.fromEntries(
            LOAD_TARGETS.map((target) => [
              target,
              Object.fromEntries(
                LATENCIES.map((latency) => [
                  `latency${latency}ms`,
                  {
                    ms: samples[target][latency].map((s) => round(s.ms)),
                    commits: samples[target][latency].map((s) => s.commits),
                    heapBytes: samples[target][latency].map((s) => s.heapBytes),
                    taskMs: samples[target][latency].map((s) => round(s.taskMs)),
                    layouts: samples[target][latency].map((s) => s.layouts),
                  },
                ]),
              ),
            ]),
          ),
        },
        null,
        2,
      )}\n`,
    );
  } finally {
    await context.close();
    for (const server of servers) server.close();
    await sandbox.stop();
    await httpsSandbox?.stop();
    rowsServer.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`[bench] ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
