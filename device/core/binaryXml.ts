// Android's compiled XML, as the package manager reads AndroidManifest.xml:
// a string pool, a map from attribute names to framework resource ids, and a
// flat run of element records. Framework attributes are matched by their
// resource id, as Android matches them, never by their spelling.
import { refuse, u16, u32 } from './zip';

/**
 * Chunk type codes, held in the first 16-bit field of a record. The manifest reader acts on the
 * string pool, the resource map and element starts and ends, and steps over other types by their
 * declared size.
 */
export const CHUNK = {
  stringPool: 0x0001,
  table: 0x0002,
  xml: 0x0003,
  startNamespace: 0x0100,
  endNamespace: 0x0101,
  startElement: 0x0102,
  endElement: 0x0103,
  cdata: 0x0104,
  resourceMap: 0x0180,
  tablePackage: 0x0200,
  tableType: 0x0201,
  tableTypeSpec: 0x0202,
} as const;

/**
 * Type bytes of a typed value. In typedValue decimal and hex integers share the kind 'number',
 * while null and unlisted types become 'other'.
 */
export const VALUE_TYPE = {
  null: 0x00,
  reference: 0x01,
  string: 0x03,
  intDec: 0x10,
  intHex: 0x11,
  boolean: 0x12,
} as const;

/**
 * Framework ids as the resource map lists them. byId compares these numbers, so a changed or blank
 * attribute name in the string pool makes no difference.
 */
export const ATTRIBUTE_ID = {
  label: 0x01010001,
  icon: 0x01010002,
  name: 0x01010003,
  enabled: 0x0101000e,
  minSdkVersion: 0x0101020c,
  versionCode: 0x0101021b,
  versionName: 0x0101021c,
  targetSdkVersion: 0x01010270,
  versionCodeMajor: 0x01010576,
} as const;

const ACTION_MAIN = 'android.intent.action.MAIN';
const CATEGORY_LAUNCHER = 'android.intent.category.LAUNCHER';
const CATEGORY_INFO = 'android.intent.category.INFO';

/**
 * The index that stands for no string; an attribute without a namespace carries it in its
 * namespace field.
 */
const NO_INDEX = 0xffffffff;
const UTF8_FLAG = 0x100;
const MAX_STRING_UNITS = 64 * 1024;

// A value as the manifest gives it: a text, a number or a resource to look up.
export type ManifestValue =
  | { kind: 'string'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'reference'; id: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'other' };

export type BinaryManifest = {
  packageName: string;
  /**
   * In these fields null means the attribute is absent, while kind 'other' means it is there with
   * a type that typedValue does not decode.
   */
  versionCode: ManifestValue | null;
  versionCodeMajor: ManifestValue | null;
  versionName: ManifestValue | null;
  minSdkVersion: ManifestValue | null;
  targetSdkVersion: ManifestValue | null;
  /**
   * Often a reference: the id is passed on as read, and the caller has to look it up in the
   * resource table.
   */
  label: ManifestValue | null;
  icon: ManifestValue | null;
  // an enabled activity (or alias) with a MAIN intent filter in the LAUNCHER
  // or the INFO category
  hasLauncherActivity: boolean;
  hasInfoActivity: boolean;
};

/**
 * One decoder shared by the pools. It is not fatal, so malformed bytes become replacement
 * characters instead of an exception.
 */
const utf8 = new TextDecoder('utf-8');

// UTF-16LE code units to text (not every TextDecoder knows UTF-16).
export function decodeUtf16(bytes: Uint8Array): string {
  let out = '';
  // Works in blocks of 4096 units because spreading a long array into fromCharCode can overflow
  // the call stack: 10000 units take blocks of 4096, 4096 and 1808. A surrogate pair cut between
  // blocks joins again in the concatenation. An odd last byte is dropped.
  for (let at = 0; at + 1 < bytes.length; at += 2 * 4096) {
    const units: number[] = [];
    for (let i = at; i + 1 < bytes.length && i < at + 2 * 4096; i += 2) units.push(bytes[i] | (bytes[i + 1] << 8));
    out += String.fromCharCode(...units);
  }
  return out;
}

