import { isValidPackageName } from '../../app/platform/installedApps/packageName';
import { isPlainFileName, parsePackageFileName } from './rules';

export { isValidPackageName, isPlainFileName };

export const CLUB_PACKAGE = 'com.orvendo.tarvo';
export const DATA_DIRECTORY = `/data/user/0/${CLUB_PACKAGE}`;
export const DOCUMENTS_DIRECTORY = `${DATA_DIRECTORY}/files`;
// Where the download service keeps unfinished files: outside the documents
// directory, so a listing of it never shows a partial package.
export const PARTIAL_DIRECTORY = `${DATA_DIRECTORY}/cache/downloads`;

// Splits "<documents>/<package>_<build>.apk" into its package and build (a
// long version code), or null when the path is anything else.
export function parsePackageFilePath(path: string): { packageName: string; build: bigint } | null {
  if (!path.startsWith(`${DOCUMENTS_DIRECTORY}/`)) return null;
  return parsePackageFileName(path.slice(DOCUMENTS_DIRECTORY.length + 1));
}
