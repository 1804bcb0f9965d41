// Package archives as the club serves them, in Android's own format: a zip
// holding the manifest compiled to Android's binary XML (naming the package,
// its version code, version name and label), a classes.dex padded with
// deterministic bytes, stored uncompressed so that the archive has a
// realistic size, and an APK Signature Scheme v2 block over it all.
import { zipSync, strToU8 } from 'fflate';
import { signApk } from './apkSigning';
import { sha256Hex } from './util';

export type PackageArchiveInput = {
  packageName: string;
  // android:versionCode (the lower 32 bits of the long version code)
  buildNumber: number;
  // android:versionCodeMajor, the upper 32 bits; none when not given
  versionCodeMajor?: number;
  // null: the manifest has no android:versionName
  versionName: string | null;
  minSdkVersion?: number;
  targetSdkVersion?: number;
  // the categories of the MAIN activity: a launcher entry unless told otherwise
  launcher?: 'launcher' | 'info' | 'none';
  // size of classes.dex; defaults to 2-3 MB, chosen from the package name
  padBytes?: number;
  // the application label written into the manifest
  label?: string;
  // a rebuilt file of the same build: other bytes of the same size
  revision?: number;
};

const FIXED_TIME = new Date('2024-03-20T12:00:00Z');

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const MAIN_ACTIVITY = '.MainActivity';
const CATEGORIES = { launcher: 'android.intent.category.LAUNCHER', info: 'android.intent.category.INFO' } as const;

// The manifest as its source text (what the binary one encodes).
export function manifestText(input: PackageArchiveInput): string {
  const { packageName, buildNumber, versionCodeMajor, versionName, label, minSdkVersion = 24, targetSdkVersion = 34, launcher = 'launcher' } = input;
  const activity =
    launcher === 'none'
      ? ''
      : `<activity android:name="${MAIN_ACTIVITY}"><intent-filter><action android:name="android.intent.action.MAIN"/>` +
        `<category android:name="${CATEGORIES[launcher]}"/></intent-filter></activity>`;
  const labelText = label === undefined ? '' : ` android:label="${escapeXml(label)}"`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"' +
    ` package="${escapeXml(packageName)}" android:versionCode="${buildNumber}"` +
    (versionCodeMajor === undefined ? '' : ` android:versionCodeMajor="${versionCodeMajor}"`) +
    (versionName === null ? '' : ` android:versionName="${escapeXml(versionName)}"`) +
    '>' +
    `<uses-sdk android:minSdkVersion="${minSdkVersion}" android:targetSdkVersion="${targetSdkVersion}"/>` +
    `<application${labelText}>${activity}</application>` +
    '</manifest>'
  );
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
// framework attributes, by the resource ids the platform gives them
const ATTRIBUTES = {
  label: 0x01010001,
  name: 0x01010003,
  minSdkVersion: 0x0101020c,
  versionCode: 0x0101021b,
  versionName: 0x0101021c,
  targetSdkVersion: 0x01010270,
  versionCodeMajor: 0x01010576,
} as const;
type AttributeName = keyof typeof ATTRIBUTES;

const TYPE_STRING = 0x03;
const TYPE_INT_DEC = 0x10;
const NONE = 0xffffffff;

