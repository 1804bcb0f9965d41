// Deflated entries as the check inflates them: the sizes an entry declares
// against what its data inflates to, broken deflate data, and bombs that must
// be refused before they cost their inflated size.
import { createInflateRaw, deflateRawSync, constants as zlib } from 'node:zlib';
import { bytesSource } from '../core/archive';
import { ArchiveRefusal, PagedReader, crc32, readEntry, readLayout, walkEntries, type ByteSource, type ZipEntry } from '../core/zip';
import { deflated, rawZip, zeroBomb } from './hostileArchives';

const MB = 1024 * 1024;
const CAP = 4 * MB;

const text = new TextEncoder().encode('بازی '.repeat(5000));
// bytes no compressor can shrink, from a fixed seed
function noiseOf(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let s = 7;
  for (let i = 0; i < out.length; i += 1) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}
const noise = noiseOf(100_000);
const textDeflated = deflated(text);

type Body = { data: Uint8Array; size: number; crc?: number };

// Reads the one entry of an archive holding `body` with the check's reader.
async function read(body: Body, source?: (bytes: Uint8Array) => ByteSource): Promise<Uint8Array | string> {
  const zip = rawZip([{ name: 'entry', method: 8, data: body.data, size: body.size, crc: body.crc ?? 0 }]);
  const reader = new PagedReader((source ?? bytesSource)(zip));
  const layout = await readLayout(reader);
  const entries: ZipEntry[] = [];
  await walkEntries(reader, layout, (e) => entries.push(e));
  try {
    return await readEntry(reader, layout, entries[0], CAP, 'the entry');
  } catch (error) {
    if (error instanceof ArchiveRefusal) return error.reason;
    throw error;
  }
}

const honest = (plain: Uint8Array, data = deflated(plain)): Body => ({ data, size: plain.length, crc: crc32(plain) });

describe('inflating an entry', () => {
  it.each([
    ['text', text, textDeflated],
    ['bytes that do not compress', noise, deflated(noise)],
    ['stored deflate blocks', noise.subarray(0, 70_000), new Uint8Array(deflateRawSync(noise.subarray(0, 70_000), { level: 0 }))],
    ['one byte', new Uint8Array([5]), deflated(new Uint8Array([5]))],
    ['an empty deflate stream', new Uint8Array(0), deflated(new Uint8Array(0))],
    ['exactly the cap', new Uint8Array(CAP), deflated(new Uint8Array(CAP))],
  ])('gives back %s whole', async (_case, plain, data) => {
    const out = await read(honest(plain, data));
    expect(typeof out).not.toBe('string');
    expect(Buffer.from(out as Uint8Array).equals(Buffer.from(plain))).toBe(true);
  });

  const refused: [string, Body, string][] = [
    ['no data at all', { data: new Uint8Array(0), size: 0 }, 'the entry inflates to a different size than it declares'],
    ['no data for a declared size', { data: new Uint8Array(0), size: 5 }, 'the entry inflates to a different size than it declares'],
    ['a stream one byte short', { ...honest(text), data: textDeflated.subarray(0, textDeflated.length - 1) }, 'the entry is not valid deflate data'],
    ['a stream cut after 300 bytes', { ...honest(noise), data: deflated(noise).subarray(0, 300) }, 'the entry is not valid deflate data'],
    [
      'a stream without its final block',
      { ...honest(text), data: new Uint8Array(deflateRawSync(text, { finishFlush: zlib.Z_SYNC_FLUSH })) },
      'the entry is not valid deflate data',
    ],
    ['text', { data: new TextEncoder().encode('not deflate at all'), size: 1268 }, 'the entry is not valid deflate data'],
    ['bytes that are no deflate stream', { data: new Uint8Array(100).fill(0xff), size: 100 }, 'the entry is not valid deflate data'],
    ['one byte less than it inflates to', { data: textDeflated, size: text.length - 1 }, 'the entry inflates to more than it declares'],
    ['one byte more than it inflates to', { data: textDeflated, size: text.length + 1 }, 'the entry inflates to a different size than it declares'],
    ['nothing, while inflating to text', { data: textDeflated, size: 0 }, 'the entry inflates to more than it declares'],
    ['the cap, while inflating to more', { data: zeroBomb(8), size: CAP }, 'the entry inflates to more than it declares'],
    ['more than the cap', { data: zeroBomb(8), size: CAP + 1 }, `the entry declares ${CAP + 1} bytes, more than ${CAP}`],
    ['a wrong checksum', { ...honest(text), crc: 1234 }, 'the checksum of the entry does not match'],
  ];

  it.each(refused)('refuses %s, with the reason', async (_case, body, reason) => {
    expect(await read(body)).toBe(reason);
  });

  it('refuses an entry whose file fails to read half way, instead of waiting for the rest', async () => {
    const failing = (bytes: Uint8Array): ByteSource => ({
      size: bytes.length,
      // the third 64 KB page fails: the records at the end and the first
      // slice of the data read, and part of the data is being inflated
      read: async (offset, length) => {
        if (offset === 128 * 1024) throw new Error('EIO');
        return bytes.slice(offset, offset + length);
      },
    });
    expect(await read(honest(noiseOf(400_000)), failing)).toBe('the entry is not valid deflate data');
  });
});