// Strings of one pool, decoded only when asked for.
export class StringPool {
  private readonly count: number;
  private readonly isUtf8: boolean;
  private readonly stringsStart: number;
  private readonly cache = new Map<number, string>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly end: number,
  ) {
    const headerSize = u16(bytes, start + 2);
    // The fixed header fields fill 28 bytes, and the table of string offsets starts where the
    // header ends.
    if (headerSize < 28) refuse('a string pool header is too short');
    this.count = u32(bytes, start + 8);
    this.isUtf8 = (u32(bytes, start + 16) & UTF8_FLAG) !== 0;
    this.stringsStart = start + u32(bytes, start + 20);
    // Proves that the whole offset table lies inside the chunk, so get can read an entry after
    // checking just the index. With a 28-byte header and 10 strings the table ends 68 bytes after
    // the start.
    if (start + headerSize + this.count * 4 > end || this.stringsStart > end) refuse('a string pool is larger than its chunk');
  }

  get size(): number {
    return this.count;
  }

  get(index: number): string {
    // This also refuses NO_INDEX, so callers must handle an absent string before asking for it.
    if (index >= this.count) refuse('a string index is out of range');
    const hit = this.cache.get(index);
    if (hit !== undefined) return hit;
    const { bytes, end } = this;
    // The table entry is an offset from stringsStart, not from the chunk. It comes unchecked from
    // the file, so the reads below go through need first.
    let at = this.stringsStart + u32(bytes, this.start + u16(bytes, this.start + 2) + index * 4);
    // Measures from the current value of at, so it must be called again after at moves and before
    // the next read.
    const need = (n: number) => {
      if (at + n > end) refuse('a string runs past its pool');
    };
    let text: string;
    if (this.isUtf8) {
      need(2);
      at += bytes[at] & 0x80 ? 2 : 1; // length in UTF-16 units, not needed
      need(2);
      let length = bytes[at];
      if (length & 0x80) {
        // A set high bit means a two-byte length, high part first: 0x81 0x05 gives (1 << 8) | 5 =
        // 261 bytes.
        length = ((length & 0x7f) << 8) | bytes[at + 1];
        at += 2;
      } else {
        at += 1;
      }
      if (length > MAX_STRING_UNITS) refuse('a string is too long');
      need(length);
      text = utf8.decode(bytes.subarray(at, at + length));
    } else {
      need(2);
      let length = u16(bytes, at);
      at += 2;
      if (length & 0x8000) {
        need(2);
        // The long form spreads the length over two 16-bit words, high word first: 0x8001 then
        // 0x0000 gives 65536 units, the largest length that passes the limit below.
        length = ((length & 0x7fff) << 16) | u16(bytes, at);
        at += 2;
      }
      if (length > MAX_STRING_UNITS) refuse('a string is too long');
      need(length * 2);
      text = decodeUtf16(bytes.subarray(at, at + length * 2));
    }
    // Stored after decoding succeeds, so a refused string is never cached.
    this.cache.set(index, text);
    return text;
  }
}

// A typed value (Res_value) at `at`, with the raw string index before it.
export function typedValue(bytes: Uint8Array, at: number, strings: StringPool): ManifestValue {
  // The value starts with a 16-bit size and a reserved byte; the type follows at offset 3 and the
  // data at offset 4.
  const type = bytes[at + 3];
  const data = u32(bytes, at + 4);
  switch (type) {
    case VALUE_TYPE.string:
      return { kind: 'string', value: strings.get(data) };
    case VALUE_TYPE.intDec:
    case VALUE_TYPE.intHex:
      // The bits are read as a signed 32-bit integer: 0xffffffff becomes -1.
      return { kind: 'number', value: data | 0 };
    case VALUE_TYPE.reference:
      return { kind: 'reference', id: data };
    case VALUE_TYPE.boolean:
      return { kind: 'boolean', value: data !== 0 };
    default:
      return { kind: 'other' };
  }
}

/**
 * Both namespace and name are string pool indexes; at is the offset of the typed value, ready for
 * typedValue.
 */
type Attribute = { namespace: number; name: number; at: number };

