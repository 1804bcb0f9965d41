// Archives built to hurt the phone's check: entries whose headers say one
// thing and whose data does another. Written byte by byte, since a zip
// library only writes honest archives.
import fs from 'node:fs';
import path from 'node:path';
import { deflateRawSync, constants as zlib } from 'node:zlib';
import { unzipSync } from 'fflate';
import { crc32 } from '../core/zip';

export type RawEntry = {
  name: string;
  // 0 stored, 8 deflate
  method: number;
  data: Uint8Array;
  // what the headers declare; the data's own when left out
  size?: number;
  compressedSize?: number;
  crc?: number;
  // a central directory record pointing at another entry's local header
  pointsAt?: number;
};

export type RawZipOptions = {
  // bytes put between the entries and the central directory
  beforeDirectory?: Uint8Array;
  comment?: Uint8Array;
  // entry count the end record declares
  declaredCount?: number;
};

class Writer {
  private readonly parts: Uint8Array[] = [];
  length = 0;
  put(bytes: Uint8Array) {
    this.parts.push(bytes);
    this.length += bytes.length;
  }
  le(value: number, bytes: 2 | 4) {
    const out = new Uint8Array(bytes);
    for (let i = 0; i < bytes; i += 1) out[i] = (value >>> (8 * i)) & 0xff;
    this.put(out);
  }
  done(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

export function rawZip(entries: RawEntry[], options: RawZipOptions = {}): Uint8Array {
  const w = new Writer();
  const offsets: number[] = [];
  const names = entries.map((e) => new TextEncoder().encode(e.name));
  const crcs = entries.map((e) => e.crc ?? (e.method === 0 ? crc32(e.data) : 0));
  entries.forEach((entry, i) => {
    if (entry.pointsAt !== undefined) {
      offsets.push(offsets[entry.pointsAt]);
      return;
    }
    offsets.push(w.length);
    w.le(0x04034b50, 4);
    w.le(20, 2);
    w.le(0, 2);
    w.le(entry.method, 2);
    w.le(0, 2);
    w.le(0x21, 2);
    w.le(crcs[i], 4);
    w.le(entry.compressedSize ?? entry.data.length, 4);
    w.le(entry.size ?? entry.data.length, 4);
    w.le(names[i].length, 2);
    w.le(0, 2);
    w.put(names[i]);
    w.put(entry.data);
  });
  if (options.beforeDirectory) w.put(options.beforeDirectory);
  const directoryAt = w.length;
  entries.forEach((entry, i) => {
    const source = entry.pointsAt !== undefined ? entries[entry.pointsAt] : entry;
    w.le(0x02014b50, 4);
    w.le(20, 2);
    w.le(20, 2);
    w.le(0, 2);
    w.le(source.method, 2);
    w.le(0, 2);
    w.le(0x21, 2);
    w.le(entry.pointsAt !== undefined ? crcs[entry.pointsAt] : crcs[i], 4);
    w.le(entry.compressedSize ?? source.compressedSize ?? source.data.length, 4);
    w.le(entry.size ?? source.data.length, 4);
    w.le(names[i].length, 2);
    w.le(0, 2);
    w.le(0, 2);
    w.le(0, 2);
    w.le(0, 2);
    w.le(0, 4);
    w.le(offsets[i], 4);
    w.put(names[i]);
  });
  const directorySize = w.length - directoryAt;
  const comment = options.comment ?? new Uint8Array(0);
  w.le(0x06054b50, 4);
  w.le(0, 2);
  w.le(0, 2);
  w.le(options.declaredCount ?? entries.length, 2);
  w.le(options.declaredCount ?? entries.length, 2);
  w.le(directorySize, 4);
  w.le(directoryAt, 4);
  w.le(comment.length, 2);
  w.put(comment);
  return w.done();
}

// Deflate data that inflates to `megabytes` MB of zeros, built from one
// flushed block repeated, so a bomb of gigabytes costs nothing to make.
export function zeroBomb(megabytes: number): Uint8Array {
  const block = deflateRawSync(new Uint8Array(1024 * 1024), { level: 9, finishFlush: zlib.Z_SYNC_FLUSH });
  const out = new Uint8Array(block.length * megabytes + 2);
  for (let i = 0; i < megabytes; i += 1) out.set(block, i * block.length);
  // an empty final block with fixed codes
  out.set([0x03, 0x00], block.length * megabytes);
  return out;
}

export const deflated = (bytes: Uint8Array) => new Uint8Array(deflateRawSync(bytes, { level: 9 }));

export const FIXTURE_PATH = path.join(__dirname, 'fixtures', 'com.example.fixture_7.apk');

export function fixtureBytes(): Uint8Array {
  return new Uint8Array(fs.readFileSync(FIXTURE_PATH));
}

// The fixture's entries, honest, for building hostile variants of it.
export function fixtureEntries(): RawEntry[] {
  const files = unzipSync(fixtureBytes());
  return Object.entries(files)
    .filter(([name]) => !name.startsWith('META-INF/'))
    .map(([name, data]) => ({ name, method: 0, data }));
}
