import type { LayoutDirection } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const layoutDirection: LayoutDirection = {
  isRTL: () => webDevice().isRTL(),
  allowRTL: (allowed) => {
    void webDevice().setLayoutPreference({ allowRTL: allowed });
  },
  forceRTL: (forced) => {
    void webDevice().setLayoutPreference({ forceRTL: forced });
  },
  restart: () => webDevice().restart(),
};
