// Reading a package archive without holding it: the end record and the
// central directory are walked through a small page cache, and only the
// entries the check needs are read, each against a cap that holds for what
// they declare and for what they inflate to. Deflated entries are inflated
// by the platform's own DecompressionStream, so the phone carries no inflater
// of its own.

// Why an archive was refused; raised inside the check, turned into a value
// at its edge.
export class ArchiveRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ArchiveRefusal';
  }
}

export function refuse(reason: string): never {
  throw new ArchiveRefusal(reason);
}

// Random access to the bytes of one file.
export type ByteSource = {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
};

const PAGE_BYTES = 64 * 1024;
const PAGES_KEPT = 8;

// Small reads through a few cached pages; reads past the end are refused.
export class PagedReader {
  private readonly pages = new Map<number, Uint8Array>();

  constructor(readonly source: ByteSource) {}

  get size(): number {
    return this.source.size;
  }

  private async page(index: number): Promise<Uint8Array> {
    const hit = this.pages.get(index);
    if (hit) {
      this.pages.delete(index);
      this.pages.set(index, hit);
      return hit;
    }
    const start = index * PAGE_BYTES;
    const bytes = await this.source.read(start, Math.min(PAGE_BYTES, this.size - start));
    this.pages.set(index, bytes);
    if (this.pages.size > PAGES_KEPT) this.pages.delete(this.pages.keys().next().value as number);
    return bytes;
  }

  async bytes(offset: number, length: number): Promise<Uint8Array> {
    if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0 || offset + length > this.size) {
      refuse('a record lies outside the file');
    }
    if (length > 4 * PAGE_BYTES) return this.source.read(offset, length);
    const out = new Uint8Array(length);
    let at = 0;
    while (at < length) {
      const index = Math.floor((offset + at) / PAGE_BYTES);
      const page = await this.page(index);
      const from = offset + at - index * PAGE_BYTES;
      const take = Math.min(page.byteLength - from, length - at);
      if (take <= 0) refuse('the file ended early');
      out.set(page.subarray(from, from + take), at);
      at += take;
    }
    return out;
  }
}

export const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
export const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

// What the check lets an archive have. Real packages stay far inside them.
export const ARCHIVE_LIMITS = {
  // 0xffff itself would mean a zip64 archive
  entries: 65_534,
  centralDirectoryBytes: 16 * 1024 * 1024,
  nameBytes: 1024,
  // the sum of what every entry declares it inflates to
  totalBytes: 8 * 1024 * 1024 * 1024,
  manifestBytes: 1024 * 1024,
  iconBytes: 2 * 1024 * 1024,
  // a resource table that has to be inflated to be read; a stored one is
  // read in place, page by page
  inflatedResourcesBytes: 8 * 1024 * 1024,
  signingBlockBytes: 1024 * 1024,
} as const;

export type ZipEntry = {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
};

export type ZipLayout = {
  // where the entries end: the signing block, or the central directory
  entriesEnd: number;
  signingBlockOffset: number | null;
  centralDirectoryOffset: number;
  centralDirectorySize: number;
  endRecordOffset: number;
  entryCount: number;
};

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const END_RECORD_BYTES = 22;
const SIGNING_BLOCK_MAGIC = 'APK Sig Block 42';

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

