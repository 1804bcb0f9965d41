import { BackHandler } from 'react-native';
import type { HardwareBack } from './types';

// BackHandler runs the handlers added last first and stops at the first that
// returns true.
export const hardwareBack: HardwareBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
