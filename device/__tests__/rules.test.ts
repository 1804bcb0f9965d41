// The phone's package rules over the module's case table
// (modules/tarvo-device/rules/cases.json, format in its README), the cases
// the module's Kotlin rules meet on the JVM. Each group's inputs reach the
// simulated phone's rules through a small adapter here.
import table from '../../modules/tarvo-device/rules/cases.json';
import { CLUB_PACKAGE, DOCUMENTS_DIRECTORY, parsePackageFilePath } from '../core/names';
import {
  CERT_CAPABILITY,
  canLaunch,
  composeLongVersionCode,
  decideArchive,
  installRefusal,
  isSignedForUpdate,
  isVisibleToApp,
  signatureSchemeFor,
  type SigningDetails,
} from '../core/rules';

type Scheme = 'v1' | 'v2' | 'v3';
// a past signer by name, with apksigner's default capabilities, or one whose
// capabilities differ from them
type LineageEntry = string | { signer: string; installedData?: boolean; rollback?: boolean };
/**
 * An empty lineage means the package has no past signers; signingOf then leaves the field out.
 */
type Signing = { signers: string[]; lineage: LineageEntry[] };
/**
 * The about text becomes the test's title. A case marked kotlin is skipped here; one marked
 * simulated, or with no mark, runs.
 */
type Case<T> = T & { about: string; only?: 'kotlin' | 'simulated' };
/**
 * Builds and long version codes are strings because a 64-bit code can pass 2^53, beyond which a
 * JavaScript number is no longer exact. The two halves in a manifest fit in plain numbers and may
 * be null.
 */
type Table = {
  documents: string;
  clubPackage: string;
  packageFilePath: Case<{ path: string; expect: { packageName: string; build: string } | null }>[];
  longVersionCode: Case<{ versionCode: number | null; versionCodeMajor: number | null; expect: string }>[];
  signers: Case<{ installed: Signing; archive: Signing; expect: boolean }>[];
  archive: Case<{
    path: string;
    deviceSdk: number;
    manifest: { packageName: string; versionCode: number | null; versionCodeMajor: number | null; versionName: string | null; minSdk: number; targetSdk: number };
    schemes: Scheme[];
    signers: string[];
    expect: { ok: true; build: string; versionName: string } | { ok: false; reason: 'invalid' };
  }>[];
  verifiedScheme: Case<{ deviceSdk: number; targetSdk: number; schemes: Scheme[]; expect: Scheme | null }>[];
  installOver: Case<{
    deviceSdk: number;
    archive: Signing & { packageName: string; build: string; minSdk: number };
    installed: (Signing & { build: string }) | null;
    expect: string | null;
  }>[];
  launch: Case<{ packageName: string; deviceSdk: number; launcherActivity: boolean; infoActivity: boolean; expect: { visible: boolean; launches: boolean } }>[];
};
/**
 * The cast goes through unknown, so the compiler does not compare the JSON with Table. A renamed
 * or missing field shows up when the tests run, not at type checking.
 */
const cases = table as unknown as Table;

// The groups the simulated phone has no rule for: the module's mapping of
// PackageInstaller's status codes and its following of a session to its
// outcome, the installed copy as the package manager reads it, the sessions
// it leaves (the simulated installer answers with the outcome itself), and
// the module's installed-package record (which the app's Android adapter
// reads, app/platform/__tests__/installedAppsNative.test.ts).
const KOTLIN_GROUPS = ['installStatus', 'installSession', 'installedCopy', 'leftoverSessions', 'installedRecord'];

/**
 * Pairs each case with its title for it.each: %s prints the first element, and the test callback
 * takes the case from the second.
 */
const ours = <T extends { about: string; only?: string }>(group: T[]) => group.filter((c) => c.only !== 'kotlin').map((c) => [c.about, c] as const);

// apksigner's capabilities for a past signer: all but rollback
const DEFAULT_FLAGS = CERT_CAPABILITY.installedData | CERT_CAPABILITY.sharedUserId | CERT_CAPABILITY.permission | CERT_CAPABILITY.auth;

/**
 * Turns the table's signing into what the rules take. With no lineage the property is absent, not
 * an empty array.
 */
function signingOf({ signers, lineage }: Signing): SigningDetails {
  if (lineage.length === 0) return { signers };
  return {
    signers,
    lineage: lineage.map((entry) => {
      if (typeof entry === 'string') return { certificate: entry, flags: DEFAULT_FLAGS };
      // Starts from the defaults and applies just the explicit differences; a field left out
      // changes nothing. For example, installedData false with rollback true ends as sharedUserId,
      // permission, auth and rollback.
      let flags = DEFAULT_FLAGS;
      if (entry.installedData === false) flags &= ~CERT_CAPABILITY.installedData;
      if (entry.rollback === true) flags |= CERT_CAPABILITY.rollback;
      return { certificate: entry.signer, flags };
    }),
  };
}

/**
 * Schemes the case does not list become false, so an empty list describes an unsigned package.
 */