export async function readLayout(reader: PagedReader): Promise<ZipLayout> {
  if (reader.size < END_RECORD_BYTES) refuse('not a zip archive');
  const tailLength = Math.min(reader.size, END_RECORD_BYTES + 0xffff);
  const tailStart = reader.size - tailLength;
  const tail = await reader.bytes(tailStart, tailLength);
  let at = -1;
  for (let i = tail.length - END_RECORD_BYTES; i >= 0; i -= 1) {
    if (u32(tail, i) === END_SIGNATURE && i + END_RECORD_BYTES + u16(tail, i + 20) === tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) refuse('no end of central directory record');
  const endRecordOffset = tailStart + at;
  const disk = u16(tail, at + 4);
  const centralDisk = u16(tail, at + 6);
  const entriesOnDisk = u16(tail, at + 8);
  const entryCount = u16(tail, at + 10);
  const centralDirectorySize = u32(tail, at + 12);
  const centralDirectoryOffset = u32(tail, at + 16);
  if (entryCount === 0xffff || centralDirectorySize === 0xffffffff || centralDirectoryOffset === 0xffffffff) {
    refuse('zip64 archives are not packages');
  }
  if (endRecordOffset >= 20 && u32(await reader.bytes(endRecordOffset - 20, 4), 0) === ZIP64_LOCATOR_SIGNATURE) {
    refuse('zip64 archives are not packages');
  }
  if (disk !== 0 || centralDisk !== 0 || entriesOnDisk !== entryCount) refuse('split archives are not packages');
  if (entryCount > ARCHIVE_LIMITS.entries) refuse(`more than ${ARCHIVE_LIMITS.entries} entries`);
  if (centralDirectorySize > ARCHIVE_LIMITS.centralDirectoryBytes) refuse('the central directory is too large');
  if (centralDirectoryOffset + centralDirectorySize !== endRecordOffset) {
    refuse('the central directory does not end where the end record starts');
  }

  let signingBlockOffset: number | null = null;
  if (centralDirectoryOffset >= 32) {
    const footer = await reader.bytes(centralDirectoryOffset - 24, 24);
    if (latin1(footer.subarray(8)) === SIGNING_BLOCK_MAGIC) {
      const sizeLow = u32(footer, 0);
      const sizeHigh = u32(footer, 4);
      if (sizeHigh !== 0 || sizeLow > ARCHIVE_LIMITS.signingBlockBytes || sizeLow < 32) refuse('the signing block has an impossible size');
      signingBlockOffset = centralDirectoryOffset - sizeLow - 8;
      if (signingBlockOffset < 0) refuse('the signing block starts before the file');
      const head = await reader.bytes(signingBlockOffset, 8);
      if (u32(head, 0) !== sizeLow || u32(head, 4) !== 0) refuse('the signing block sizes disagree');
    }
  }
  return {
    entriesEnd: signingBlockOffset ?? centralDirectoryOffset,
    signingBlockOffset,
    centralDirectoryOffset,
    centralDirectorySize,
    endRecordOffset,
    entryCount,
  };
}

const utf8 = new TextDecoder('utf-8');

// Walks every central directory record once, checking each against the
// limits and the layout, and hands the ones the caller wants back.
export async function walkEntries(
  reader: PagedReader,
  layout: ZipLayout,
  visit: (entry: ZipEntry) => void,
): Promise<void> {
  let at = layout.centralDirectoryOffset;
  const end = layout.centralDirectoryOffset + layout.centralDirectorySize;
  let totalBytes = 0;
  let count = 0;
  while (at < end) {
    if (count >= layout.entryCount) refuse('the central directory holds more entries than the end record says');
    const head = await reader.bytes(at, 46);
    if (u32(head, 0) !== CENTRAL_SIGNATURE) refuse('a central directory record is damaged');
    const nameLength = u16(head, 28);
    const extraLength = u16(head, 30);
    const commentLength = u16(head, 32);
    if (nameLength === 0 || nameLength > ARCHIVE_LIMITS.nameBytes) refuse('an entry name is empty or too long');
    const recordEnd = at + 46 + nameLength + extraLength + commentLength;
    if (recordEnd > end) refuse('a central directory record runs past the directory');
    const entry: ZipEntry = {
      name: utf8.decode(await reader.bytes(at + 46, nameLength)),
      flags: u16(head, 8),
      method: u16(head, 10),
      crc: u32(head, 16),
      compressedSize: u32(head, 20),
      size: u32(head, 24),
      localOffset: u32(head, 42),
    };
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.localOffset === 0xffffffff) {
      refuse('zip64 entries are not packages');
    }
    if (entry.localOffset + 30 + entry.compressedSize > layout.entriesEnd) refuse(`entry ${entry.name} lies outside the entries`);
    totalBytes += entry.size;
    if (totalBytes > ARCHIVE_LIMITS.totalBytes) refuse('the entries declare more data than any package holds');
    visit(entry);
    count += 1;
    at = recordEnd;
  }
  if (count !== layout.entryCount) refuse('the central directory holds fewer entries than the end record says');
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, previous = 0): number {
  let c = ~previous >>> 0;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

// Where an entry's data starts, after checking its local header against the
// central directory.
export async function entryDataOffset(reader: PagedReader, layout: ZipLayout, entry: ZipEntry): Promise<number> {
  const head = await reader.bytes(entry.localOffset, 30);
  if (u32(head, 0) !== LOCAL_SIGNATURE) refuse(`the local header of ${entry.name} is damaged`);
  const nameLength = u16(head, 26);
  const extraLength = u16(head, 28);
  const name = utf8.decode(await reader.bytes(entry.localOffset + 30, nameLength));
  if (name !== entry.name || u16(head, 8) !== entry.method) refuse(`the local header of ${entry.name} does not match the directory`);
  if (entry.flags & 1) refuse(`${entry.name} is encrypted`);
  const start = entry.localOffset + 30 + nameLength + extraLength;
  if (start + entry.compressedSize > layout.entriesEnd) refuse(`the data of ${entry.name} runs past the entries`);
  return start;
}

// Inflation is fed in small slices, so that what one slice may inflate to
// stays small too (deflate expands at most about a thousand times): a
// browser's inflater hands over everything one write inflates to at once.
const INFLATE_SLICE = 256;
const READ_SLICE = 64 * 1024;

// Inflates a deflated entry, handing each piece of output to `sink`. Slices
// are written while the output is read, one slice in flight at a time, and
// each piece of output is checked before it is handed on: once it would pass
// the declared size the stream is cancelled, and nothing more of the entry
// is read or inflated. Bytes after the end of the deflate stream are refused
// by a browser's inflater and ignored by Node's.
async function inflateEntry(reader: PagedReader, start: number, entry: ZipEntry, what: string, sink: (piece: Uint8Array) => void): Promise<void> {
  // no data at all is not even an empty deflate stream
  if (entry.compressedSize === 0) refuse(`${what} inflates to a different size than it declares`);
  let produced = 0;
  let refusal: ArchiveRefusal | undefined;
  const stream = new DecompressionStream('deflate-raw');
  const input = stream.writable.getWriter();
  const output = stream.readable.getReader();

  const reading = (async () => {
    for (;;) {
      const { done, value } = await output.read();
      if (done) return;
      if (produced + value.byteLength > entry.size) {
        refusal = new ArchiveRefusal(`${what} inflates to more than it declares`);
        await output.cancel();
        return;
      }
      sink(value);
      produced += value.byteLength;
    }
  })();
  const writing = (async () => {
    try {
      for (let at = 0; at < entry.compressedSize && !refusal; at += READ_SLICE) {
        const slab = await reader.bytes(start + at, Math.min(READ_SLICE, entry.compressedSize - at));
        for (let i = 0; i < slab.length && !refusal; i += INFLATE_SLICE) {
          // views of the pages read, never of shared memory
          await input.write(slab.subarray(i, Math.min(slab.length, i + INFLATE_SLICE)) as Uint8Array<ArrayBuffer>);
        }
      }
      if (!refusal) await input.close();
    } catch (error) {
      // a failed read must not leave the output waiting for more
      await input.abort(error).catch(() => undefined);
      throw error;
    }
  })();

  const outcomes = await Promise.allSettled([writing, reading]);
  if (refusal) throw refusal;
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') continue;
    if (outcome.reason instanceof ArchiveRefusal) throw outcome.reason;
    refuse(`${what} is not valid deflate data`);
  }
  if (produced !== entry.size) refuse(`${what} inflates to a different size than it declares`);
}

