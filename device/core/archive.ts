// The phone's own module checks package files by these same rules (modules/tarvo-device, PackageRules.kt): change both or neither.
import { strFromU8, unzipSync } from 'fflate';
import type { FileStore } from './storage';
import { isValidPackageName, parsePackageFilePath } from './names';
import { pictureDataUrl } from './icons';

export type PackageManifest = {
  packageName: string;
  versionCode: number;
  versionName: string;
  label?: string;
  // data URL of the launcher picture the archive carries
  icon?: string;
};

const ICON_ENTRY = /(^|\/)(ic_launcher|icon)\.(png|webp|jpg|svg)$/i;

function attribute(text: string, name: string): string | undefined {
  const escaped = name.replace(/[.:]/g, (c) => `\\${c}`);
  const match = new RegExp(`\\s${escaped}\\s*=\\s*"([^"]*)"`).exec(text);
  return match?.[1];
}

// Reads AndroidManifest.xml out of a package archive; null for anything that
// is not a readable archive with a usable manifest.
export function readManifest(bytes: Uint8Array): PackageManifest | null {
  if (bytes.byteLength === 0) return null;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: (file) => file.name === 'AndroidManifest.xml' || ICON_ENTRY.test(file.name) });
  } catch {
    return null;
  }
  const manifest = entries['AndroidManifest.xml'];
  if (!manifest) return null;
  let text: string;
  try {
    text = strFromU8(manifest);
  } catch {
    return null;
  }
  const tag = /<manifest\b[^>]*>/.exec(text)?.[0];
  if (!tag) return null;
  const packageName = attribute(tag, 'package');
  const versionCode = attribute(tag, 'android:versionCode');
  if (!isValidPackageName(packageName) || versionCode === undefined || !/^\d{1,9}$/.test(versionCode)) return null;
  const label = attribute(text, 'android:label');
  const iconEntry = Object.keys(entries).find((name) => ICON_ENTRY.test(name));
  const icon = iconEntry ? pictureDataUrl(iconEntry, entries[iconEntry]) : null;
  return {
    packageName,
    versionCode: Number(versionCode),
    versionName: attribute(tag, 'android:versionName') ?? versionCode,
    ...(label ? { label } : {}),
    ...(icon ? { icon } : {}),
  };
}

// A package file is installable only when it lies in the documents directory
// under "<package>_<build>.apk" and its manifest names that package and build.
export async function checkPackageArchive(files: FileStore, path: string): Promise<PackageManifest | null> {
  const expected = parsePackageFilePath(path);
  if (!expected) return null;
  const bytes = await files.read(path);
  if (!bytes) return null;
  const manifest = readManifest(bytes);
  if (!manifest) return null;
  if (manifest.packageName !== expected.packageName || manifest.versionCode !== expected.build) return null;
  return manifest;
}
