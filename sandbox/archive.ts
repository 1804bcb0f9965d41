// Package archives as the club serves them: a zip holding the manifest (as
// UTF-8 text naming the package, its version code and version name) and a
// classes.dex padded with deterministic bytes, stored uncompressed so that the
// archive has a realistic size.
import { zipSync, strToU8 } from 'fflate';
import { sha256Hex } from './util';

export type PackageArchiveInput = {
  packageName: string;
  buildNumber: number;
  versionName: string;
  // size of classes.dex; defaults to 2-3 MB, chosen from the package name
  padBytes?: number;
  // the application label written into the manifest
  label?: string;
};

const FIXED_TIME = new Date('2024-03-20T12:00:00Z');

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function manifestText({ packageName, buildNumber, versionName, label }: PackageArchiveInput): string {
  const application = label === undefined ? '<application/>' : `<application android:label="${escapeXml(label)}"/>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"' +
    ` package="${escapeXml(packageName)}" android:versionCode="${buildNumber}" android:versionName="${escapeXml(versionName)}">` +
    '<uses-sdk android:minSdkVersion="21" android:targetSdkVersion="34"/>' +
    application +
    '</manifest>'
  );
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

export function buildPackageArchive(input: PackageArchiveInput): Uint8Array {
  const size = input.padBytes ?? defaultPadBytes(input.packageName);
  return zipSync(
    {
      'AndroidManifest.xml': [strToU8(manifestText(input)), { level: 6 }],
      'classes.dex': [padding(`${input.packageName}:${input.buildNumber}`, size), { level: 0 }],
    },
    { mtime: FIXED_TIME },
  );
}
