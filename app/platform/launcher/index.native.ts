import { NativeModules } from 'react-native';
import type { LauncherModuleType } from './types';
import { isValidPackageName } from '../installedApps/packageName';

const native = () => NativeModules.LauncherModule as LauncherModuleType;

export const LauncherModule: LauncherModuleType = {
  openApplication: (packageName) => (isValidPackageName(packageName) ? native().openApplication(packageName) : false),
};
