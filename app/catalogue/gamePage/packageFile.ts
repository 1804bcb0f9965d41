import { backgroundDownloads } from '../../platform/downloads';

export { isValidPackageName as isPackageName } from '../../platform/installedApps/packageName';

/** The id of a package's download in the background download service. */
export const downloadId = (packageName: string): string => `${packageName}.apk`;

/** The file name a package's build is downloaded to. */
export const packageFileName = (packageName: string, build: number | string): string =>
  `${packageName}_${build}.apk`;

/** Where a package's build lies once downloaded. */
export const packageFilePath = (packageName: string, build: number | string): string =>
  `${backgroundDownloads.documentsDirectory()}/${packageFileName(packageName, build)}`;

/**
 * The largest build a file name holds: 15 decimal digits, which a number
 * keeps exactly. The phone's module and the simulated phone read file names
 * by the same grammar (modules/tarvo-device/rules/cases.json).
 */
export const MAX_FILE_BUILD = 999_999_999_999_999;

/** The build number of a file name of this package ("pkg_57.apk" -> 57), or undefined. */
export function fileBuild(packageName: string, fileName: string): number | undefined {
  const prefix = `${packageName}_`;
  if (!fileName.startsWith(prefix) || !fileName.endsWith('.apk')) return undefined;
  const digits = fileName.slice(prefix.length, -'.apk'.length);
  return /^\d{1,15}$/.test(digits) ? Number.parseInt(digits, 10) : undefined;
}

/**
 * A build number as the page keeps it, read as a base-10 integer; undefined
 * when there is none, or when it is too large to name a package file.
 */
export function buildOf(value: number | string): number | undefined {
  const build = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return Number.isInteger(build) && build > 0 && build <= MAX_FILE_BUILD ? build : undefined;
}
