import { ToastAndroid } from 'react-native';
import type { Toast, ToastHandle } from './types';

// ToastAndroid gives no way to take a shown notice back: it ends with its
// duration.
const shownForItsDuration: ToastHandle = { hide: () => undefined };

export const toast: Toast = {
  show: (message, duration) => {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    return shownForItsDuration;
  },
};
