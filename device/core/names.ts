import { isValidPackageName } from '../../app/platform/installedApps/packageName';

export { isValidPackageName };

// A plain file name: no separators, no "." or "..", nothing unprintable.
export function isPlainFileName(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(value) && !value.includes('..');
}

export const CLUB_PACKAGE = 'com.orvendo.tarvo';
export const DATA_DIRECTORY = `/data/user/0/${CLUB_PACKAGE}`;
export const DOCUMENTS_DIRECTORY = `${DATA_DIRECTORY}/files`;
// Where the download service keeps unfinished files: outside the documents
// directory, so a listing of it never shows a partial package.
export const PARTIAL_DIRECTORY = `${DATA_DIRECTORY}/cache/downloads`;

// Splits "<documents>/<package>_<build>.apk" into its package and build, or
// null when the path is anything else.
export function parsePackageFilePath(path: string): { packageName: string; build: number } | null {
  if (!path.startsWith(`${DOCUMENTS_DIRECTORY}/`)) return null;
  const name = path.slice(DOCUMENTS_DIRECTORY.length + 1);
  if (!isPlainFileName(name)) return null;
  const match = /^(.+)_(\d{1,9})\.apk$/.exec(name);
  if (!match || !isValidPackageName(match[1])) return null;
  return { packageName: match[1], build: Number(match[2]) };
}
