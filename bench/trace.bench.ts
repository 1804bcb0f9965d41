// Where a signed-in start spends its main thread, stretch by stretch, from a
// Chromium trace: the web build (minified, with its source map) against the
// plain sandbox, in headless Chromium at 412 x 732 with the HTTP cache off and
// latency added per request (CDP). For each load the trace is cut at the
// moments of the start-up's critical path:
//   navigation → main script answered → categories request sent → categories
//   answered → first page request sent → last page answered → first Home row
// and each stretch gets its main-thread busy time, what kind of work it was
// (script, style and layout, paint, parsing, garbage collection), the tasks
// that ran in it (timers, animation frames, network answers, messages) and
// the script time by module part (from the CPU profile's samples, each frame
// placed in its module through the source map). Prints JSON; a digest on
// stderr. A warm start (the saved category ids) and a cold one (none) in turn.
//
// Run: npx tsx bench/trace.bench.ts
//   BENCH_RUNS=3           loads of each kind
//   BENCH_LATENCY_MS=100   latency added per request
//   BENCH_PORT_BASE=7850   identity base+1, API base+2, store base+3, web base+10
//   BENCH_SKIP_BUILD=1     reuse this base's last build
//   BENCH_TRACE_DIR        also write each load's raw trace there
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { startSandbox } from '../sandbox/index';
import { findChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../e2e/support/serve.mjs';
import { partOf, sourceOfLines } from './support/breakdown';
import { expoExport, sandboxBases, webScriptWithMap } from './support/builds';
import { probeScript, waitForMark } from './support/probe';
import { signIn } from './support/player';
import { CATALOGUE_HINT_KEY, coldStartScript } from './support/startKinds';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reserveBlock } = require('../scripts/portBlocks.cjs') as typeof import('../scripts/portBlocks.cjs');

const root = path.resolve(__dirname, '..');
/**
 * Everything the bench opens hangs off this one number: with 7850 the servers sit on 7851, 7852,
 * 7853 and 7860, and the build goes to bench-output/trace-7850/web.
 */
const base = Number(process.env.BENCH_PORT_BASE || 7850);
/**
 * At least one load of each kind is made, so a setting of 0 still gives digest a load to take
 * medians from.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 100);
/**
 * The same four offsets are listed again in main's reserveBlock call; change both together, or a
 * port is used without having been reserved. analyse also recognises the app's API requests by the
 * `api` port in their URLs.
 */
const ports = { identity: base + 1, api: base + 2, store: base + 3, web: base + 10 };
/**
 * The folder carries the base, so BENCH_SKIP_BUILD only ever picks up a build made for these same
 * ports.
 */
const webDir = path.join(root, 'bench-output', `trace-${base}`, 'web');
/**
 * The name is both the key the probe records the mark under and the one tracedLoad waits for. The
 * selector matches by prefix, so whichever row comes first sets the mark.
 */
const HOME_ROW = { name: 'homeRow', selector: '[data-testid^="home.row."]' };
/**
 * Looked for as a substring of request URLs; analyse finds the main thread through this request
 * and throws when no URL holds it.
 */
const CATEGORIES = '/ClientCategories';
const PAGE = '/ClientPackages/category/';

const info = (line: string) => process.stderr.write(`[trace] ${line}\n`);
const round = (value: number) => Math.round(value * 10) / 10;
/**
 * Sorts a copy, so the caller's order stays. An even count gives the mean of the middle two: 10,
 * 20, 40, 50 gives 30. An empty list gives NaN, which JSON prints as null.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One event in Chromium's trace format. Its start and duration are in microseconds, while the
 * probe's mark is in milliseconds and a request's finishTime in seconds; analyse brings them all
 * to microseconds before comparing.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
};

/**
 * analyse depends on these: the timeline categories bring the requests, tasks and their work,
 * blink.user_timing brings navigationStart, and the v8 profiler category brings the Profile and
 * ProfileChunk events. Without the requests or navigationStart analyse throws; without the profile
 * scriptByPart just comes out empty.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

// ---------------------------------------------------------------------------
// The script's lines, placed in their module parts

type Placer = (url: string, line: number) => string;

/**
 * Reads the source map once and returns a lookup for many frames. Only the line is used, not the
 * column, so each line of the bundle counts wholly for one source.
 */
