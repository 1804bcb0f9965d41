// The file service: pictures and package archives by file id, made on first
// use and kept, with Range requests and a throttle for package downloads.
import { ReadableStream } from 'node:stream/web';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildPackageArchive } from './archive';
import type { AppContext } from './http';
import { envelopeError } from './http';
import { drawPicture } from './png';
import type { SandboxState } from './state';
import type { FileSource } from './types';
import { createHash } from 'node:crypto';

const MAX_CACHED_BYTES = 96 * 1024 * 1024;

// A file's bytes with its validators: the ETag follows the content, so a file
// replaced under the same id never matches an If-Range sent for the old one.
export type ServedBytes = { bytes: Uint8Array; etag: string; lastModified: string };

const cacheKey = (fileId: string, file: FileSource) => (file.kind === 'package' && file.revision ? `${fileId}#${file.revision}` : fileId);

export class FileCache {
  private readonly cache = new Map<string, ServedBytes>();
  private cachedBytes = 0;

  bytes(fileId: string, file: FileSource): Uint8Array {
    return this.served(fileId, file).bytes;
  }

  served(fileId: string, file: FileSource): ServedBytes {
    const key = cacheKey(fileId, file);
    const hit = this.cache.get(key);
    if (hit) {
      // most recently used goes last
      this.cache.delete(key);
      this.cache.set(key, hit);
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
            revision: file.revision,
          });
    // whole seconds, as HTTP dates have them
    const made = new Date(Math.floor(Date.now() / 1000) * 1000);
    const entry: ServedBytes = { bytes, etag: `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`, lastModified: made.toUTCString() };
    this.cache.set(key, entry);
    this.cachedBytes += bytes.length;
    for (const [id, old] of this.cache) {
      if (this.cachedBytes <= MAX_CACHED_BYTES || id === key) break;
      this.cache.delete(id);
      this.cachedBytes -= old.bytes.length;
    }
    return entry;
  }
}

// Replaces a package file by other bytes under the same id, as an operator
// re-uploading a build would; false when there is no such package file.
export function replacePackageFile(state: SandboxState, fileId: string): boolean {
  const file = state.catalogue.files.get(fileId);
  if (!file || file.kind !== 'package') return false;
  state.catalogue.files.set(fileId, { ...file, revision: (file.revision ?? 0) + 1 });
  return true;
}

// If-Range holds an entity tag or a date; the range is served only while it
// names the current file exactly (a weak tag never does).
function isRangeStillValid(ifRange: string | undefined, served: ServedBytes): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === served.etag;
  if (value.startsWith('W/')) return false;
  return value === served.lastModified;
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
  const served = cache.served(fileId, file);
  const { bytes } = served;
  const isPackage = file.kind === 'package';
  const headers: Record<string, string> = {
    'Content-Type': isPackage ? 'application/vnd.android.package-archive' : 'image/png',
    'Accept-Ranges': 'bytes',
    'Cache-Control': isPackage ? 'no-store' : 'public, max-age=3600',
    ETag: served.etag,
    'Last-Modified': served.lastModified,
  };
  if (file.kind === 'package') {
    headers['Content-Disposition'] = `attachment; filename="${file.packageName}_${file.buildNumber}.apk"`;
  }
  const range = isRangeStillValid(c.req.header('If-Range'), served) ? parseRange(c.req.header('Range'), bytes.length) : undefined;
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
