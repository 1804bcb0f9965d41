import type { InstalledAppInfo } from './types';
import { isValidPackageName } from './packageName';

// A name outside Android's package-name grammar is never handed to the
// package manager: it cannot be installed.
export function refusesPackageName(packageName: string): boolean {
  return !isValidPackageName(packageName);
}

export function notInstalled(packageName: string): InstalledAppInfo {
  return { IsError: true, PackageName: packageName, BuildNumber: 0, VersionName: '', Icon: '' };
}
