// Looks resources up in a package's resources.arsc the way the package
// manager does for a label or an icon: package id, type id and entry index of
// the resource id, one value per configuration. The table is read in place
// through the page cache; only the records on the way are touched.
import { CHUNK, VALUE_TYPE, decodeUtf16 } from './binaryXml';
import { refuse, u16, u32, type PagedReader } from './zip';

export type ResourceValue = {
  // screen density of the configuration (0: any, 0xfffe: any density, 0xffff: none)
  density: number;
  // two-letter language of the configuration, "" for the default
  language: string;
  type: number;
  data: number;
};

type TablePackage = { id: number; start: number; headerSize: number; end: number };

const NO_ENTRY32 = 0xffffffff;
const NO_ENTRY16 = 0xffff;
const FLAG_SPARSE = 0x01;
const FLAG_OFFSET16 = 0x02;
const ENTRY_COMPLEX = 0x0001;
const ENTRY_COMPACT = 0x0008;
const UTF8_FLAG = 0x100;
// records the table may make the check walk over, in all its lookups
const RECORD_BUDGET = 200_000;
const MAX_STRING_BYTES = 4096;

const utf8 = new TextDecoder('utf-8');

export class ResourceTable {
  private budget = RECORD_BUDGET;

  private constructor(
    private readonly reader: PagedReader,
    private readonly pool: { start: number; headerSize: number; count: number; stringsStart: number; end: number; isUtf8: boolean },
    private readonly packages: TablePackage[],
  ) {}

  static async open(reader: PagedReader): Promise<ResourceTable> {
    const head = await reader.bytes(0, 12);
    if (u16(head, 0) !== CHUNK.table) refuse('resources.arsc is not a resource table');
    const headerSize = u16(head, 2);
    const size = u32(head, 4);
    if (headerSize < 12 || size > reader.size || size < headerSize) refuse('the resource table header is damaged');
    let pool: ResourceTable['pool'] | null = null;
    const packages: TablePackage[] = [];
    let walked = 0;
    for (let at = headerSize; at < size; ) {
      if ((walked += 1) > 1024) refuse('the resource table has too many parts');
      const chunk = await reader.bytes(at, 8);
      const type = u16(chunk, 0);
      const chunkHeader = u16(chunk, 2);
      const chunkSize = u32(chunk, 4);
      if (chunkHeader < 8 || chunkSize < chunkHeader || at + chunkSize > size) refuse('a resource table record has an impossible size');
      if (type === CHUNK.stringPool && !pool) {
        const h = await reader.bytes(at, 28);
        const count = u32(h, 8);
        const stringsStart = at + u32(h, 20);
        if (chunkHeader < 28 || at + chunkHeader + count * 4 > at + chunkSize || stringsStart > at + chunkSize) {
          refuse('the resource string pool is damaged');
        }
        pool = { start: at, headerSize: chunkHeader, count, stringsStart, end: at + chunkSize, isUtf8: (u32(h, 16) & UTF8_FLAG) !== 0 };
      } else if (type === CHUNK.tablePackage) {
        if (chunkHeader < 12) refuse('a resource package header is damaged');
        const id = u32(await reader.bytes(at + 8, 4), 0);
        packages.push({ id, start: at, headerSize: chunkHeader, end: at + chunkSize });
      }
      at += chunkSize;
    }
    if (!pool) refuse('the resource table has no string pool');
    return new ResourceTable(reader, pool, packages);
  }

  // A string of the table's global pool (the values of string resources).
  async string(index: number): Promise<string> {
    const { pool, reader } = this;
    if (index >= pool.count) refuse('a resource string index is out of range');
    let at = pool.stringsStart + u32(await reader.bytes(pool.start + pool.headerSize + index * 4, 4), 0);
    const take = async (n: number) => {
      if (at + n > pool.end) refuse('a resource string runs past its pool');
      const bytes = await reader.bytes(at, n);
      at += n;
      return bytes;
    };
    if (pool.isUtf8) {
      const units = (await take(1))[0];
      if (units & 0x80) await take(1);
      let length = (await take(1))[0];
      if (length & 0x80) length = ((length & 0x7f) << 8) | (await take(1))[0];
      if (length > MAX_STRING_BYTES) refuse('a resource string is too long');
      return utf8.decode(await take(length));
    }
    let length = u16(await take(2), 0);
    if (length & 0x8000) length = ((length & 0x7fff) << 16) | u16(await take(2), 0);
    if (length * 2 > MAX_STRING_BYTES) refuse('a resource string is too long');
    return decodeUtf16(await take(length * 2));
  }