// Node's inflater works only as far as its output is read, so a reader that
// writes too much at once costs nothing here; a browser's inflates each write
// whole and hands all of it over, read or not. This one does as a browser's,
// and counts what the inflater produced in all and for the largest single
// write, and what was read of the file.
async function readCounting(body: Body) {
  const counts = { inflated: 0, largestWrite: 0, read: 0 };
  class EagerInflater {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array>;
    constructor() {
      const inflater = createInflateRaw();
      let output!: ReadableStreamDefaultController<Uint8Array>;
      let isOpen = true;
      const finish = (end: () => void) => {
        if (!isOpen) return;
        isOpen = false;
        end();
      };
      let isWriting = false;
      let thisWrite = 0;
      inflater.on('data', (chunk: Buffer) => {
        thisWrite += chunk.length;
        counts.inflated += chunk.length;
        if (isOpen) output.enqueue(new Uint8Array(chunk));
      });
      inflater.on('end', () => finish(() => output.close()));
      inflater.on('error', (error) => finish(() => output.error(error)));
      this.readable = new ReadableStream<Uint8Array>({
        start: (controller) => {
          output = controller;
        },
        // a write under way is inflated to its end all the same
        cancel: () => {
          isOpen = false;
          if (!isWriting) inflater.destroy();
        },
      });
      this.writable = new WritableStream<BufferSource>({
        write: (chunk) =>
          new Promise<void>((resolve, reject) => {
            isWriting = true;
            thisWrite = 0;
            // called once the whole chunk is inflated and its output handed over
            inflater.write(chunk as Uint8Array, (error) => {
              isWriting = false;
              counts.largestWrite = Math.max(counts.largestWrite, thisWrite);
              if (!isOpen) inflater.destroy();
              if (error) reject(error);
              else resolve();
            });
          }),
        close: () => new Promise<void>((resolve) => inflater.end(resolve)),
        abort: (reason) => {
          inflater.destroy(reason instanceof Error ? reason : undefined);
        },
      });
    }
  }
  const counting = (bytes: Uint8Array): ByteSource => ({
    size: bytes.length,
    read: async (offset, length) => {
      counts.read += length;
      return bytes.slice(offset, offset + length);
    },
  });
  const Native = globalThis.DecompressionStream;
  globalThis.DecompressionStream = EagerInflater as unknown as typeof DecompressionStream;
  try {
    return { outcome: await read(body, counting), ...counts };
  } finally {
    globalThis.DecompressionStream = Native;
  }
}

describe('a zip bomb', () => {
  // 2 GB of zeros in about 2 MB of deflate data
  const bomb = zeroBomb(2048);

  it.each([
    ['within the cap', MB],
    ['of a few bytes', 104],
  ])('that declares a size %s is refused once it inflates past it, having inflated and read little of it', async (_case, size) => {
    const { outcome, inflated, largestWrite, read: bytesRead } = await readCounting({ data: bomb, size });
    expect(outcome).toBe('the entry inflates to more than it declares');
    // deflate grows at most about a thousand times, so a write of a small
    // slice inflates to a few hundred kilobytes, and one of a whole block to
    // tens of megabytes
    expect(largestWrite).toBeLessThan(512 * 1024);
    // past the declared size by no more than one slice inflates to
    expect(inflated).toBeLessThan(size + 512 * 1024);
    // the end records, a page or two of the data and nothing after
    expect(bytesRead).toBeLessThan(bomb.length / 8);
  });
});
