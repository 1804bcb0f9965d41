// The app's native module "InstallerModule".

// Why the system installer refused a package: not enough space, a package
// this phone cannot run, a conflict with what is installed (also an
// installed copy signed by another key), a device policy, a file that is not
// a valid package (or fails the package rules), or any other failure.
export type InstallRefusal = 'storage' | 'incompatible' | 'conflict' | 'blocked' | 'invalid' | 'failed';

export type InstallOutcome = { outcome: 'installed' } | { outcome: 'refused'; reason: InstallRefusal } | { outcome: 'cancelled' };

export type InstallerModuleType = {
  // true only for a valid package archive that the device can install
  CheckPackageArchiveValidation(path: string): Promise<boolean>;
  // checks the file once and installs it through a system installer session,
  // which asks the player to confirm; resolves with the outcome, never rejects
  handleInstallEvent(path: string): Promise<InstallOutcome>;
  // whether the app may ask to install packages (from Android 8 a per-app
  // permission the player grants in the settings); true below Android 8
  canRequestPackageInstalls(): Promise<boolean>;
  // opens the settings screen where the player allows the app to install
  // packages; resolves whether it was shown
  openInstallPermissionSettings(): Promise<boolean>;
  // hands the package to the system uninstaller
  UninstallApp(packageName: string): void;
};
