// Where the web bundle's bytes are. For each part of the bundle (a folder of
// the app, a package), the gzip bytes the bundle loses when that part's
// modules are emptied: what that part costs the download, with what it shares
// with the rest counted once. Read from a source-mapped export: Metro writes
// one module per line (`__d(function(...){...},id,[deps]);`), and the source
// map names the file of each line.
import fs from 'node:fs';
import zlib from 'node:zlib';

const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The source index of the first mapped segment on each generated line (null: none).
export function sourceOfLines(mappings: string): (number | null)[] {
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ_DIGITS.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

// The part a source belongs to: a package by its name, the app's files by
// their first two folders (app/missions, device/core).
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const folders = source.split('/').filter(Boolean);
  return folders.length > 2 ? folders.slice(0, 2).join('/') : folders.join('/');
}

const gzipBytes = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

export type Breakdown = {
  gzipBytes: number;
  // the app's own code (app/ and device/ in all), then every part, largest first
  ownCode: Record<string, number>;
  parts: { part: string; gzipBytes: number; rawBytes: number }[];
};

export function webBreakdown(jsFile: string, mapFile: string, top = 25): Breakdown {
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sources = sourceOfLines(map.mappings);
  // each module: its lines (most take one, a few span several), its part and its emptied form
  type Module = { first: number; last: number; part: string; empty: string };
  const modules: Module[] = [];
  const tail = /\},(\d+),(\[[^\]]*\])(,"[^"]*")?\);?$/;
  for (let index = 0; index < lines.length; index++) {
    const head = /^__d\(function\(([^)]*)\)\{/.exec(lines[index]);
    if (!head) continue;
    let last = index;
    while (last < lines.length - 1 && !tail.test(lines[last])) last++;
    const end = tail.exec(lines[last]);
    let source: number | null = null;
    for (let at = index; at <= last && source === null; at++) source = sources[at] ?? null;
    if (end && source !== null) {
      modules.push({
        first: index,
        last,
        part: partOf(map.sources[source] ?? ''),
        // the module stays registered (its id and dependencies), its body goes
        empty: `__d(function(${head[1]}){},${end[1]},${end[2]});`,
      });
    }
    index = last;
  }
  const whole = gzipBytes(lines.join('\n'));
  const costOf = (parts: string[]) => {
    const emptied = new Map(modules.filter((m) => parts.includes(m.part)).map((m) => [m.first, m]));
    const kept: string[] = [];
    for (let index = 0; index < lines.length; index++) {
      const module = emptied.get(index);
      if (module) {
        kept.push(module.empty);
        index = module.last;
      } else {
        kept.push(lines[index]);
      }
    }
    return whole - gzipBytes(kept.join('\n'));
  };
  const rawOf = new Map<string, number>();
  for (const m of modules) {
    let bytes = 0;
    for (let at = m.first; at <= m.last; at++) bytes += lines[at].length + 1;
    rawOf.set(m.part, (rawOf.get(m.part) ?? 0) + bytes);
  }
  const names = [...rawOf.keys()];
  const own = (prefix: string) => names.filter((part) => part === prefix || part.startsWith(`${prefix}/`));
  const parts = names
    .map((part) => ({ part, rawBytes: rawOf.get(part) ?? 0 }))
    .sort((a, b) => b.rawBytes - a.rawBytes)
    .slice(0, top)
    .map((entry) => ({ part: entry.part, gzipBytes: costOf([entry.part]), rawBytes: entry.rawBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    gzipBytes: whole,
    ownCode: { 'app + device': costOf([...own('app'), ...own('device')]), app: costOf(own('app')), device: costOf(own('device')) },
    parts,
  };
}

// Where the Hermes bytecode's bytes are: each function's bytecode, placed in
// its source file by the source map of a source-mapped Android export (Hermes
// maps bytecode offsets on one generated line), summed by part. The string
// tables, the file's header and the debug information (which a source-mapped
// build keeps in the map) are not in it.
export function hermesBreakdown(mapFile: string, top = 40): { functionBytes: number; parts: { part: string; bytes: number }[] } {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const offsets: [number, number][] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ_DIGITS.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        offsets.push([column, source]);
      }
    }
  }
  offsets.sort((a, b) => a[0] - b[0]);
  const byPart = new Map<string, number>();
  let total = 0;
  for (let i = 0; i + 1 < offsets.length; i++) {
    const bytes = offsets[i + 1][0] - offsets[i][0];
    const part = partOf(map.sources[offsets[i][1]] ?? '');
    byPart.set(part, (byPart.get(part) ?? 0) + bytes);
    total += bytes;
  }
  const parts = [...byPart.entries()]
    .map(([part, bytes]) => ({ part, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  return { functionBytes: total, parts };
}
