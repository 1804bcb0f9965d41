/*
 * Lists and deletes files in the simulated phone's storage, passing failures on to the caller.
 */
import type { FileSystem } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const fileSystem: FileSystem = {
  readDirectory: (path) => webDevice().storage.files.list(path),
  removeFile: (path) => webDevice().storage.files.remove(path),
};
