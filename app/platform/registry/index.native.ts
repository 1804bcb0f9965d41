import { AppRegistry } from 'react-native';
import type { AppRegistryFacility } from './types';

export const appRegistry: AppRegistryFacility = {
  registerBackgroundTask: (name, task) => AppRegistry.registerHeadlessTask(name, () => task),
  registerMainScreen: (name, root) => AppRegistry.registerComponent(name, root),
};
