// The phone's package archive check against archives built to exhaust it,
// and against the largest honest package, each read from a file on disk as
// the phone reads its storage (range by range, never whole). Prints JSON:
//   cases[]         per archive: the check's outcome, its time, the longest stretch it kept
//                   the thread from running anything else, and memory over the level before
//                   it (JS heap + array buffers): peakMB as allocated (garbage included, as
//                   the collector lets it grow) and heldMB, what the check holds at once
//                   (sampled after a forced collection, in a run of its own, not timed)
//   worstHostile    the hostile archive with the longest check, and the largest peak memory
// Times are the median of three checks; memory and blocking the largest of them.
// Run: node --expose-gc --import tsx bench/archive.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildPackageArchive } from '../sandbox/archive';
import { readPackageArchive, type ByteSource } from '../device/core/archive';
import { fixtureEntries, rawZip, zeroBomb, type RawEntry } from '../device/__tests__/hostileArchives';

const MB = 1024 * 1024;
const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);
const round = (value: number) => Math.round(value * 10) / 10;

const gc = (globalThis as { gc?: () => void }).gc;
const heapAndBuffers = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

function fileSource(file: string): { source: ByteSource; close(): void } {
  const fd = fs.openSync(file, 'r');
  const size = fs.fstatSync(fd).size;
  return {
    source: {
      size,
      read: async (offset, length) => {
        const bytes = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        await new Promise<void>((resolve, reject) => fs.read(fd, bytes, 0, bytes.length, offset, (error) => (error ? reject(error) : resolve())));
        return bytes;
      },
    },
    close: () => fs.closeSync(fd),
  };
}

type Case = { name: string; hostile: boolean; make: () => Uint8Array };

const withFixtureEntry = (name: string, replacement: Partial<RawEntry>) =>
  rawZip(fixtureEntries().map((e) => (e.name === name ? { ...e, ...replacement } : e)));

// A resource table whose one package holds `count` empty records, so that
// looking the label up walks them all.
function manyRecordTable(count: number): Uint8Array {
  const size = 12 + 28 + 288 + count * 8;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint16(0, 0x0002, true);
  view.setUint16(2, 12, true);
  view.setUint32(4, size, true);
  view.setUint32(8, 1, true);
  view.setUint16(12, 0x0001, true);
  view.setUint16(14, 28, true);
  view.setUint32(16, 28, true);
  view.setUint32(32, 28, true);
  const pkg = 40;
  view.setUint16(pkg, 0x0200, true);
  view.setUint16(pkg + 2, 288, true);
  view.setUint32(pkg + 4, 288 + count * 8, true);
  view.setUint32(pkg + 8, 0x7f, true);
  for (let i = 0; i < count; i += 1) {
    const at = pkg + 288 + i * 8;
    view.setUint16(at, 0x0203, true);
    view.setUint16(at + 2, 8, true);
    view.setUint32(at + 4, 8, true);
  }
  return out;
}

const manifest = () => fixtureEntries().find((e) => e.name === 'AndroidManifest.xml')!;

const cases: Case[] = [
  {
    name: 'launcher icon declared 2 MB, inflating to 2 GB',
    hostile: true,
    make: () => withFixtureEntry('res/mipmap-xhdpi-v4/ic_launcher.png', { method: 8, data: zeroBomb(2048), size: 2 * MB }),
  },
  {
    name: 'launcher icon declared 104 bytes, inflating to 2 GB',
    hostile: true,
    make: () => withFixtureEntry('res/mipmap-xhdpi-v4/ic_launcher.png', { method: 8, data: zeroBomb(2048), size: 104 }),
  },
  {
    name: 'manifest declared 1 MB, inflating to 2 GB',
    hostile: true,
    make: () => withFixtureEntry('AndroidManifest.xml', { method: 8, data: zeroBomb(2048), size: MB }),
  },
  {
    name: 'manifest declared 2 GB',
    hostile: true,
    make: () => withFixtureEntry('AndroidManifest.xml', { method: 8, data: zeroBomb(2048), size: 2048 * MB }),
  },
  {
    name: '65,534 entries over one 4 MB body, each declaring 4 GB',
    hostile: true,
    make: () =>
      rawZip([
        manifest(),
        { name: 'kernel', method: 8, data: zeroBomb(4), size: 4 * MB },
        ...Array.from({ length: 65_532 }, (_, i) => ({ name: `k/${i}`, method: 8, data: new Uint8Array(0), size: 0xfffffffe, pointsAt: 1 })),
      ]),
  },
  {
    name: '65,534 entries in a 14 MB central directory',
    hostile: true,
    make: () =>
      rawZip([manifest(), ...Array.from({ length: 65_533 }, (_, i) => ({ name: `assets/${String(i).padStart(6, '0')}/${'x'.repeat(150)}`, method: 0, data: new Uint8Array(0) }))]),
  },
  {
    name: 'resource table of 1,000,000 records under the label lookup',
    hostile: true,
    make: () => withFixtureEntry('resources.arsc', { method: 0, data: manyRecordTable(1_000_000) }),
  },
  {
    name: 'honest signed package of 200 MB',
    hostile: false,
    make: () => buildPackageArchive({ packageName: 'com.example.large', buildNumber: 1, versionName: '1.0', padBytes: 200 * MB, label: 'بزرگ' }),
  },
];

