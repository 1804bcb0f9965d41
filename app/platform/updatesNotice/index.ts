import { LauncherModule } from '../launcher';
import type { UpdatesNotice } from './types';

// The simulated phone's shade; its tap opens the app at the notice's address.
export const updatesNotice: UpdatesNotice = {
  show: async (text) => {
    await LauncherModule.postUpdatesNotice(text);
  },
};
