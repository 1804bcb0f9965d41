import { LauncherModule } from '../launcher';
import type { UpdatesNotice } from './types';

// Posted by the app's own module (modules/tarvo-device, UpdatesNotice.kt).
export const updatesNotice: UpdatesNotice = {
  show: async (text) => {
    await LauncherModule.postUpdatesNotice(text);
  },
};
