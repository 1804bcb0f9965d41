// The app's native module "InstallerModule": the free space for package files.
export type StorageSpaceModuleType = {
  // Bytes the app may write on the storage volume that holds `path` (from
  // Android 8 what StorageManager.getAllocatableBytes gives, which counts the
  // cached files the system may delete; before that StatFs's available
  // bytes). When `wantedBytes` fit only once cached files go, the system is
  // asked to delete them first. null when the phone cannot tell.
  allocatableBytes(path: string, wantedBytes: number): Promise<number | null>;
};