function placerFor(dir: string): Placer {
  const { js, map } = webScriptWithMap(dir);
  const mapJson = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[]; mappings: string };
  const lines = sourceOfLines(mapJson.mappings);
  const mainName = path.basename(js);
  return (url, line) => {
    // The order of these tests matters: frames with no URL, then those outside the export, then
    // other chunks are settled first, because the map describes the main script alone and a line
    // number from elsewhere would land on an unrelated module.
    if (!url) return '(native)';
    if (!url.includes('/_expo/')) return url.startsWith('http') ? '(page)' : '(browser)';
    // The part before the first dash names the chunk: a file Profile-1a2b.js becomes "(chunk
    // Profile)".
    if (!url.endsWith(mainName)) return `(chunk ${path.basename(url).split('-')[0]})`;
    const source = lines[line];
    // Index 0 is a real source, so the test is for null and undefined rather than for a falsy
    // value.
    return source === null || source === undefined ? '(bundle)' : partOf(mapJson.sources[source]);
  };
}

// ---------------------------------------------------------------------------
// One load's trace, cut into the stretches

type Stretch = { name: string; from: number; to: number };
/**
 * What one stretch reports, in milliseconds. busyMs comes from whole tasks, byKind from the known
 * events inside them and scriptByPart from profiler samples, so the three need not add up to one
 * another.
 */
type StretchReport = {
  name: string;
  ms: number;
  busyMs: number;
  byKind: Record<string, number>;
  tasks: Record<string, { count: number; ms: number }>;
  scriptByPart: Record<string, number>;
  longestTasks: { ms: number; what: string }[];
};

/**
 * Also the filter for what counts as a task's child: childrenOf drops events whose name is missing
 * here, so taskName can only recognise names in this table. Adding an event that wraps others
 * moves their time to its own kind, since only the outermost event is counted.
 */
const KIND_OF: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.parseOnBackground': 'compile',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  BlinkGC: 'gc',
  'ThreadState::performIdleLazySweep': 'gc',
  ResourceReceiveResponse: 'network answers',
  ResourceReceivedData: 'network answers',
  ResourceFinish: 'network answers',
  'Decode Image': 'images',
  'Decode LazyPixelRef': 'images',
};

/**
 * Names a task by the first telling child in the order given. Causes are looked for in a first
 * pass over all children and rendering or collection only in a second, so a timer that forces a
 * layout is a "timer" even if the Layout event is listed first. Compilation alone ends up as
 * "other".
 */
function taskName(children: TraceEvent[]): string {
  for (const child of children) {
    if (child.name === 'TimerFire') return 'timer';
    if (child.name === 'FireAnimationFrame') return 'animation frame';
    if (child.name === 'EventDispatch') return `event ${String(child.args?.data?.type ?? '')}`;
    if (child.name === 'ParseHTML') return 'parse HTML';
    if (child.name === 'EvaluateScript') return 'evaluate script';
    if (child.name === 'ResourceReceiveResponse' || child.name === 'ResourceFinish' || child.name === 'ResourceReceivedData') return 'network answer';
    if (child.name === 'FunctionCall') return 'callback';
  }
  for (const child of children) {
    if (child.name === 'UpdateLayoutTree' || child.name === 'Layout' || child.name === 'Paint' || child.name === 'PrePaint') return 'frame (style, layout, paint)';
    if (KIND_OF[child.name] === 'gc') return 'gc';
  }
  return 'other';
}

/**
 * Finds the main thread and the moments of the start, cuts the time between them into stretches,
 * then shares out tasks and profiler samples among these. It throws when a moment it needs is
 * absent, rather than report a partial path.
 */
