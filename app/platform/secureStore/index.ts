import type { ProtectedStorage } from './types';
import { sealedStorage } from '../../../device/web/sealedStorage';

export const protectedStorage: ProtectedStorage = sealedStorage;
