import { PHONE } from '../../../device/web/screen';
import type { StatusBarArea } from './types';

// The simulated phone draws its status bar over the top of the app's window.
export const statusBar: StatusBarArea = { height: PHONE.statusBar };