function analyse(events: TraceEvent[], placer: Placer, markMs: number, apiPort: number) {
  // the page's main thread: the renderer thread that sent the categories request
  const send = events.filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(`:${apiPort}/`));
  const categoriesSend = send.find((e) => String(e.args?.data?.url).includes(CATEGORIES));
  if (!categoriesSend) throw new Error('no categories request in the trace');
  const { pid, tid } = categoriesSend;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  // Looked for on the main thread first, then anywhere in the same process; another process's
  // navigation must not set the zero point.
  const navigationStart = onMain.find((e) => e.name === 'navigationStart') ?? events.find((e) => e.name === 'navigationStart' && e.pid === pid);
  if (!navigationStart) throw new Error('no navigationStart in the trace');
  const t0 = navigationStart.ts;
  // The mark counts from the navigation's start in milliseconds: 850 ms lies 850,000 µs after t0.
  const markTs = t0 + markMs * 1000;

  // network-side times: the last byte as the network stack saw it
  const finishOf = (requestId: unknown) => {
    const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === requestId);
    const at = finish?.args?.data?.finishTime;
    // finishTime is in seconds, hence the factor of a million. Where it is missing or zero the
    // event's own time stands in, and a request that never finished gives undefined.
    return typeof at === 'number' && at > 0 ? at * 1e6 : finish?.ts;
  };
  // Searched among all events, not just the main thread's, since this request need not have been
  // sent from there.
  const mainScript = events.find(
    (e) => e.name === 'ResourceSendRequest' && /\/_expo\/static\/js\/web\/(index|entry|AppEntry)[^/]*\.js$/.test(String(e.args?.data?.url ?? '')),
  );
  // Pages asked for after the first row was drawn are not part of the path to it and are left out.
  const pages = send.filter((e) => String(e.args?.data?.url).includes(PAGE) && e.ts < markTs);
  const firstPage = pages.reduce<TraceEvent | undefined>((first, e) => (!first || e.ts < first.ts ? e : first), undefined);
  // A page with no finish counts as 0 and so cannot set the maximum. With no pages at all this is
  // -Infinity, but then firstPage is undefined and the check below throws before the value is
  // used.
  const lastPageFinish = Math.max(...pages.map((e) => finishOf(e.args?.data?.requestId) ?? 0));
  const categoriesFinish = finishOf(categoriesSend.args?.data?.requestId);
  const scriptFinish = mainScript ? finishOf(mainScript.args?.data?.requestId) : undefined;
  if (!firstPage || !categoriesFinish || !scriptFinish) throw new Error('the trace lacks the critical path');

  // the moments of the critical path in the order they came (a warm start sends its pages
  // before the categories answer)
  const moments = [
    { name: 'main script answered', at: scriptFinish },
    { name: 'categories request sent', at: categoriesSend.ts },
    { name: 'categories answered', at: categoriesFinish },
    { name: 'first page request sent', at: firstPage.ts },
    { name: 'last page answered', at: Math.max(lastPageFinish, firstPage.ts) },
    { name: 'first Home row drawn', at: Math.max(markTs, lastPageFinish) },
  ].sort((a, b) => a.at - b.at);
  // The row's moment is held back to the last page's answer when the mark came earlier: a mark at
  // 900 ms with the last page at 950 ms puts both at 950 and leaves a stretch of length zero
  // between them. markMs in the report keeps the 900.
  const stretches: Stretch[] = [];
  let from = { name: 'navigation', at: t0 };
  // Each moment ends one stretch and begins the next, so they cover the time from navigation to
  // the last moment without gap or overlap. The names follow the sorted order, which is why warm
  // and cold loads can have differently named stretches.
  for (const moment of moments) {
    stretches.push({ name: `${from.name} → ${moment.name}`, from: from.at, to: moment.at });
    from = moment;
  }

  // main-thread tasks and their children
  const complete = onMain.filter((e) => e.ph === 'X' && typeof e.dur === 'number');
  // the outermost tasks only (a task runs inside the thread controller's own)
  const tasks: TraceEvent[] = [];
  // Sorting by start lets one comparison with the last kept task find the nested ones.
  for (const task of complete.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts)) {
    const outer = tasks[tasks.length - 1];
    // Counting a nested task as well would double the busy time. After a task from 100 to 150, one
    // starting at 110 is skipped and one starting at 150 is kept.
    if (outer && task.ts < outer.ts + outer.dur!) continue;
    tasks.push(task);
  }
  // Takes descendants at any depth, by start time alone; the result is a new array that the caller
  // may sort.
  const childrenOf = (task: TraceEvent) =>
    complete.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && KIND_OF[e.name] !== undefined);
  // The part of an event that lies inside the stretch: an event from 100 to 180 gives 40 for a
  // stretch from 120 to 160, and 0 for one from 200 on.
  const overlap = (e: { ts: number; dur?: number }, s: Stretch) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), s.to) - Math.max(e.ts, s.from));

  // the CPU profile's samples on the main thread
  const samples: { ts: number; stack: { url: string; line: number; fn: string }[] }[] = [];
  // Kept across chunks, because a chunk brings only nodes not sent before while its samples and
  // parents may point to earlier ones.
  const profileNodes = new Map<number, { parent?: number; url: string; line: number; fn: string }>();
  // the main thread's profile (its chunks come from the sampling thread, under the profile's id)
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  // A running clock for the whole profile: each chunk carries on from where the one before ended,
  // so chunks must be read in the order they arrived. Without a profile the loop below takes no
  // chunk.
  let sampleTs = Number(profile?.args?.data?.startTime ?? 0);
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && profile && e.pid === pid && e.id === profile.id)) {
    const data = chunk.args?.data as { cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { url?: string; lineNumber: number; functionName: string } }[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of data.cpuProfile?.nodes ?? []) {
      profileNodes.set(node.id, { parent: node.parent, url: node.callFrame.url ?? '', line: node.callFrame.lineNumber, fn: node.callFrame.functionName });
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, index) => {
      // A delta is the time since the sample before: from a start of 1000, deltas of 100 and 150
      // place samples at 1100 and 1250.
      sampleTs += deltas[index] ?? 0;
      const stack: { url: string; line: number; fn: string }[] = [];
      // Climbs from the running function to the root, so stack[0] is the innermost frame. This
      // chunk's nodes must already be in the map.
      for (let node = profileNodes.get(id); node; node = node.parent === undefined ? undefined : profileNodes.get(node.parent)) stack.push(node);
      samples.push({ ts: sampleTs, stack });
    });
  }
  // The mean gap between samples, used as the worth of each one: 5 samples spread over 4000 µs are
  // worth 1 ms each. Fewer than two samples give 0.
  const sampleMs = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / 1000 / (samples.length - 1) : 0;

  const reports: StretchReport[] = stretches.map((stretch) => {
    const byKind: Record<string, number> = {};
    const taskKinds: Record<string, { count: number; ms: number }> = {};
    const longest: { ms: number; what: string }[] = [];
    let busy = 0;
    for (const task of tasks) {
      const inside = overlap(task, stretch);
      if (inside <= 0) continue;
      // busy stays in microseconds until the report, whereas the tables below are filled in
      // milliseconds.
      busy += inside;
      const children = childrenOf(task);
      const name = taskName(children);
      taskKinds[name] ??= { count: 0, ms: 0 };
      // A task cut by a boundary is counted in both stretches, each with its own share of the
      // time: 30 ms split 10 and 20 adds one to both counts.
      taskKinds[name].count += 1;
      taskKinds[name].ms += inside / 1000;
      longest.push({ ms: inside / 1000, what: name });
      // the kinds by the outermost child of each kind, inside the stretch
      const counted: TraceEvent[] = [];
      // By start time, so that an enclosing event is met before what it encloses. The sort changes
      // the array in place, and taskName has already read it in trace order by now.
      for (const child of children.sort((a, b) => a.ts - b.ts)) {
        const kind = KIND_OF[child.name] ?? 'script';
        // An event that starts inside one already counted adds nothing, whatever its kind: a
        // Layout forced within a FunctionCall is part of the script time.
        if (counted.some((outer) => child.ts >= outer.ts && child.ts < outer.ts + outer.dur!)) continue;
        counted.push(child);
        byKind[kind] = (byKind[kind] ?? 0) + overlap(child, stretch) / 1000;
      }
    }
    const scriptByPart: Record<string, number> = {};
    for (const sample of samples) {
      // Half open, so a sample exactly on a boundary belongs to the later stretch only.
      if (sample.ts < stretch.from || sample.ts >= stretch.to) continue;
      const top = sample.stack.find((frame) => frame.url !== '' || !['(program)', '(idle)', '(root)'].includes(frame.fn));
      // Idle and program samples have no other frame and are dropped here; garbage collection has
      // a name of its own and goes on to "(gc)".
      if (!top || ['(program)', '(idle)', '(root)'].includes(top.fn)) continue;
      // the frame of the app's own code nearest the top, else the top frame's part
      const parts = sample.stack.map((frame) => placer(frame.url, frame.line));
      const own = parts.find((part) => part.startsWith('app/') || part.startsWith('device/') || part === 'index.ts');
      // Library work is credited together with the app part that led to it, as "library under app
      // part". When the app's own code is on top, the same part stands on both sides; with no app
      // frame in the stack the top part stands alone.
      const key = top.fn === '(garbage collector)' ? '(gc)' : own ? `${parts[0]} under ${own}` : parts[0];
      scriptByPart[key] = (scriptByPart[key] ?? 0) + sampleMs;
    }
    // Entries under half a millisecond go before rounding, so 0.46 is dropped and not shown as
    // 0.5. The rest come largest first.
    const sortedTable = (table: Record<string, number>, places = 1) =>
      Object.fromEntries(
        Object.entries(table)
          .filter(([, ms]) => ms >= 0.5)
          .sort((a, b) => b[1] - a[1])
          .map(([key, ms]) => [key, Math.round(ms * 10 ** places) / 10 ** places]),
      );
    // scriptByPart keeps its 14 largest entries and longestTasks its top 5, so neither adds up to
    // the whole. Task lengths here are the clipped ones, not the full length of a task that
    // crosses a boundary.
    return {
      name: stretch.name,
      ms: round((stretch.to - stretch.from) / 1000),
      busyMs: round(busy / 1000),
      byKind: sortedTable(byKind),
      tasks: Object.fromEntries(
        Object.entries(taskKinds)
          .sort((a, b) => b[1].ms - a[1].ms)
          .map(([key, value]) => [key, { count: value.count, ms: round(value.ms) }]),
      ),
      scriptByPart: Object.fromEntries(Object.entries(sortedTable(scriptByPart)).slice(0, 14)),
      longestTasks: longest.sort((a, b) => b.ms - a.ms).slice(0, 5).map((t) => ({ ms: round(t.ms), what: t.what })),
    };
  });
  // Above zero when pages went out without waiting for the category list, as a warm start does.
  const pagesBeforeCategories = pages.filter((e) => e.ts < categoriesFinish).length;
  return { markMs: round(markMs), pagesSent: pages.length, pagesSentBeforeCategoriesAnswered: pagesBeforeCategories, stretches: reports };
}

