// The phone's own module checks package files by these same rules (modules/tarvo-device, PackageRules.kt): change both or neither.
import type { FileStore } from './storage';
import { isValidPackageName, parsePackageFilePath } from './names';
import { pictureDataUrl } from './icons';
import { readBinaryManifest, type ManifestValue } from './binaryXml';
import { resourceBitmapPath, resourceText, ResourceTable } from './resources';
import { verifyApkSignature, type LineageEntry } from './apkSignature';
import { composeLongVersionCode, decideArchive, versionNameOf } from './rules';
import {
  ARCHIVE_LIMITS,
  ArchiveRefusal,
  PagedReader,
  entryDataOffset,
  readEntry,
  readLayout,
  refuse,
  walkEntries,
  type ByteSource,
  type ZipEntry,
  type ZipLayout,
} from './zip';

export { ARCHIVE_LIMITS };
export type { ByteSource };

export type PackageManifest = {
  packageName: string;
  // the long version code (versionCodeMajor and versionCode), exact as text,
  // and as a number, which is exact up to 2^53 - 1
  versionCode: number;
  longVersionCode: string;
  versionName: string;
  label?: string;
  // data URL of the launcher picture the archive carries
  icon?: string;
  // hex SHA-256 of each signer's certificate
  signers: string[];
  // v3's proof of rotation, oldest signer first
  lineage?: LineageEntry[];
  scheme: 1 | 2 | 3;
  minSdk: number;
  targetSdk: number;
  hasLauncherActivity: boolean;
  hasInfoActivity: boolean;
};

export type ArchiveOptions = {
  // the platform version the check runs for: it decides which signature
  // scheme counts, and which v3 signer
  apiLevel: number;
};

export const DEFAULT_API_LEVEL = 34;

export type ArchiveCheck = { ok: true; manifest: PackageManifest } | { ok: false; reason: string };

const MANIFEST = 'AndroidManifest.xml';
const RESOURCES = 'resources.arsc';
// what a preview platform's code name in uses-sdk stands for: a release
// phone has no such level
const PREVIEW_SDK = 10_000;

export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
  };
}

// Two 32-bit hashes of a name folded into one number, to spot a name given
// twice without keeping every name.
function nameKey(name: string): number {
  let a = 0x811c9dc5;
  let b = 5381;
  for (let i = 0; i < name.length; i += 1) {
    const c = name.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = (Math.imul(b, 33) + c) >>> 0;
  }
  return a * 0x200000 + (b & 0x1fffff);
}

// Every entry of the archive, refusing a name given twice.
async function listEntries(reader: PagedReader, layout: ZipLayout): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = [];
  const seen = new Set<number>();
  await walkEntries(reader, layout, (entry) => {
    const key = nameKey(entry.name);
    if (seen.has(key)) refuse(`the archive holds ${entry.name} twice`);
    seen.add(key);
    entries.push(entry);
  });
  return entries;
}

// An integer attribute: absent gives the fallback; a preview platform's code
// name stands for a level no release phone has.
function sdkLevel(value: ManifestValue | null, fallback: number): number {
  if (value === null) return fallback;
  if (value.kind === 'number') return value.value;
  if (value.kind === 'string') return PREVIEW_SDK;
  refuse('the manifest has an unusable uses-sdk level');
}

function versionPart(value: ManifestValue | null, what: string): number | null {
  if (value === null) return null;
  if (value.kind !== 'number') refuse(`the manifest has no usable ${what}`);
  return value.value;
}

async function resourceTable(reader: PagedReader, layout: ZipLayout, entry: ZipEntry | undefined): Promise<ResourceTable | null> {
  if (!entry) return null;
  if (entry.method === 0) {
    if (entry.size !== entry.compressedSize) refuse('resources.arsc is stored with two different sizes');
    const start = await entryDataOffset(reader, layout, entry);
    const source: ByteSource = { size: entry.size, read: (offset, length) => reader.source.read(start + offset, length) };
    return ResourceTable.open(new PagedReader(source));
  }
  const bytes = await readEntry(reader, layout, entry, ARCHIVE_LIMITS.inflatedResourcesBytes, 'resources.arsc');
  return ResourceTable.open(new PagedReader(bytesSource(bytes)));
}

async function textOf(value: ManifestValue | null, table: ResourceTable | null): Promise<string | undefined> {
  if (value?.kind === 'string') return value.value;
  if (value?.kind === 'reference' && table) return resourceText(table, value.id);
  return undefined;
}

