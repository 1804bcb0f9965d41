// The package installer as the club app's module drives it
// (app/platform/installer): the archive check, installer sessions with the
// system's confirmation, and the uninstaller.
import type { InstallOutcome, InstallRefusal } from '../../app/platform/installer/types';
import type { PackageManifest } from './archive';
import { drawnIcon } from './icons';
import type { Layout } from './layout';
import { CLUB_PACKAGE } from './names';
import { longVersionCodeOf, type InstalledPackage } from './packages';
import type { Permissions } from './permissions';
import type { Phone } from './phone';
import { installRefusal } from './rules';
import { installSourceAfter, mayUpdateWithoutUserAction } from './silentUpdates';

// The package parsing (archive, zip, binary XML, signatures) is loaded on its
// first use: nothing at start-up reads a package file.
const checkPackageArchive = async (...args: Parameters<typeof import('./archive').checkPackageArchive>) =>
  (await import('./archive')).checkPackageArchive(...args);
const examinePackageArchive = async (...args: Parameters<typeof import('./archive').examinePackageArchive>) =>
  (await import('./archive')).examinePackageArchive(...args);

// The space a package takes while it is installed: its copy in the
// installer's session and the package unpacked beside it.
const INSTALL_SPACE_FACTOR = 2;

const refused = (reason: InstallRefusal): InstallOutcome => ({ outcome: 'refused', reason });

export class Installer {
  // the size of the file each open session holds
  private readonly sessionSizes = new Map<number, number>();
  private readonly confirming = new Set<number>();

  constructor(
    private readonly phone: Phone,
    private readonly permissions: Permissions,
    private readonly layout: Layout,
  ) {}

  async checkArchive(path: string): Promise<boolean> {
    await this.phone.ready;
    return (await checkPackageArchive(this.phone.storage.files, path, { apiLevel: this.phone.apiLevel })) !== null;
  }

  // Why the system refuses to install this checked file now, or null.
  private async refusalOf(manifest: PackageManifest, size: number): Promise<{ refusal: InstallRefusal | null; installed: InstalledPackage | null }> {
    const { isInstallBlocked, freeSpaceBytes } = this.phone.system.settings;
    const installed = await this.phone.packages.get(manifest.packageName);
    if (isInstallBlocked) return { refusal: 'blocked', installed };
    if (freeSpaceBytes !== null && freeSpaceBytes < size * INSTALL_SPACE_FACTOR) return { refusal: 'storage', installed };
    const refusal = installRefusal(
      { packageName: manifest.packageName, longVersionCode: BigInt(manifest.longVersionCode), minSdk: manifest.minSdk, signing: manifest },
      installed && {
        longVersionCode: longVersionCodeOf(installed),
        ...(installed.signers ? { signing: { signers: installed.signers, lineage: installed.lineage } } : {}),
      },
      { apiLevel: this.phone.apiLevel, ownPackage: CLUB_PACKAGE },
    );
    return { refusal, installed };
  }

