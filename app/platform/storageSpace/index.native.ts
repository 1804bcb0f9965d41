import { requireNativeModule } from 'expo';
import type { StorageSpaceModuleType } from './types';
import { bytesOf } from './shared';

// The app's own Expo module (modules/tarvo-device), found where Expo installs it.
const native = () => requireNativeModule<StorageSpaceModuleType>('InstallerModule');

export const storageSpace: StorageSpaceModuleType = {
  allocatableBytes: (path, wantedBytes) =>
    Promise.resolve()
      .then(() => native().allocatableBytes(path, Math.max(0, Math.floor(wantedBytes))))
      .then(bytesOf, () => null),
};
