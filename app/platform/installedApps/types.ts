// One installed-package record as the app reads it.
// When IsError is true the package is not installed and the other fields are meaningless.
export type InstalledAppInfo = {
  IsError: boolean;
  PackageName?: string;
  BuildNumber: number;
  VersionName: string;
  Icon: string;
};

// The record as the native module sends it: BuildNumber is the long version
// code in decimal, exact (a long version code has 64 bits, a number 53).
export type NativeInstalledAppInfo = Omit<InstalledAppInfo, 'BuildNumber'> & { BuildNumber: string };

// The app's native module "GetInstalledApplicationsModule", as the app calls it.
export type InstalledApplicationsModule = {
  GetAppInfoAsync(packageName: string): Promise<InstalledAppInfo>;
  GetAppInfo(packageName: string, callback: (info: InstalledAppInfo) => void): void;
};

// The same module as it answers on the phone.
export type NativeInstalledApplicationsModule = {
  GetAppInfoAsync(packageName: string): Promise<NativeInstalledAppInfo>;
  GetAppInfo(packageName: string, callback: (info: NativeInstalledAppInfo) => void): void;
};