  // Every configuration's value of one resource id.
  async values(id: number): Promise<ResourceValue[]> {
    const packageId = id >>> 24;
    const typeId = (id >>> 16) & 0xff;
    const entryIndex = id & 0xffff;
    const { reader } = this;
    const out: ResourceValue[] = [];
    for (const pkg of this.packages.filter((p) => p.id === packageId)) {
      for (let at = pkg.start + pkg.headerSize; at < pkg.end; ) {
        if ((this.budget -= 1) < 0) refuse('the resource table is too large to read');
        const chunk = await reader.bytes(at, 8);
        const chunkHeader = u16(chunk, 2);
        const chunkSize = u32(chunk, 4);
        if (chunkHeader < 8 || chunkSize < chunkHeader || at + chunkSize > pkg.end) refuse('a resource record has an impossible size');
        if (u16(chunk, 0) === CHUNK.tableType && chunkHeader >= 20 + 16) {
          const head = await reader.bytes(at, chunkHeader);
          if (head[8] === typeId) {
            const value = await this.entryValue(at, chunkSize, head, entryIndex);
            if (value) {
              const config = 20;
              const language = head[config + 8] ? String.fromCharCode(head[config + 8], head[config + 9]) : '';
              out.push({ density: u16(head, config + 14), language, ...value });
            }
          }
        }
        at += chunkSize;
      }
    }
    return out;
  }

  private async entryValue(start: number, size: number, head: Uint8Array, index: number): Promise<{ type: number; data: number } | null> {
    const { reader } = this;
    const flags = head[9];
    const entryCount = u32(head, 12);
    const entriesStart = u32(head, 16);
    const offsetsAt = start + u16(head, 2);
    let offset: number | null = null;
    if (flags & FLAG_SPARSE) {
      if (offsetsAt + entryCount * 4 > start + size) refuse('a resource record is damaged');
      let low = 0;
      let high = entryCount - 1;
      while (low <= high) {
        const middle = (low + high) >>> 1;
        const pair = await reader.bytes(offsetsAt + middle * 4, 4);
        const at = u16(pair, 0);
        if (at === index) {
          offset = u16(pair, 2) * 4;
          break;
        }
        if (at < index) low = middle + 1;
        else high = middle - 1;
      }
    } else {
      if (index >= entryCount) return null;
      if (flags & FLAG_OFFSET16) {
        if (offsetsAt + entryCount * 2 > start + size) refuse('a resource record is damaged');
        const raw = u16(await reader.bytes(offsetsAt + index * 2, 2), 0);
        offset = raw === NO_ENTRY16 ? null : raw * 4;
      } else {
        if (offsetsAt + entryCount * 4 > start + size) refuse('a resource record is damaged');
        const raw = u32(await reader.bytes(offsetsAt + index * 4, 4), 0);
        offset = raw === NO_ENTRY32 ? null : raw;
      }
    }
    if (offset === null) return null;
    const entryAt = start + entriesStart + offset;
    if (entryAt + 8 > start + size) refuse('a resource entry lies outside its record');
    const entry = await reader.bytes(entryAt, 8);
    const entryFlags = u16(entry, 2);
    if (entryFlags & ENTRY_COMPACT) return { type: entryFlags >>> 8, data: u32(entry, 4) };
    if (entryFlags & ENTRY_COMPLEX) return null;
    const valueAt = entryAt + u16(entry, 0);
    if (valueAt + 8 > start + size) refuse('a resource value lies outside its record');
    const value = await reader.bytes(valueAt, 8);
    return { type: value[3], data: u32(value, 4) };
  }

  // Follows references to the value a resource finally has in each
  // configuration (a few steps at most, as aliases are short).
  async resolve(id: number): Promise<ResourceValue[]> {
    let values = await this.values(id);
    for (let step = 0; step < 4 && values.some((v) => v.type === VALUE_TYPE.reference); step += 1) {
      const next: ResourceValue[] = [];
      for (const value of values) {
        if (value.type !== VALUE_TYPE.reference) next.push(value);
        else for (const target of await this.values(value.data)) next.push({ ...target, density: value.density, language: value.language });
      }
      values = next;
    }
    return values.filter((v) => v.type !== VALUE_TYPE.reference);
  }
}

// The text a label resource has in the default configuration (or the first
// one that has a text).
export async function resourceText(table: ResourceTable, id: number): Promise<string | undefined> {
  const values = (await table.resolve(id)).filter((v) => v.type === VALUE_TYPE.string);
  const chosen = values.find((v) => v.language === '') ?? values[0];
  return chosen ? table.string(chosen.data) : undefined;
}

const BITMAP = /\.(png|webp|jpg|jpeg)$/i;
const ANY_DENSITY = 0xfffe;
const NO_DENSITY = 0xffff;

// The file of an icon resource for the densest screen it has a bitmap for.
export async function resourceBitmapPath(table: ResourceTable, id: number): Promise<string | undefined> {
  let best: { path: string; rank: number } | undefined;
  for (const value of await table.resolve(id)) {
    if (value.type !== VALUE_TYPE.string) continue;
    const path = await table.string(value.data);
    if (!BITMAP.test(path)) continue;
    const rank = value.density === ANY_DENSITY || value.density === NO_DENSITY ? 1 : value.density === 0 ? 160 : value.density;
    if (!best || rank > best.rank) best = { path, rank };
  }
  return best?.path;
}
