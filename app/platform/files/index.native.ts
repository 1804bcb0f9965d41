import * as FileSystem from 'expo-file-system/legacy';
import type { FileSystem as FileSystemType } from './types';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export const fileSystem: FileSystemType = {
  async readDirectory(path) {
    try {
      return await FileSystem.readDirectoryAsync(toUri(path));
    } catch (error) {
      const info = await FileSystem.getInfoAsync(toUri(path));
      if (!info.exists) return [];
      throw error;
    }
  },
  removeFile: (path) => FileSystem.deleteAsync(toUri(path), { idempotent: true }),
};
