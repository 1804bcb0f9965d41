// The queue in the key-value store, read back record by record: a record
// that cannot be read is left out, and a queue that cannot be read at all
// starts empty, never in the way of the app's start.
import { keyValueStore } from '../../platform/kv';
import type { KeyValueStore } from '../../platform/kv/types';
import { log } from '../../service/log';
import { buildOf, isPackageName } from '../gamePage/packageFile';
import { EmptyQueue } from './types';
import type { Queue, QueueFailure, QueueRecord, QueueState } from './types';

export const QUEUE_KEY = '@DownloadQueue';
// a queue longer than any catalogue is no queue of ours
const MAX_RECORDS = 1000;

/**
 * A state missing here makes recordOf drop its kept records at the next start; the type checks
 * that each entry is a QueueState, not that the list is complete.
 */
const States: readonly QueueState[] = ['queued', 'downloading', 'installing', 'confirming', 'failed', 'done'];
const Failures: readonly QueueFailure[] = ['storage', 'incompatible', 'conflict', 'blocked', 'invalid', 'failed', 'download', 'interrupted', 'details', 'declined'];

/**
 * Anything but a whole number from 0 up to the safe integer limit counts as 0, so -5 or 12.5 costs
 * the record its figure, not its place.
 */
const byteCount = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0);

function recordOf(value: unknown): QueueRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const build = typeof raw.build === 'number' ? buildOf(raw.build) : undefined;
  const state = States.find((candidate) => candidate === raw.state);
  if (!isPackageName(raw.packageName) || build === undefined || state === undefined) return null;
  // Only a failed record carries a reason, as in the transitions; an unknown or absent one reads
  // as 'failed', so that stateText has a line to show.
  const reason = Failures.find((candidate) => candidate === raw.reason);
  return {
    packageName: raw.packageName,
    build,
    title: typeof raw.title === 'string' ? raw.title.slice(0, 200) : '',
    state,
    bytesDownloaded: byteCount(raw.bytesDownloaded),
    bytesTotal: byteCount(raw.bytesTotal),
    ...(state === 'failed' ? { reason: reason ?? 'failed' } : {}),
  };
}

export function parseQueue(text: string | null): Queue {
  if (!text) return EmptyQueue;
  try {
    const raw = JSON.parse(text) as { records?: unknown; isPaused?: unknown };
    // The text "null" parses without an error, hence the optional access.
    if (!Array.isArray(raw?.records)) return EmptyQueue;
    const records: QueueRecord[] = [];
    const seen = new Set<string>();
    for (const value of raw.records.slice(0, MAX_RECORDS)) {
      const record = recordOf(value);
      // The first record of a package wins: the transitions look records up by package name and
      // would change only that one.
      if (record === null || seen.has(record.packageName)) continue;
      seen.add(record.packageName);
      records.push(record);
    }
    return { records, isPaused: raw.isPaused === true };
  } catch {
    return EmptyQueue;
  }
}

export const serializeQueue = (queue: Queue): string => JSON.stringify({ records: queue.records, isPaused: queue.isPaused });

/**
 * Never rejects: the runner's load awaits this before it marks itself ready, and a rejection would
 * leave its early events waiting.
 */
export async function loadQueue(store: KeyValueStore = keyValueStore): Promise<Queue> {
  try {
    return parseQueue(await store.getItem(QUEUE_KEY));
  } catch (error) {
    log('queue', 'kept queue not read', String(error));
    return EmptyQueue;
  }
}

/**
 * Failures end here because the runner chains its saves on one promise: a single rejection would
 * skip every save after it.
 */
export async function saveQueue(queue: Queue, store: KeyValueStore = keyValueStore): Promise<void> {
  try {
    // The pause flag goes with the key, which loses nothing: the first game enqueued clears it
    // anyway.
    if (queue.records.length === 0) await store.removeItem(QUEUE_KEY);
    else await store.setItem(QUEUE_KEY, serializeQueue(queue));
  } catch (error) {
    log('queue', 'queue not kept', String(error));
  }
}
