/*
 * Writes text to the simulated phone's clipboard; a rejection resolves false.
 */
import type { Clipboard } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const clipboard: Clipboard = {
  setText: (text) => webDevice().clipboard.setText(text).catch(() => false),
};
