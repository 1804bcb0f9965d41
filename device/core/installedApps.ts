// The package manager's answers about installed packages
// (app/platform/installedApps), and packages put on or taken off the phone
// directly, to set it up for a test or a demo.
import { drawnIcon } from './icons';
import { CLUB_PACKAGE } from './names';
import type { InstalledPackage } from './packages';
import type { Phone } from './phone';
import { isVisibleToApp } from './rules';

// A package's launch entries as the rules read them: one recorded without
// saying is taken to have a launcher activity.
export const launchEntries = (entry: InstalledPackage) => ({
  hasLauncherActivity: entry.hasLauncherActivity !== false,
  hasInfoActivity: entry.hasInfoActivity === true,
});

export class InstalledApps {
  constructor(private readonly phone: Phone) {}

  // The installed package as the club app sees it: from Android 11 only
  // packages with a launcher activity (its <queries>), and itself.
  async appInfo(packageName: string): Promise<InstalledPackage | null> {
    await this.phone.ready;
    const entry = await this.phone.packages.get(packageName);
    return entry && isVisibleToApp(entry.packageName, launchEntries(entry), this.phone.apiLevel, CLUB_PACKAGE) ? entry : null;
  }

  async installDirect(entry: {
    packageName: string;
    versionCode: number;
    versionName: string;
    label?: string;
    icon?: string;
    signers?: string[];
    hasLauncherActivity?: boolean;
    // who installed it (another store, say) and who owns its updates
    installer?: string | null;
    updateOwner?: string | null;
  }): Promise<void> {
    const label = entry.label ?? entry.packageName.slice(entry.packageName.lastIndexOf('.') + 1);
    await this.phone.packages.put({ ...entry, label, icon: entry.icon ?? drawnIcon(entry.packageName, label) });
    await this.phone.refreshInstalled();
  }

  async uninstallDirect(packageName: string): Promise<void> {
    await this.phone.packages.remove(packageName);
    await this.phone.refreshInstalled();
  }
}
