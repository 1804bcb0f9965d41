// The phone's package rules over the table of cases in rules/cases.json,
// the same cases the phone's own module is held to.
import cases from './rules/cases.json';
import { CLUB_PACKAGE } from '../core/names';
import {
  canLaunch,
  composeLongVersionCode,
  installRefusal,
  isVisibleToApp,
  parsePackageFileName,
  signatureSchemeFor,
  versionNameOf,
  type SigningDetails,
} from '../core/rules';

type Signing = { signers?: string[]; lineage?: { certificate: string; flags: number }[] };
const signing = ({ signers, lineage }: Signing): SigningDetails | undefined => (signers ? { signers, ...(lineage ? { lineage } : {}) } : undefined);

describe('package file names', () => {
  it.each(cases.packageFileName.map((c) => [c.name, c.expect] as const))('%s', (name, expected) => {
    const parsed = parsePackageFileName(name);
    expect(parsed && { packageName: parsed.packageName, build: parsed.build.toString() }).toEqual(expected);
  });
});

describe('long version codes', () => {
  it.each(cases.longVersionCode.map((c) => [c.versionCodeMajor, c.versionCode, c.expect] as const))('major %d, code %d -> %s', (major, minor, expected) => {
    expect(composeLongVersionCode(major, minor).toString()).toBe(expected);
  });

  it.each(cases.versionName.map((c) => [c.versionName, c.expect] as const))('version name %j -> %j', (name, expected) => {
    expect(versionNameOf(name ?? undefined)).toBe(expected);
  });
});

describe('signature schemes', () => {
  it.each(cases.signatureScheme.map((c) => [c.case, c] as const))('%s', (_case, { blocks, apiLevel, targetSdk, expect: expected }) => {
    expect(signatureSchemeFor(blocks, apiLevel, targetSdk)).toBe(expected);
  });
});

describe('installs', () => {
  it.each(cases.install.map((c) => [c.case, c] as const))('%s', (_case, c) => {
    const archive = { ...c.archive, longVersionCode: BigInt(c.archive.longVersionCode), signing: signing(c.archive)! };
    const installed = c.installed && { longVersionCode: BigInt(c.installed.longVersionCode), signing: signing(c.installed) };
    expect(installRefusal(archive, installed, { apiLevel: c.apiLevel, ownPackage: CLUB_PACKAGE })).toBe(c.expect);
  });
});

describe('what the club app sees and launches', () => {
  it.each(cases.launch.map((c) => [c.case, c] as const))('%s', (_case, { packageName, entries, apiLevel, expect: expected }) => {
    expect({
      visible: isVisibleToApp(packageName, entries, apiLevel, CLUB_PACKAGE),
      launchable: canLaunch(packageName, entries, apiLevel, CLUB_PACKAGE),
    }).toEqual(expected);
  });
});
