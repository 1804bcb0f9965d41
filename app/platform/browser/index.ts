import { webDevice } from '../../../device/web/webDevice';
import { appState } from '../appState';
import { openingAddress } from '../linking';
import { raceAuthSession } from './session';
import type { AuthBrowser } from './types';

// The simulated phone's browser, in a session like Android's.
export const authBrowser: AuthBrowser = {
  openAuthSession: (url, returnUrl) => raceAuthSession(() => webDevice().browser.open(url), returnUrl, appState, openingAddress),
};