const blocksOf = (schemes: Scheme[]) => ({ v3: schemes.includes('v3'), v2: schemes.includes('v2'), v1: schemes.includes('v1') });
const SCHEME_NAMES = { 1: 'v1', 2: 'v2', 3: 'v3' } as const;
/**
 * The table writes {documents} for the directory; a path without it passes through unchanged,
 * which lets cases name files elsewhere.
 */
const pathOf = (raw: string) => raw.replaceAll('{documents}', cases.documents);

it('reads the table for this phone: its documents directory, its club app, every group but those of the module alone', () => {
  expect(cases.documents).toBe(DOCUMENTS_DIRECTORY);
  expect(cases.clubPackage).toBe(CLUB_PACKAGE);
  // Array-valued keys count as groups, which leaves out the plain strings documents and
  // clubPackage. A group added to the table fails this test until it is listed below or in
  // KOTLIN_GROUPS.
  const groups = Object.keys(table).filter((key) => Array.isArray((table as Record<string, unknown>)[key]));
  expect(groups.filter((g) => !KOTLIN_GROUPS.includes(g)).sort()).toEqual(
    // silentUpdate: device/__tests__/silentUpdates.test.ts
    ['archive', 'installOver', 'launch', 'longVersionCode', 'packageFilePath', 'signers', 'silentUpdate', 'verifiedScheme'].sort(),
  );
});

describe('package file paths', () => {
  it.each(ours(cases.packageFilePath))('%s', (_about, c) => {
    const parsed = parsePackageFilePath(pathOf(c.path));
    // A path the parser refuses gives null, and the && passes that null on to match a null
    // expectation. The build is compared as decimal text, as the table writes it.
    expect(parsed && { packageName: parsed.packageName, build: parsed.build.toString() }).toEqual(c.expect);
  });
});

describe('long version codes', () => {
  it.each(ours(cases.longVersionCode))('%s', (_about, c) => {
    // The major half goes first, the reverse of the order in the table's type.
    expect(composeLongVersionCode(c.versionCodeMajor, c.versionCode).toString()).toBe(c.expect);
  });
});

describe('signers of an update', () => {
  it.each(ours(cases.signers))('%s', (_about, c) => {
    // The installed copy goes first and the archive second. Both have the same type, so the
    // compiler would not notice a swap.
    expect(isSignedForUpdate(signingOf(c.installed), signingOf(c.archive))).toBe(c.expect);
  });
});

describe('package files', () => {
  it.each(ours(cases.archive))('%s', (_about, c) => {
    const { manifest } = c;
    // The parsed path may be null and is handed over as it is, so the decision itself has to cover
    // a bad path. The scheme is worked out from the case's blocks and SDK levels, chaining
    // signatureSchemeFor into the decision as a real check would.
    const decision = decideArchive(parsePackageFilePath(pathOf(c.path)), {
      packageName: manifest.packageName,
      longVersionCode: composeLongVersionCode(manifest.versionCodeMajor, manifest.versionCode),
      versionName: manifest.versionName ?? undefined,
      scheme: signatureSchemeFor(blocksOf(c.schemes), c.deviceSdk, manifest.targetSdk),
      signers: c.signers,
    });
    // Bigints have no JSON form, so the build is turned to text. A refusal is reduced to the
    // table's single reason.
    expect(decision.ok ? { ok: true, build: decision.build.toString(), versionName: decision.versionName } : { ok: false, reason: 'invalid' }).toEqual(c.expect);
  });

  it.each(ours(cases.verifiedScheme))('verified by: %s', (_about, c) => {
    const scheme = signatureSchemeFor(blocksOf(c.schemes), c.deviceSdk, c.targetSdk);
    // Scheme numbers start at 1, so the && stops only on a missing scheme and leaves null to
    // compare with the table.
    expect(scheme && SCHEME_NAMES[scheme]).toBe(c.expect);
  });
});

describe('installs over what is installed', () => {
  it.each(ours(cases.installOver))('%s', (_about, c) => {
    const archive = { packageName: c.archive.packageName, longVersionCode: BigInt(c.archive.build), minSdk: c.archive.minSdk, signing: signingOf(c.archive) };
    // Null stands for a package that is not installed yet and reaches the rule as null.
    const installed = c.installed && { longVersionCode: BigInt(c.installed.build), signing: signingOf(c.installed) };
    expect(installRefusal(archive, installed, { apiLevel: c.deviceSdk, ownPackage: cases.clubPackage })).toBe(c.expect);
  });
});

describe('what the club app sees and launches', () => {
  it.each(ours(cases.launch))('%s', (_about, c) => {
    const entries = { hasLauncherActivity: c.launcherActivity, hasInfoActivity: c.infoActivity };
    // Both answers come from the same entries and are compared as one object, so a failure shows
    // them side by side.
    expect({
      visible: isVisibleToApp(c.packageName, entries, c.deviceSdk, cases.clubPackage),
      launches: canLaunch(c.packageName, entries, c.deviceSdk, cases.clubPackage),
    }).toEqual(c.expect);
  });
});
