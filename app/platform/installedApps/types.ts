// One installed-package record as the native module reports it.
// When IsError is true the package is not installed and the other fields are meaningless.
export type InstalledAppInfo = {
  IsError: boolean;
  PackageName?: string;
  BuildNumber: number;
  VersionName: string;
  Icon: string;
};

// The app's native module "GetInstalledApplicationsModule".
export type InstalledApplicationsModule = {
  GetAppInfoAsync(packageName: string): Promise<InstalledAppInfo>;
  GetAppInfo(packageName: string, callback: (info: InstalledAppInfo) => void): void;
};