// Hands an entry's contents to `sink` piece by piece, whatever its size,
// refusing it when it inflates to another size than it declares or its
// checksum is wrong (found at its end, after the sink saw every piece).
export async function streamEntry(reader: PagedReader, layout: ZipLayout, entry: ZipEntry, what: string, sink: (piece: Uint8Array) => void): Promise<void> {
  const start = await entryDataOffset(reader, layout, entry);
  let crc = 0;
  const checked = (piece: Uint8Array) => {
    crc = crc32(piece, crc);
    sink(piece);
  };
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) refuse(`${what} is stored with two different sizes`);
    for (let at = 0; at < entry.size; at += READ_SLICE) checked(await reader.bytes(start + at, Math.min(READ_SLICE, entry.size - at)));
  } else if (entry.method === 8) {
    await inflateEntry(reader, start, entry, what, checked);
  } else {
    refuse(`${what} uses compression method ${entry.method}`);
  }
  if (crc !== entry.crc) refuse(`the checksum of ${what} does not match`);
}

// Reads one entry whole, refusing it as soon as it declares or inflates to
// more than `cap` bytes or more than it declares, or its checksum is wrong.
export async function readEntry(reader: PagedReader, layout: ZipLayout, entry: ZipEntry, cap: number, what: string): Promise<Uint8Array> {
  if (entry.size > cap) refuse(`${what} declares ${entry.size} bytes, more than ${cap}`);
  const start = await entryDataOffset(reader, layout, entry);
  let out: Uint8Array;
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) refuse(`${what} is stored with two different sizes`);
    out = await reader.bytes(start, entry.size);
  } else if (entry.method === 8) {
    out = new Uint8Array(entry.size);
    let produced = 0;
    await inflateEntry(reader, start, entry, what, (piece) => {
      out.set(piece, produced);
      produced += piece.byteLength;
    });
  } else {
    refuse(`${what} uses compression method ${entry.method}`);
  }
  if (crc32(out) !== entry.crc) refuse(`the checksum of ${what} does not match`);
  return out;
}
