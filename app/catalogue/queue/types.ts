import type { InstallRefusal } from '../../platform/installer/types';

// The downloads queue: one small record per game, kept across restarts.
//
// queued       waits for the one download slot
// downloading  its package file is being downloaded
// installing   downloaded; waits for, or runs in, the one install session
// confirming   the system shows the player its install confirmation
// failed       stopped with a reason; the player may retry
// done         installed
export type QueueState = 'queued' | 'downloading' | 'installing' | 'confirming' | 'failed' | 'done';

// Why a game stopped: the installer's refusal, or
// download      the download failed (a dropped connection, a server error, a changed file)
// interrupted   the app was ended while the game was under way and nothing of it is left
// details       the store's details of the game could not be read
// declined      the player cancelled the system's install confirmation
// (storage covers both a disk that filled during the download and an installer without room)
export type QueueFailure = InstallRefusal | 'download' | 'interrupted' | 'details' | 'declined';

export type QueueRecord = {
  readonly packageName: string;
  readonly build: number;
  readonly title: string;
  readonly state: QueueState;
  readonly bytesDownloaded: number;
  // 0 while not known
  readonly bytesTotal: number;
  readonly reason?: QueueFailure;
};

export type Queue = {
  // in the order they run
  readonly records: readonly QueueRecord[];
  // a disk that filled holds back the games after the one it failed
  readonly isPaused: boolean;
};

export const EmptyQueue: Queue = { records: [], isPaused: false };

export type QueuedGame = { packageName: string; build: number; title: string };

// What the phone holds when the app starts: the downloads the service still
// runs, the package files on disk by package, the installed builds.
export type PhoneFacts = {
  live: ReadonlySet<string>;
  files: ReadonlyMap<string, readonly number[]>;
  installed: ReadonlyMap<string, number>;
};

export type QueueEvent =
  | { type: 'enqueue'; game: QueuedGame }
  | { type: 'start'; packageName: string; bytesTotal?: number }
  | { type: 'progress'; packageName: string; bytesDownloaded: number; bytesTotal: number }
  | { type: 'downloaded'; packageName: string }
  | { type: 'confirming'; packageName: string }
  | { type: 'installed'; packageName: string }
  | { type: 'fault'; packageName: string; reason: QueueFailure }
  // the disk filled while this game's file was written
  | { type: 'diskFull'; packageName: string }
  | { type: 'cancel'; packageName: string }
  | { type: 'cancelAll' }
  | { type: 'retry'; packageName: string }
  // the store has a newer build of a queued game
  | { type: 'republish'; packageName: string; build: number }
  // the store no longer has the game
  | { type: 'removed'; packageName: string }
  | { type: 'reload'; facts: PhoneFacts };

// What the runner does when a step has changed the queue.
export type QueueEffect =
  | { kind: 'stopDownload'; packageName: string }
  | { kind: 'removeFile'; packageName: string; build: number }
  | { kind: 'notice'; message: string };
