/*
 * Writes text through expo-clipboard; a write that rejects resolves false.
 */
import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setText: (text) => setStringAsync(text).catch(() => false),
};
