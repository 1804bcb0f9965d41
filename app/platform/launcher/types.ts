// The app's native module "LauncherModule".
export type LauncherModuleType = {
  openApplication(packageName: string): unknown;
};