// Reads and checks a package archive as the package installer does: the
// binary manifest, the label and launcher icon it points at, and the v2/v3
// signature over the whole file. Only the manifest, the resource table's
// records on the way and one icon are read; everything else is hashed in
// chunks for the signature.
export async function readPackageArchive(source: ByteSource, options: ArchiveOptions = { apiLevel: DEFAULT_API_LEVEL }): Promise<ArchiveCheck> {
  try {
    const reader = new PagedReader(source);
    const layout = await readLayout(reader);
    const entries = await listEntries(reader, layout);
    const entryNamed = (name: string) => entries.find((e) => e.name === name);
    const manifestEntry = entryNamed(MANIFEST);
    if (!manifestEntry) refuse('the archive has no AndroidManifest.xml');
    const manifest = readBinaryManifest(await readEntry(reader, layout, manifestEntry, ARCHIVE_LIMITS.manifestBytes, MANIFEST));
    if (!isValidPackageName(manifest.packageName)) refuse('the manifest names no valid package');
    // a manifest without a version code has code 0, as the package manager reads it
    const longVersionCode = composeLongVersionCode(versionPart(manifest.versionCodeMajor, 'versionCodeMajor'), versionPart(manifest.versionCode, 'versionCode'));
    const minSdk = sdkLevel(manifest.minSdkVersion, 1);
    const targetSdk = sdkLevel(manifest.targetSdkVersion, minSdk);

    const needsTable = [manifest.versionName, manifest.label, manifest.icon].some((v) => v?.kind === 'reference');
    const table = needsTable ? await resourceTable(reader, layout, entryNamed(RESOURCES)) : null;
    const versionName = versionNameOf(await textOf(manifest.versionName, table));
    const label = await textOf(manifest.label, table);

    let icon: string | undefined;
    if (manifest.icon?.kind === 'reference' && table) {
      const path = await resourceBitmapPath(table, manifest.icon.id);
      const entry = path ? entryNamed(path) : undefined;
      if (entry) icon = pictureDataUrl(entry.name, await readEntry(reader, layout, entry, ARCHIVE_LIMITS.iconBytes, 'the launcher icon')) ?? undefined;
    }

    const signature = await verifyApkSignature(reader, layout, { apiLevel: options.apiLevel, targetSdk, entries });
    return {
      ok: true,
      manifest: {
        packageName: manifest.packageName,
        versionCode: Number(longVersionCode),
        longVersionCode: longVersionCode.toString(),
        versionName,
        ...(label ? { label } : {}),
        ...(icon ? { icon } : {}),
        signers: signature.signers,
        ...(signature.lineage ? { lineage: signature.lineage } : {}),
        scheme: signature.scheme,
        minSdk,
        targetSdk,
        hasLauncherActivity: manifest.hasLauncherActivity,
        hasInfoActivity: manifest.hasInfoActivity,
      },
    };
  } catch (error) {
    if (error instanceof ArchiveRefusal) return { ok: false, reason: error.reason };
    return { ok: false, reason: 'the archive could not be read' };
  }
}

// A package file is installable only when it lies in the documents directory
// under "<package>_<build>.apk" and its manifest names that package and build.
export async function examinePackageArchive(files: FileStore, path: string, options?: ArchiveOptions): Promise<ArchiveCheck> {
  const expected = parsePackageFilePath(path);
  if (!expected) return { ok: false, reason: 'not a package file of the documents directory' };
  const size = await files.size(path).catch(() => null);
  if (size === null) return { ok: false, reason: 'no such file' };
  const source: ByteSource = {
    size,
    read: async (offset, length) => {
      const bytes = await files.readRange(path, offset, length);
      if (!bytes || bytes.length !== Math.min(length, size - offset)) refuse('the file changed while it was read');
      return bytes;
    },
  };
  const check = await readPackageArchive(source, options);
  if (!check.ok) return check;
  const { manifest } = check;
  const decision = decideArchive(expected, { ...manifest, longVersionCode: BigInt(manifest.longVersionCode) });
  return decision.ok ? check : decision;
}

export async function checkPackageArchive(files: FileStore, path: string, options?: ArchiveOptions): Promise<PackageManifest | null> {
  const check = await examinePackageArchive(files, path, options);
  return check.ok ? check.manifest : null;
}