  // An installer session, as the app's module runs it: the file is checked
  // once, then the system asks the player to confirm, unless it lets the
  // club app update the package without asking (the module's sessions always
  // ask for that). Resolves with the outcome once the player has answered
  // (or at once for a file the system refuses or updates silently).
  async installSession(path: string): Promise<InstallOutcome> {
    await this.phone.ready;
    const { system } = this.phone;
    if (system.settings.isInstallBlocked) return refused('blocked');
    if (this.phone.apiLevel >= 26 && !system.permissions.canInstallPackages) {
      // the system sends the player to the same settings screen first; a
      // session of an app that ended meanwhile (Android 11) ends with it
      const restarts = this.layout.restarts;
      await this.permissions.showInstallSources();
      if (!system.permissions.canInstallPackages || this.layout.restarts !== restarts) return { outcome: 'cancelled' };
    }
    const size = await this.phone.storage.files.size(path).catch(() => null);
    const { freeSpaceBytes } = system.settings;
    if (size !== null && freeSpaceBytes !== null && freeSpaceBytes < size) return refused('storage');
    const check = await examinePackageArchive(this.phone.storage.files, path, { apiLevel: this.phone.apiLevel });
    if (!check.ok || size === null) return refused('invalid');
    const { manifest } = check;
    const { refusal, installed } = await this.refusalOf(manifest, size);
    if (refusal) return refused(refusal);
    const label = manifest.label ?? installed?.label ?? manifest.packageName.slice(manifest.packageName.lastIndexOf('.') + 1);
    const source = installed && { installer: installed.installer ?? null, updateOwner: installed.updateOwner ?? null };
    if (mayUpdateWithoutUserAction(CLUB_PACKAGE, this.phone.apiLevel, manifest.targetSdk, source)) {
      return this.record(manifest, label, manifest.icon ?? drawnIcon(manifest.packageName, label), installed);
    }
    const layer = {
      kind: 'installer' as const,
      id: this.phone.newId(),
      path,
      manifest,
      label,
      icon: manifest.icon ?? drawnIcon(manifest.packageName, label),
      isUpdate: installed !== null,
    };
    this.sessionSizes.set(layer.id, size);
    return this.phone.showAnswering<InstallOutcome>(layer, () => ({ outcome: 'cancelled' })).finally(() => this.sessionSizes.delete(layer.id));
  }

  // Install on the confirmation: what the system checks at the end (what is
  // installed, the space, the policy) may have changed while it showed.
  async confirmInstall(): Promise<boolean> {
    const top = this.phone.top('installer');
    if (!top || this.confirming.has(top.id)) return false;
    this.confirming.add(top.id);
    const size = this.sessionSizes.get(top.id) ?? 0;
    const { refusal } = await this.refusalOf(top.manifest, size);
    // closed meanwhile (Back, Home): the session has ended without an install
    if (!this.phone.current().layers.includes(top)) {
      this.confirming.delete(top.id);
      return false;
    }
    const outcome: InstallOutcome = refusal ? refused(refusal) : await this.record(top.manifest, top.label, top.icon, await this.phone.packages.get(top.manifest.packageName));
    this.confirming.delete(top.id);
    this.phone.close(top, outcome);
    return outcome.outcome === 'installed';
  }

  // The package put on the phone, installed by the club app's session.
  private async record(manifest: PackageManifest, label: string, icon: string, installed: InstalledPackage | null): Promise<InstallOutcome> {
    const source = installSourceAfter(CLUB_PACKAGE, this.phone.apiLevel, installed && { installer: installed.installer ?? null, updateOwner: installed.updateOwner ?? null });
    try {
      await this.phone.packages.put({
        packageName: manifest.packageName,
        versionCode: manifest.versionCode,
        longVersionCode: manifest.longVersionCode,
        versionName: manifest.versionName,
        label,
        icon,
        signers: manifest.signers,
        ...(manifest.lineage ? { lineage: manifest.lineage } : {}),
        hasLauncherActivity: manifest.hasLauncherActivity,
        hasInfoActivity: manifest.hasInfoActivity,
        ...source,
      });
      await this.phone.refreshInstalled();
      return { outcome: 'installed' };
    } catch {
      return refused('failed');
    }
  }

  cancelInstall(): void {
    this.phone.closeTop('installer');
  }

  // ---- the uninstaller

  async requestUninstall(packageName: string): Promise<boolean> {
    const entry = await this.phone.packages.get(packageName);
    if (!entry || entry.packageName === CLUB_PACKAGE) return false;
    this.phone.show({ kind: 'uninstall', packageName: entry.packageName, label: entry.label, icon: entry.icon });
    return true;
  }

  async confirmUninstall(): Promise<boolean> {
    const top = this.phone.closeTop('uninstall');
    if (!top) return false;
    await this.phone.packages.remove(top.packageName);
    await this.phone.refreshInstalled();
    return true;
  }

  cancelUninstall(): void {
    this.phone.closeTop('uninstall');
  }
}
