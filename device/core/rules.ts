// The phone's rules for package files and installs, as plain decisions over
// plain data: the package file name, the long version code, which signature
// scheme a platform version goes by, whether an update's signers may replace
// the installed ones, what refuses an install, and which packages the club
// app may see and launch. The phone's own module applies the same rules
// (modules/tarvo-device): device/__tests__/rules.test.ts runs these over the
// module's case table, modules/tarvo-device/rules/cases.json, which the
// module's Kotlin rules meet on the JVM.
import type { InstallRefusal } from '../../app/platform/installer/types';
import { isValidPackageName } from '../../app/platform/installedApps/packageName';

// A plain file name: no separators, no "." or "..", nothing unprintable.
export function isPlainFileName(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(value) && !value.includes('..');
}

export type PackageFileName = { packageName: string; build: bigint };

// "<package>_<build>.apk": the build in 1 to 15 decimal digits, as the game
// page writes and reads it back (fileBuild in app/catalogue/gamePage/
// packageFile.ts): the app keeps builds as JavaScript numbers, exact to 15
// digits, so a longer build is never a file name of the app's.
export function parsePackageFileName(name: string): PackageFileName | null {
  if (!isPlainFileName(name)) return null;
  const match = /^(.+)_(\d{1,15})\.apk$/.exec(name);
  if (!match || !isValidPackageName(match[1])) return null;
  return { packageName: match[1], build: BigInt(match[2]) };
}

// PackageInfo.getLongVersionCode(): versionCodeMajor in the upper 32 bits,
// versionCode as an unsigned 32-bit number in the lower ones. A part the
// manifest leaves out (null) is 0, as the package manager reads it.
export function composeLongVersionCode(major: number | null, minor: number | null): bigint {
  return (BigInt((major ?? 0) | 0) << 32n) | BigInt((minor ?? 0) >>> 0);
}

// A manifest without android:versionName has none; the package manager
// reports null, which the club app reads as "".
export function versionNameOf(value: string | undefined): string {
  return value ?? '';
}

// ---- signers

// Capabilities a past signer keeps after a rotation (SigningInfo's lineage flags).
export const CERT_CAPABILITY = { installedData: 1, sharedUserId: 2, permission: 4, rollback: 8, auth: 16 } as const;

// Certificates by their SHA-256, lineage oldest first, its last entry the
// current signer.
export type SigningDetails = { signers: readonly string[]; lineage?: readonly { certificate: string; flags: number }[] };

