import type { Toast } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const toast: Toast = {
  show: (message, duration) => {
    const device = webDevice();
    const id = device.toast(message, duration);
    return { hide: () => device.hideToast(id) };
  },
};