// Reads the manifest's package, version and application label and icon.
export function readBinaryManifest(bytes: Uint8Array): BinaryManifest {
  if (bytes.length < 8 || u16(bytes, 0) !== CHUNK.xml) refuse('the manifest is not compiled XML');
  const headerSize = u16(bytes, 2);
  const size = u32(bytes, 4);
  // The declared size may be smaller than the array. The loop below stops at that size, so bytes
  // after it are ignored.
  if (headerSize < 8 || size > bytes.length || size < headerSize) refuse('the manifest header is damaged');

  let strings: StringPool | null = null;
  let resourceIds: Uint32Array | null = null;
  // Stays equal to path.length between records; the root element has depth 1.
  let depth = 0;
  let manifest: BinaryManifest | null = null;
  let isInsideManifest = false;
  // the element names from the root down to the current element
  const path: string[] = [];
  // the intent filter being read: whether it is MAIN, and its categories
  let filter: { isMain: boolean; categories: Set<string> } | null = null;
  // The verdict on the latest activity or alias, kept for the intent filters nested in it.
  let isActivityEnabled = false;

  const attributesOf = (at: number, chunkEnd: number): Attribute[] => {
    // attributeStart below counts from here, the end of the chunk header, and not from the start
    // of the chunk.
    const ext = at + u16(bytes, at + 2);
    if (ext + 20 > chunkEnd) refuse('an element record is damaged');
    const attributeStart = u16(bytes, ext + 8);
    const attributeSize = u16(bytes, ext + 10);
    const attributeCount = u16(bytes, ext + 12);
    // The stride comes from the file and may exceed the 20 bytes read per attribute. With start
    // 20, stride 20 and 3 attributes, the record must reach 80 bytes past ext.
    if (attributeSize < 20 || ext + attributeStart + attributeSize * attributeCount > chunkEnd) refuse('an element record is damaged');
    const out: Attribute[] = [];
    for (let i = 0; i < attributeCount; i += 1) {
      // Namespace, name and raw string index take 4 bytes each, which puts the typed value at
      // offset 12.
      const a = ext + attributeStart + i * attributeSize;
      out.push({ namespace: u32(bytes, a), name: u32(bytes, a + 4), at: a + 12 });
    }
    return out;
  };
  // The map runs parallel to the start of the string pool: entry 5 is the id of string 5. Names
  // beyond it, or without any map, get 0, meaning no framework id.
  const resourceIdOf = (name: number) => (resourceIds && name < resourceIds.length ? resourceIds[name] : 0);
  const byId = (attributes: Attribute[], id: number, pool: StringPool) => {
    // The first match wins if an id occurs twice.
    const found = attributes.find((a) => resourceIdOf(a.name) === id);
    return found ? typedValue(bytes, found.at, pool) : null;
  };

  for (let at = headerSize; at < size; ) {
    if (at + 8 > size) refuse('the manifest ends inside a record');
    const type = u16(bytes, at);
    const chunkHeader = u16(bytes, at + 2);
    const chunkSize = u32(bytes, at + 4);
    // The minimum header of 8 bytes makes each pass move forward, so the loop ends; the upper
    // bound keeps chunkEnd inside the manifest.
    if (chunkHeader < 8 || chunkSize < chunkHeader || at + chunkSize > size) refuse('a manifest record has an impossible size');
    const chunkEnd = at + chunkSize;
    if (type === CHUNK.stringPool) {
      if (strings) refuse('the manifest has two string pools');
      strings = new StringPool(bytes, at, chunkEnd);
    } else if (type === CHUNK.resourceMap) {
      resourceIds = new Uint32Array((chunkSize - chunkHeader) >>> 2);
      for (let i = 0; i < resourceIds.length; i += 1) resourceIds[i] = u32(bytes, at + chunkHeader + i * 4);
    } else if (type === CHUNK.startElement) {
      if (!strings || chunkHeader < 16) refuse('an element comes before the string pool');
      const pool: StringPool = strings;
      const ext = at + chunkHeader;
      if (ext + 20 > chunkEnd) refuse('an element record is damaged');
      const name = pool.get(u32(bytes, ext + 4));
      depth += 1;
      path.push(name);
      if (depth === 1) {
        if (name !== 'manifest') refuse('the root element is not <manifest>');
        if (manifest) refuse('the manifest has two root elements');
        const attributes = attributesOf(at, chunkEnd);
        // The package attribute has no framework id, so it is matched by spelling, and only when
        // it has neither a namespace nor an id.
        const packageAttribute = attributes.find((a) => a.namespace === NO_INDEX && resourceIdOf(a.name) === 0 && pool.get(a.name) === 'package');
        const packageValue = packageAttribute ? typedValue(bytes, packageAttribute.at, pool) : null;
        // A reference is refused too: the package name must be a literal string.
        if (!packageValue || packageValue.kind !== 'string') refuse('the manifest names no package');
        manifest = {
          packageName: packageValue.value,
          versionCode: byId(attributes, ATTRIBUTE_ID.versionCode, pool),
          versionCodeMajor: byId(attributes, ATTRIBUTE_ID.versionCodeMajor, pool),
          versionName: byId(attributes, ATTRIBUTE_ID.versionName, pool),
          minSdkVersion: null,
          targetSdkVersion: null,
          label: null,
          icon: null,
          hasLauncherActivity: false,
          hasInfoActivity: false,
        };
        isInsideManifest = true;
      } else if (isInsideManifest && manifest) {
        // Comparing the full path keeps elements of the same name elsewhere in the tree from
        // counting. Below depth 3 the path is not needed and the join is skipped.
        const where = depth <= 3 ? path.join('/') : '';
        if (where === 'manifest/uses-sdk') {
          const attributes = attributesOf(at, chunkEnd);
          manifest.minSdkVersion = byId(attributes, ATTRIBUTE_ID.minSdkVersion, pool);
          manifest.targetSdkVersion = byId(attributes, ATTRIBUTE_ID.targetSdkVersion, pool);
        } else if (where === 'manifest/application') {
          const attributes = attributesOf(at, chunkEnd);
          manifest.label = byId(attributes, ATTRIBUTE_ID.label, pool);
          manifest.icon = byId(attributes, ATTRIBUTE_ID.icon, pool);
        } else if (where === 'manifest/application/activity' || where === 'manifest/application/activity-alias') {
          const enabled = byId(attributesOf(at, chunkEnd), ATTRIBUTE_ID.enabled, pool);
          // Just a literal false disables the activity; an absent attribute or a reference counts
          // as enabled.
          isActivityEnabled = !(enabled?.kind === 'boolean' && !enabled.value);
        } else if (depth === 4 && name === 'intent-filter' && isActivityEnabled && path[2].startsWith('activity')) {
          // The prefix test on the third path element admits activity and activity-alias but not
          // service or receiver. Without a filter object, the actions and categories below are
          // ignored.
          filter = { isMain: false, categories: new Set() };
        } else if (depth === 5 && filter && (name === 'action' || name === 'category')) {
          const value = byId(attributesOf(at, chunkEnd), ATTRIBUTE_ID.name, pool);
          if (value?.kind === 'string') {
            if (name === 'action' && value.value === ACTION_MAIN) filter.isMain = true;
            if (name === 'category') filter.categories.add(value.value);
          }
        }
      }
    } else if (type === CHUNK.endElement) {
      // Runs before depth drops, so 4 is still the depth of the element being closed.
      if (depth === 4 && filter && manifest) {
        // MAIN and the category must share one filter: MAIN in one and LAUNCHER in another do not
        // make a launcher activity.
        if (filter.isMain && filter.categories.has(CATEGORY_LAUNCHER)) manifest.hasLauncherActivity = true;
        if (filter.isMain && filter.categories.has(CATEGORY_INFO)) manifest.hasInfoActivity = true;
        filter = null;
      }
      depth -= 1;
      path.pop();
      if (depth < 0) refuse('the manifest closes more elements than it opens');
      if (depth === 0) isInsideManifest = false;
    }
    at = chunkEnd;
  }
  if (!manifest) refuse('the manifest has no <manifest> element');
  return manifest;
}
