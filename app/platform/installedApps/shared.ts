import type { InstalledAppInfo, NativeInstalledAppInfo } from './types';
import { isValidPackageName } from './packageName';

// A name outside Android's package-name grammar is never handed to the
// package manager: it cannot be installed.
export function refusesPackageName(packageName: string): boolean {
  return !isValidPackageName(packageName);
}

export function notInstalled(packageName: string): InstalledAppInfo {
  return { IsError: true, PackageName: packageName, BuildNumber: 0, VersionName: '', Icon: '' };
}

// a signed 64-bit whole number in decimal
const LONG = /^-?\d{1,19}$/;

// The module's record as the app keeps it: the build as the nearest number,
// which is exact to 2^53 and, above, still greater than every build the app
// can name (15 digits). Null for a record that is not the module's.
export function appInfoOf(record: NativeInstalledAppInfo | null | undefined): InstalledAppInfo | null {
  if (typeof record !== 'object' || record === null || typeof record.BuildNumber !== 'string' || !LONG.test(record.BuildNumber)) return null;
  return { ...record, BuildNumber: Number(record.BuildNumber) };
}
