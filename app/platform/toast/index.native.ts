import { ToastAndroid } from 'react-native';
import type { Toast } from './types';

export const toast: Toast = {
  show: (message, duration) => ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT),
};
