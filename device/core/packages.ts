import type { RecordStore } from './storage';
import { CLUB_PACKAGE, isValidPackageName } from './names';
import { drawnIcon } from './icons';

export type InstalledPackage = {
  packageName: string;
  // the long version code as a number (exact up to 2^53 - 1), and exact as
  // text when it came from a package file
  versionCode: number;
  longVersionCode?: string;
  versionName: string;
  label: string;
  // data URL an image view shows directly
  icon: string;
  // hex SHA-256 of the signers' certificates, and the lineage they rotated
  // along (oldest first); an update must be signed alike (rules.ts)
  signers?: string[];
  lineage?: { certificate: string; flags: number }[];
  // a MAIN activity in the LAUNCHER / INFO category; a package recorded
  // without saying is taken to have a launcher activity
  hasLauncherActivity?: boolean;
  hasInfoActivity?: boolean;
  // the installer of record and, from Android 14, the owner of its updates
  // (package names; none: put on the phone by other means)
  installer?: string | null;
  updateOwner?: string | null;
  installedAt: number;
};

export const longVersionCodeOf = (entry: Pick<InstalledPackage, 'versionCode' | 'longVersionCode'>): bigint =>
  BigInt(entry.longVersionCode ?? Math.trunc(entry.versionCode));

const PREFIX = 'package/';

export const CLUB_APP: Omit<InstalledPackage, 'installedAt'> = {
  packageName: CLUB_PACKAGE,
  versionCode: 1,
  versionName: '1.0.0',
  label: 'تارو',
  icon: drawnIcon(CLUB_PACKAGE, 'T'),
};

// The phone's package manager: what is installed, keyed by package name.
export class PackageRegistry {
  private seeded: Promise<void> | null = null;

  constructor(private readonly records: RecordStore) {}

  private seed(): Promise<void> {
    if (!this.seeded) {
      this.seeded = (async () => {
        if (!(await this.records.get(PREFIX + CLUB_PACKAGE))) {
          await this.records.set(PREFIX + CLUB_PACKAGE, { ...CLUB_APP, installedAt: 0 });
        }
      })();
    }
    return this.seeded;
  }

  async get(packageName: string): Promise<InstalledPackage | null> {
    if (!isValidPackageName(packageName)) return null;
    await this.seed();
    return (await this.records.get<InstalledPackage>(PREFIX + packageName)) ?? null;
  }

  async list(): Promise<InstalledPackage[]> {
    await this.seed();
    const out: InstalledPackage[] = [];
    for (const key of await this.records.keys(PREFIX)) {
      const entry = await this.records.get<InstalledPackage>(key);
      if (entry) out.push(entry);
    }
    return out;
  }

  async put(entry: Omit<InstalledPackage, 'installedAt'>): Promise<void> {
    if (!isValidPackageName(entry.packageName)) throw new Error('invalid package name');
    await this.seed();
    await this.records.set(PREFIX + entry.packageName, { ...entry, installedAt: Date.now() });
  }

  async remove(packageName: string): Promise<void> {
    if (!isValidPackageName(packageName)) return;
    await this.seed();
    await this.records.delete(PREFIX + packageName);
  }
}
