import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../store';
import { storeSignature } from '../catalogueMerge';
import type { CategoryEntry } from '../types';

// What the store says of each game in a catalogue, worked out once per list:
// the last copy in catalogue order, as the page's own load matches it.
const signatures = new WeakMap<CategoryEntry[], Map<string, string>>();

function signaturesOf(entries: CategoryEntry[]): Map<string, string> {
  let known = signatures.get(entries);
  if (known === undefined) {
    known = new Map();
    for (const entry of entries) for (const game of entry?.Games ?? []) known.set(game.packageName, storeSignature(game));
    signatures.set(entries, known);
  }
  return known;
}

/** What the catalogue says of one game ("" when it does not hold the game). */
export const catalogueSignature = (state: RootState, packageName: string): string =>
  signaturesOf(state.ALLGamesPerCategory.Games).get(packageName) ?? '';

/**
 * Reloads the page's details when the catalogue's record of its game has
 * changed since the page loaded them (the quiet refresh saw a new build, a
 * new title, the game taken out), once the page has focus: at once when it
 * is in front, else when it comes back to the front. The installed-state
 * passes change nothing here.
 */
export function useDetailsReload(packageName: string, reload: () => void): void {
  const signature = useSelector((state: RootState) => catalogueSignature(state, packageName));
  const isFocused = useIsFocused();
  const loadedWith = useRef(signature);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!isFocused || signature === loadedWith.current) return;
    loadedWith.current = signature;
    latest.current();
  }, [isFocused, signature]);
}