const RUNS = 3;

async function measure(file: string) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(file));
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  const held = gc ? (await measureOnce(file, true)).peakMB : null;
  return {
    check: runs[0].check,
    ms: times[Math.floor(RUNS / 2)],
    peakMB: Math.max(...runs.map((r) => r.peakMB)),
    heldMB: held,
    longestBlockMs: Math.max(...runs.map((r) => r.longestBlockMs)),
  };
}

async function measureOnce(file: string, isCollecting = false) {
  const { source, close } = fileSource(file);
  gc?.();
  const baseline = heapAndBuffers();
  let peak = baseline;
  let longestBlock = 0;
  let last = performance.now();
  const sampler = setInterval(() => {
    const now = performance.now();
    longestBlock = Math.max(longestBlock, now - last);
    if (isCollecting) gc?.();
    peak = Math.max(peak, heapAndBuffers());
    last = performance.now();
  }, isCollecting ? 2 : 1);
  const started = performance.now();
  const check = await readPackageArchive(source);
  const ms = performance.now() - started;
  peak = Math.max(peak, heapAndBuffers());
  longestBlock = Math.max(longestBlock, performance.now() - last);
  clearInterval(sampler);
  close();
  return { check, ms, peakMB: (peak - baseline) / MB, longestBlockMs: longestBlock };
}

async function main() {
  if (!gc) info('run with node --expose-gc for steadier memory figures');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'archive-bench-'));
  const results = [];
  // warm up: the code paths compiled before anything is timed
  const warm = path.join(dir, 'warm.apk');
  fs.writeFileSync(warm, buildPackageArchive({ packageName: 'com.example.warm', buildNumber: 1, versionName: '1', padBytes: MB }));
  for (let i = 0; i < 5; i += 1) await measureOnce(warm);
  try {
    for (const c of cases) {
      const file = path.join(dir, 'package.apk');
      fs.writeFileSync(file, c.make());
      const { size } = fs.statSync(file);
      const { check, ms, peakMB, heldMB, longestBlockMs } = await measure(file);
      fs.rmSync(file);
      info(`${c.name}: ${check.ok ? 'accepted' : check.reason} in ${round(ms)} ms, +${round(peakMB)} MB`);
      results.push({
        name: c.name,
        hostile: c.hostile,
        fileMB: round(size / MB),
        outcome: check.ok ? 'accepted' : `refused: ${check.reason}`,
        checkMs: round(ms),
        peakMB: round(peakMB),
        heldMB: heldMB === null ? null : round(heldMB),
        longestBlockMs: round(longestBlockMs),
      });
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const hostile = results.filter((r) => r.hostile);
  const slowest = hostile.reduce((a, b) => (b.checkMs > a.checkMs ? b : a));
  const hungriest = hostile.reduce((a, b) => (b.peakMB > a.peakMB ? b : a));
  const holding = hostile.reduce((a, b) => ((b.heldMB ?? 0) > (a.heldMB ?? 0) ? b : a));
  process.stdout.write(
    `${JSON.stringify(
      {
        cases: results,
        worstHostile: {
          slowest: { name: slowest.name, checkMs: slowest.checkMs, peakMB: slowest.peakMB },
          largestMemory: { name: hungriest.name, checkMs: hungriest.checkMs, peakMB: hungriest.peakMB, heldMB: hungriest.heldMB },
          largestHeld: { name: holding.name, heldMB: holding.heldMB },
          longestBlockMs: Math.max(...hostile.map((r) => r.longestBlockMs)),
          allRefused: hostile.every((r) => r.outcome.startsWith('refused')),
        },
      },
      null,
      2,
    )}\n`,
  );
}

void main();