// ---------------------------------------------------------------------------

async function tracedLoad(context: BrowserContext, kind: 'warm' | 'cold', placer: Placer) {
  // A new page in the shared context: it starts with the sign-in and storage that earlier pages
  // left behind.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    // Added to this page only and before it navigates, so the saved ids are gone by the time the
    // app looks, and other loads are not affected.
    if (kind === 'cold') await page.addInitScript({ content: coldStartScript() });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // A throughput of -1 means no limit: only the latency is emulated.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (message) => {
      events.push(...(message.value as unknown as TraceEvent[]));
    });
    // Listened for before tracing starts, so that the completion event cannot slip by between
    // Tracing.end and the wait.
    const ended = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
    await page.goto(`http://127.0.0.1:${ports.web}/`, { waitUntil: 'commit' });
    const mark = await waitForMark(page, HOME_ROW.name, 60_000);
    // a little past the mark, so the tasks cut by it are whole
    await page.waitForTimeout(200);
    await cdp.send('Tracing.end');
    // Trace data is still being delivered after Tracing.end; reading events before this point
    // could miss part of the load.
    await ended;
    if (process.env.BENCH_TRACE_DIR) {
      fs.mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
      // The traceEvents wrapper is the form trace viewers open. The time in the name keeps loads
      // of one kind apart, and the two warm-up loads are written as well.
      fs.writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${kind}-${Date.now()}.json`), JSON.stringify({ traceEvents: events }));
    }
    return { kind, commits: mark.commits, ...analyse(events, placer, mark.ms, ports.api) };
  } finally {
    await page.close();
  }
}

async function main() {
  // Any failure to reserve is reported as taken ports, before the build or a server is started.
  await reserveBlock([base], (b: number) => [b + 1, b + 2, b + 3, b + 10]).catch(() => {
    throw new Error(`ports of base ${base} are taken: choose another BENCH_PORT_BASE`);
  });
  // The variable alone is not enough: with no index.html in the folder the build runs anyway.
  if (!(process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(webDir, 'index.html')))) {
    info(`building the web app with its source map into ${path.relative(root, webDir)}`);
    expoExport(root, 'web', webDir, { env: sandboxBases(ports), sourceMaps: true });
  }
  // Must follow the build, since it reads the script's name and its map from webDir.
  const placer = placerFor(webDir);
  // One sign-in serves every load, so its token is given a day to outlast the whole bench.
  const sandbox = await startSandbox({ ports: { identity: ports.identity, api: ports.api, store: ports.store }, tokenTtlSeconds: 24 * 3600, log: () => undefined });
  const server = await serveStatic(webDir, ports.web);
  // A throwaway profile on disk, removed at the end, so no state passes from one bench run to the
  // next.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-trace-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 732 },
    locale: 'fa-IR',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    // Set on the context before any page is opened, so every load has the probe ahead of the app's
    // code. The port is a string key because the page looks it up by location.port.
    await context.addInitScript({ content: probeScript({ marksByPort: { [String(ports.web)]: [HOME_ROW] }, watches: [] }) });
    const signing = await context.newPage();
    await signing.goto(`http://127.0.0.1:${ports.web}/`, { waitUntil: 'commit' });
    await signIn(signing, sandbox);
    // Closed before the first trace, so that this page's work does not compete with the measured
    // loads.
    await signing.close();
    // one of each to warm up (and to save the hint)
    await tracedLoad(context, 'warm', placer);
    await tracedLoad(context, 'cold', placer);
    const loads: Awaited<ReturnType<typeof tracedLoad>>[] = [];
    for (let run = 0; run < runs; run++) {
      // The order flips each run (warm, cold, then cold, warm), so a slow drift of the machine
      // does not weigh on one kind alone.
      for (const kind of run % 2 ? (['cold', 'warm'] as const) : (['warm', 'cold'] as const)) {
        info(`run ${run + 1} of ${runs}: ${kind} start`);
        loads.push(await tracedLoad(context, kind, placer));
      }
    }
    const digest = (kind: 'warm' | 'cold') => {
      const of = loads.filter((load) => load.kind === kind);
      return {
        markMs: median(of.map((load) => load.markMs)),
        commits: median(of.map((load) => load.commits)),
        // by name: the order of the moments may differ between loads
        stretches: [...new Set(of.flatMap((load) => load.stretches.map((stretch) => stretch.name)))].map((name) => {
          // Loads without a stretch of this name are left out of its medians, and `loads` says how
          // many had it. A name seen in 2 of 3 loads gets the mean of those two. Medians of the
          // stretches therefore need not add up to the median mark.
          const found = of.map((load) => load.stretches.find((stretch) => stretch.name === name)).filter((stretch) => stretch !== undefined);
          return { name, loads: found.length, ms: median(found.map((stretch) => stretch.ms)), busyMs: median(found.map((stretch) => stretch.busyMs)) };
        }),
      };
    };
    const result = { bench: 'trace', latencyMs, runs, hintKey: CATALOGUE_HINT_KEY, medians: { warm: digest('warm'), cold: digest('cold') }, loads };
    for (const kind of ['warm', 'cold'] as const) {
      const d = result.medians[kind];
      info(`${kind}: first row ${d.markMs} ms, ${d.commits} commits`);
      for (const stretch of d.stretches) info(`  ${stretch.name}: ${stretch.ms} ms (main thread busy ${stretch.busyMs} ms; ${stretch.loads} of ${runs} loads)`);
    }
    // Only the JSON goes to stdout, so it can be piped while progress stays on stderr.
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    // The browser closes first, as it still uses the servers and holds the profile folder that is
    // deleted last.
    await context.close();
    server.close();
    await sandbox.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

// A rejection gets here only after main's finally block has finished, so exiting at once does not
// cut the clean-up short.
main().catch((error) => {
  process.stderr.write(`[trace] ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
