import type { Toast } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const toast: Toast = {
  show: (message, duration) => webDevice().toast(message, duration),
};