function hasCertificate(details: SigningDetails, certificate: string, flags: number): boolean {
  const past = details.lineage ?? [];
  for (let i = 0; i < past.length - 1; i += 1) {
    if (past[i].certificate === certificate && (past[i].flags & flags) === flags) return true;
  }
  return details.signers.length === 1 && details.signers[0] === certificate;
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((s) => b.includes(s)) && b.every((s) => a.includes(s));

// SigningDetails.checkCapability: whether `details` may stand in for `old`
// with the given capabilities. Several signers allow no rotation: the sets
// must be the same.
export function checkCapability(details: SigningDetails, old: SigningDetails, flags: number): boolean {
  if (details.signers.length === 0 || old.signers.length === 0) return false;
  if (old.signers.length > 1) return sameSet(details.signers, old.signers);
  return hasCertificate(details, old.signers[0], flags);
}

// What the package manager asks of an update: the file's signer is the
// installed one, or its lineage holds the installed signer with the right to
// the installed data; or the installed copy's lineage lets the file's signer
// roll back to it. An installed copy whose signers are not known (none) is
// left to the installer, which takes the file.
export function isSignedForUpdate(installed: SigningDetails, archive: SigningDetails): boolean {
  if (installed.signers.length === 0) return true;
  return checkCapability(archive, installed, CERT_CAPABILITY.installedData) || checkCapability(installed, archive, CERT_CAPABILITY.rollback);
}

// ---- signature schemes

// Which verified blocks a file has: v3 only counts when one of its signers
// covers this platform version.
export type SignatureBlocks = { v3: boolean; v2: boolean; v1: boolean };

// The scheme the platform goes by: v3 from Android 9 (28), else v2 (from
// Android 7, 24), else the
// JAR signature, which Android 11 (30) and later refuse for a package that
// targets 30 or later. Null: the file counts as unsigned.
export function signatureSchemeFor(blocks: SignatureBlocks, apiLevel: number, targetSdk: number): 3 | 2 | 1 | null {
  if (apiLevel >= 28 && blocks.v3) return 3;
  if (apiLevel >= 24 && blocks.v2) return 2;
  if (blocks.v1) return apiLevel >= 30 && targetSdk >= 30 ? null : 1;
  return null;
}

// What the package manager read from a package file: its manifest's values,
// the scheme it verified the file by (null: none this platform verifies) and
// the signers that scheme verified.
export type ArchiveReading = {
  packageName: string;
  longVersionCode: bigint;
  versionName: string | undefined;
  scheme: 3 | 2 | 1 | null;
  signers: readonly string[];
};

export type ArchiveDecision = { ok: true; build: bigint; versionName: string } | { ok: false; reason: string };

// A package file is valid only when it lies in the documents directory under
// "<package>_<build>.apk" (`expected`, null for any other path), is signed in
// a way the platform verifies, and its manifest names that package and that
// long version code.
export function decideArchive(expected: PackageFileName | null, reading: ArchiveReading): ArchiveDecision {
  if (!expected) return { ok: false, reason: 'not a package file of the documents directory' };
  if (reading.scheme === null) return { ok: false, reason: 'the package is not signed in a way this platform version verifies' };
  if (reading.signers.length === 0) return { ok: false, reason: 'the package has no signer' };
  if (reading.packageName !== expected.packageName) return { ok: false, reason: `the archive is ${reading.packageName}, not ${expected.packageName}` };
  if (reading.longVersionCode !== expected.build) return { ok: false, reason: `the archive is build ${reading.longVersionCode}, not ${expected.build}` };
  return { ok: true, build: expected.build, versionName: versionNameOf(reading.versionName) };
}

// ---- installs

export type ArchiveFacts = { packageName: string; longVersionCode: bigint; minSdk: number; signing: SigningDetails };
export type InstalledFacts = { longVersionCode: bigint; signing?: SigningDetails };
export type PhoneFacts = { apiLevel: number; ownPackage: string };

// Why the installer refuses a checked file over what is installed, or null
// when it takes it: the club app cannot replace itself from a game file, and
// a downgrade counts as an invalid file (INSTALL_FAILED_VERSION_DOWNGRADE);
// a file for a newer Android is incompatible (INSTALL_FAILED_OLDER_SDK); an
// update by another signer conflicts (INSTALL_FAILED_UPDATE_INCOMPATIBLE).
export function installRefusal(archive: ArchiveFacts, installed: InstalledFacts | null, phone: PhoneFacts): InstallRefusal | null {
  if (archive.packageName === phone.ownPackage) return 'invalid';
  if (installed && installed.longVersionCode > archive.longVersionCode) return 'invalid';
  if (archive.minSdk > phone.apiLevel) return 'incompatible';
  // an installed copy whose signers are not known is left to the installer, which takes the file
  if (installed?.signing && !isSignedForUpdate(installed.signing, archive.signing)) return 'conflict';
  return null;
}

// ---- what the club app sees

// Activities a package declares for the launcher (MAIN with LAUNCHER) or
// for its details page (MAIN with INFO).
export type LaunchEntries = { hasLauncherActivity: boolean; hasInfoActivity?: boolean };

// From Android 11 (30) the club app sees only what its <queries> name,
// launcher activities, and itself.
export function isVisibleToApp(packageName: string, entries: LaunchEntries, apiLevel: number, ownPackage: string): boolean {
  return packageName === ownPackage || apiLevel < 30 || entries.hasLauncherActivity;
}

// getLaunchIntentForPackage: an INFO activity first, then a LAUNCHER one,
// and nothing for a package the app cannot see.
export function canLaunch(packageName: string, entries: LaunchEntries, apiLevel: number, ownPackage: string): boolean {
  if (!isVisibleToApp(packageName, entries, apiLevel, ownPackage)) return false;
  return entries.hasLauncherActivity || entries.hasInfoActivity === true;
}
