// The app's native module "InstallerModule".
export type InstallerModuleType = {
  // true only for a valid package archive that the device can install
  CheckPackageArchiveValidation(path: string): Promise<boolean>;
  // hands the file to the system installer; the outcome is seen on return to the foreground
  handleInstallEvent(path: string): void;
  // hands the package to the system uninstaller
  UninstallApp(packageName: string): void;
};
