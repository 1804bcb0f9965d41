// The file service: pictures and package archives by file id, made on first
// use and kept, with Range requests and a throttle for package downloads.
import { ReadableStream } from 'node:stream/web';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildPackageArchive } from './archive';
import type { AppContext } from './http';
import { envelopeError } from './http';
import { drawPicture } from './png';
import type { SandboxState } from './state';
import type { FileSpec } from './types';

const MAX_CACHED_BYTES = 96 * 1024 * 1024;

export class FileCache {
  private readonly cache = new Map<string, Uint8Array>();
  private cachedBytes = 0;

  bytes(fileId: string, file: FileSpec): Uint8Array {
    const hit = this.cache.get(fileId);
    if (hit) {
      // most recently used goes last
      this.cache.delete(fileId);
      this.cache.set(fileId, hit);
      return hit;
    }
    const bytes =
      file.kind === 'picture'
        ? drawPicture(file.picture)
        : buildPackageArchive({
            packageName: file.packageName,
            buildNumber: file.buildNumber,
            versionName: file.versionName,
            label: file.label,
            padBytes: file.padBytes,
          });
    this.cache.set(fileId, bytes);
    this.cachedBytes += bytes.length;
    for (const [id, old] of this.cache) {
      if (this.cachedBytes <= MAX_CACHED_BYTES || id === fileId) break;
      this.cache.delete(id);
      this.cachedBytes -= old.length;
    }
    return bytes;
  }
}

type ByteRange = { start: number; end: number };

// One "bytes=" range; undefined when the header asks for none we serve (then
// the whole file goes out), 'unsatisfiable' when it lies outside the file.
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

const TICK_MS = 50;

function throttled(bytes: Uint8Array, bytesPerSecond: number): ReadableStream<Uint8Array> {
  const chunk = Math.max(1024, Math.floor((bytesPerSecond * TICK_MS) / 1000));
  let offset = 0;
  let cancelled = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset > 0) await sleep(TICK_MS);
      if (cancelled) return;
      const end = Math.min(offset + chunk, bytes.length);
      controller.enqueue(bytes.slice(offset, end));
      offset = end;
      if (offset >= bytes.length) controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
}

export function serveFile(c: AppContext, state: SandboxState, cache: FileCache) {
  const fileId = c.req.query('fileId') ?? '';
  if (fileId === '') return envelopeError(c, 400, 'invalid_request', 'fileId is required');
  const file = state.catalogue.files.get(fileId);
  if (!file) return envelopeError(c, 404, 'not_found', 'no such file');
  const bytes = cache.bytes(fileId, file);
  const isPackage = file.kind === 'package';
  const headers: Record<string, string> = {
    'Content-Type': isPackage ? 'application/vnd.android.package-archive' : 'image/png',
    'Accept-Ranges': 'bytes',
    'Cache-Control': isPackage ? 'no-store' : 'public, max-age=3600',
    ETag: `"${fileId}"`,
  };
  if (file.kind === 'package') {
    headers['Content-Disposition'] = `attachment; filename="${file.packageName}_${file.buildNumber}.apk"`;
  }
  // a Range is honoured only while an If-Range validator still names this file
  const ifRange = c.req.header('If-Range');
  const range = ifRange === undefined || ifRange === headers.ETag ? parseRange(c.req.header('Range'), bytes.length) : undefined;
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
  }
  const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  headers['Content-Length'] = String(part.length);
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  const status = range ? 206 : 200;
  if (c.req.method === 'HEAD') return c.body(null, status, headers);
  const rate = state.settings.downloadBytesPerSecond;
  if (isPackage && rate > 0) {
    return new Response(throttled(part, rate) as unknown as BodyInit, { status, headers });
  }
  return c.body(part.slice(), status, headers);
}
