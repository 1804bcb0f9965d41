import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useAppDispatch } from '../../store';
import { get_MyGames_InstalledApps } from '../CatalogueActions';
import { installedGames } from '../installedGames';
import { useCatalogueGames } from '../selectors';
import type { CatalogueGame } from '../types';
import { downloadQueue } from './runner';
import { ActiveStates, recordOf } from './transitions';
import type { QueueRecord } from './types';

// The screens read the queue one record or one figure at a time: a progress
// report redraws only what shows that game's progress.

const useQueueValue = <T,>(read: () => T): T => useSyncExternalStore(downloadQueue.subscribe, read, read);

/** The queue's record of one game, or undefined when it holds none. */
export function useQueueRecord(packageName: string): QueueRecord | undefined {
  return useQueueValue(() => recordOf(downloadQueue.current(), packageName));
}

/** Whether the queue holds the game, its install included, not yet done. */
export const isInQueue = (record: QueueRecord | undefined): record is QueueRecord => record !== undefined && record.state !== 'done';

/** How many games the queue holds under way. */
export function useQueuedCount(): number {
  return useQueueValue(() => downloadQueue.current().records.filter((record) => ActiveStates.includes(record.state)).length);
}

/**
 * Starts the queue (reads it back, squares it with the phone) when the main
 * screens show, and has the catalogue's installed state follow each install
 * it finishes: an update without a confirmation never takes the app to the
 * background, whose return would have run the pass.
 */
export function useDownloadQueueStart(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void downloadQueue.start();
    let done = doneCount(downloadQueue.current().records);
    return downloadQueue.subscribe(() => {
      const now = doneCount(downloadQueue.current().records);
      if (now > done) void dispatch(get_MyGames_InstalledApps());
      done = now;
    });
  }, [dispatch]);
}

const doneCount = (records: readonly QueueRecord[]) => records.reduce((count, record) => count + (record.state === 'done' ? 1 : 0), 0);

/**
 * Runs `onLeft` when the game leaves the queue (installed, cancelled,
 * dropped), so that the page that showed the queue's state checks the
 * phone again.
 */
export function useQueueLeft(packageName: string, onLeft: () => void): void {
  const held = isInQueue(useQueueRecord(packageName));
  const wasHeld = useRef(held);
  const latest = useRef(onLeft);
  useEffect(() => {
    latest.current = onLeft;
  });
  useEffect(() => {
    if (wasHeld.current && !held) latest.current();
    wasHeld.current = held;
  }, [held]);
}

// the club app's own package: its update goes last, after the games'
const CLUB_PACKAGE = 'com.orvendo.tarvo';

/** The installed games whose catalogue build is newer than the installed one, the club app last. */
export function updatableGames(installed: readonly CatalogueGame[]): CatalogueGame[] {
  const games = installed.filter((game) => game.UpdateExisting);
  return [...games.filter((game) => game.packageName !== CLUB_PACKAGE), ...games.filter((game) => game.packageName === CLUB_PACKAGE)];
}

/** How many installed games have a newer build in the catalogue: the Profile tab's badge. */
export function useUpdateCount(): number {
  const catalogue = useCatalogueGames();
  return useMemo(() => updatableGames(installedGames(catalogue)).length, [catalogue]);
}
