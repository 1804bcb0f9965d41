import type { StorageSpaceModuleType } from './types';
import { bytesOf } from './shared';
import { webDevice } from '../../../device/web/webDevice';

// The simulated phone's free-space setting, less what running downloads have written.
export const storageSpace: StorageSpaceModuleType = {
  allocatableBytes: () => webDevice().allocatableBytes().then(bytesOf, () => null),
};
