import { I18nManager } from 'react-native';
import { reloadAppAsync } from 'expo';
import type { LayoutDirection } from './types';

export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  allowRTL: (allowed) => I18nManager.allowRTL(allowed),
  forceRTL: (forced) => I18nManager.forceRTL(forced),
  restart: () => {
    reloadAppAsync().catch(() => undefined);
  },
};
