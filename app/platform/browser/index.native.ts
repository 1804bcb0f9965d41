import { openAuthSessionAsync } from 'expo-web-browser';
import type { AuthBrowser } from './types';

// expo-web-browser on Android: a Custom Tab raced against the return address
// and the app's return to the front. A browser that could not be opened (none
// on the phone, one session already open) ends the session unopened.
export const authBrowser: AuthBrowser = {
  async openAuthSession(url, returnUrl) {
    try {
      const result = await openAuthSessionAsync(url, returnUrl);
      if (result.type === 'success') return { type: 'success', url: result.url };
      return result.type === 'dismiss' ? { type: 'dismiss' } : { type: 'failed' };
    } catch {
      return { type: 'failed' };
    }
  },
};