class Bytes {
  private readonly parts: number[] = [];
  u8(value: number) {
    this.parts.push(value & 0xff);
    return this;
  }
  u16(value: number) {
    return this.u8(value).u8(value >>> 8);
  }
  u32(value: number) {
    return this.u16(value & 0xffff).u16(value >>> 16);
  }
  bytes(values: ArrayLike<number>) {
    for (let i = 0; i < values.length; i += 1) this.parts.push(values[i]);
    return this;
  }
  get length() {
    return this.parts.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

function chunk(type: number, headerSize: number, header: Bytes, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Bytes()
    .u16(type)
    .u16(headerSize)
    .u32(8 + header.length + body.length);
  return out.bytes(header.done()).bytes(body).done();
}

function stringPool(strings: string[]): Uint8Array {
  const data = new Bytes();
  const offsets: number[] = [];
  for (const text of strings) {
    offsets.push(data.length);
    const units = text;
    if (units.length > 0x7fff) throw new Error('string too long for the manifest');
    data.u16(units.length);
    for (let i = 0; i < units.length; i += 1) data.u16(units.charCodeAt(i));
    data.u16(0);
  }
  while (data.length % 4) data.u8(0);
  const header = new Bytes()
    .u32(strings.length)
    .u32(0) // styles
    .u32(0) // UTF-16
    .u32(28 + strings.length * 4)
    .u32(0);
  for (const offset of offsets) header.u32(offset);
  return chunk(0x0001, 28, header, data.done());
}

type Attribute = { namespace: number; name: number; raw: number; type: number; data: number };

function startElement(name: number, attributes: Attribute[]): Uint8Array {
  const header = new Bytes().u32(1).u32(NONE);
  header.u32(NONE).u32(name).u16(20).u16(20).u16(attributes.length).u16(0).u16(0).u16(0);
  for (const a of attributes) header.u32(a.namespace).u32(a.name).u32(a.raw).u16(8).u8(0).u8(a.type).u32(a.data);
  return chunk(0x0102, 16, header);
}

const endElement = (name: number) => chunk(0x0103, 16, new Bytes().u32(1).u32(NONE).u32(NONE).u32(name));

// AndroidManifest.xml as aapt compiles it: the framework attribute names come
// first in the string pool, matched index for index by the resource map.
export function binaryManifest(input: PackageArchiveInput): Uint8Array {
  const { packageName, buildNumber, versionCodeMajor, versionName, label, minSdkVersion = 24, targetSdkVersion = 34, launcher = 'launcher' } = input;
  const attributeNames = Object.keys(ATTRIBUTES) as AttributeName[];
  const strings: string[] = [...attributeNames, 'android', ANDROID_NS, 'package', 'manifest', 'uses-sdk', 'application'];
  const index = (text: string) => {
    const at = strings.indexOf(text);
    if (at >= 0) return at;
    strings.push(text);
    return strings.length - 1;
  };
  const ns = index(ANDROID_NS);
  const text = (name: AttributeName, value: string): Attribute => {
    const at = index(value);
    return { namespace: ns, name: attributeNames.indexOf(name), raw: at, type: TYPE_STRING, data: at };
  };
  const number = (name: AttributeName, value: number): Attribute => ({ namespace: ns, name: attributeNames.indexOf(name), raw: NONE, type: TYPE_INT_DEC, data: value >>> 0 });
  const packageValue = index(packageName);
  const element = (name: string, attributes: Attribute[], children: Uint8Array[] = []) => [startElement(index(name), attributes), ...children, endElement(index(name))];

  const activity =
    launcher === 'none'
      ? []
      : element('activity', [text('name', MAIN_ACTIVITY)], element('intent-filter', [], [
          ...element('action', [text('name', 'android.intent.action.MAIN')]),
          ...element('category', [text('name', CATEGORIES[launcher])]),
        ]));
  const nodes = [
    chunk(0x0100, 16, new Bytes().u32(1).u32(NONE).u32(index('android')).u32(ns)),
    ...element(
      'manifest',
      [
        number('versionCode', buildNumber),
        ...(versionCodeMajor === undefined ? [] : [number('versionCodeMajor', versionCodeMajor)]),
        ...(versionName === null ? [] : [text('versionName', versionName)]),
        { namespace: NONE, name: index('package'), raw: packageValue, type: TYPE_STRING, data: packageValue },
      ],
      [
        ...element('uses-sdk', [number('minSdkVersion', minSdkVersion), number('targetSdkVersion', targetSdkVersion)]),
        ...element('application', label === undefined ? [] : [text('label', label)], activity),
      ],
    ),
    chunk(0x0101, 16, new Bytes().u32(1).u32(NONE).u32(index('android')).u32(ns)),
  ];
  const resourceMap = new Bytes();
  for (const name of attributeNames) resourceMap.u32(ATTRIBUTES[name]);
  const body = [stringPool(strings), chunk(0x0180, 8, resourceMap), ...nodes];
  const total = body.reduce((n, part) => n + part.length, 8);
  const out = new Uint8Array(total);
  out.set(new Bytes().u16(0x0003).u16(8).u32(total).done());
  let at = 8;
  for (const part of body) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function defaultPadBytes(packageName: string): number {
  return 2_000_000 + (parseInt(sha256Hex(packageName).slice(0, 6), 16) % 1_000_000);
}

function padding(seed: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const words = new Uint32Array(bytes.buffer, 0, Math.floor(size / 4));
  let x = parseInt(sha256Hex(seed).slice(0, 8), 16) >>> 0 || 1;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  for (let i = words.length * 4; i < size; i++) bytes[i] = (i * 31) & 0xff;
  // a dex file begins with its magic
  const magic = strToU8('dex\n035\0');
  bytes.set(magic.subarray(0, Math.min(magic.length, size)));
  return bytes;
}

// The entries of a package archive, before it is signed.
export function packageEntries(input: PackageArchiveInput): Record<string, [Uint8Array, { level: 0 | 6 }]> {
  const size = input.padBytes ?? defaultPadBytes(input.packageName);
  return {
    'AndroidManifest.xml': [binaryManifest(input), { level: 6 }],
    'classes.dex': [padding(`${input.packageName}:${input.buildNumber}${input.revision ? `:${input.revision}` : ''}`, size), { level: 0 }],
  };
}

export function buildPackageArchive(input: PackageArchiveInput): Uint8Array {
  return signApk(zipSync(packageEntries(input), { mtime: FIXED_TIME }));
}
