// The queue's transitions as one pure step, and what the runner must do
// about a change (stop a download, remove a file, tell the player).
import { buildOf, isPackageName } from '../gamePage/packageFile';
import type { Queue, QueueEffect, QueueEvent, QueueRecord, QueueState } from './types';

// Under way: the record holds a download or an install of its build.
export const ActiveStates: readonly QueueState[] = ['queued', 'downloading', 'installing', 'confirming'];
// Past the download: the install session is the system's, and only its end moves the record.
const InstallStates: readonly QueueState[] = ['installing', 'confirming'];

const isInstalling = (record: QueueRecord) => InstallStates.includes(record.state);

function fresh(record: QueueRecord, change: Partial<QueueRecord>): QueueRecord {
  const next = { ...record, ...change };
  if (next.state !== 'failed') delete (next as { reason?: unknown }).reason;
  return next;
}

function replace(queue: Queue, packageName: string, change: (record: QueueRecord) => QueueRecord | null): Queue {
  const at = queue.records.findIndex((record) => record.packageName === packageName);
  if (at === -1) return queue;
  const before = queue.records[at];
  const after = change(before);
  if (after === before) return queue;
  const records = [...queue.records];
  if (after === null) records.splice(at, 1);
  else records[at] = after;
  return { ...queue, records };
}

const byState = (states: readonly QueueState[], change: (record: QueueRecord) => QueueRecord | null) => (record: QueueRecord) =>
  states.includes(record.state) ? change(record) : record;

// A newer build takes the place of an older one that has not reached the installer.
const newerBuild = (build: number) =>
  byState(['queued', 'downloading', 'failed'], (record) =>
    build > record.build ? fresh(record, { build, state: record.state === 'failed' ? 'failed' : 'queued', bytesDownloaded: 0, bytesTotal: 0 }) : record,
  );

// What the phone says of a record when the app starts afresh: a download
// lives on in the service or it is gone; an install session ended with the
// process. Nothing stays "downloading" without a download behind it.
function reloaded(record: QueueRecord, facts: Extract<QueueEvent, { type: 'reload' }>['facts']): QueueRecord | null {
  if (record.state === 'done') return null;
  const installed = facts.installed.get(record.packageName);
  if (installed !== undefined && installed >= record.build) return fresh(record, { state: 'done' });
  const hasFile = facts.files.get(record.packageName)?.includes(record.build) === true;
  switch (record.state) {
    case 'downloading':
      if (facts.live.has(record.packageName)) return record;
      return hasFile ? fresh(record, { state: 'installing' }) : fresh(record, { state: 'failed', reason: 'interrupted', bytesDownloaded: 0 });
    case 'installing':
    case 'confirming':
      if (!hasFile) return fresh(record, { state: 'failed', reason: 'interrupted' });
      return record.state === 'installing' ? record : fresh(record, { state: 'installing' });
    default:
      return record;
  }
}

export function step(queue: Queue, event: QueueEvent): Queue {
  switch (event.type) {
    case 'enqueue': {
      const { packageName, title } = event.game;
      const build = buildOf(event.game.build);
      if (!isPackageName(packageName) || build === undefined) return queue;
      const held = queue.records.find((record) => record.packageName === packageName);
      if (held === undefined) {
        const record: QueueRecord = { packageName, build, title, state: 'queued', bytesDownloaded: 0, bytesTotal: 0 };
        return { isPaused: false, records: [...queue.records, record] };
      }
      // asked again: a failed or finished one starts over, a newer build replaces an older one
      if (held.state === 'failed' || held.state === 'done') {
        if (held.state === 'done' && build <= held.build) return queue;
        const records = queue.records.filter((record) => record !== held);
        const record = fresh(held, { build: Math.max(build, held.build), title, state: 'queued', bytesDownloaded: 0, bytesTotal: 0 });
        return { isPaused: false, records: [...records, record] };
      }
      return replace(queue, packageName, newerBuild(build));
    }
    case 'start':
      return replace(
        queue,
        event.packageName,
        byState(['queued'], (record) => fresh(record, { state: 'downloading', bytesDownloaded: 0, bytesTotal: event.bytesTotal ?? record.bytesTotal })),
      );
    case 'progress':
      return replace(
        queue,
        event.packageName,
        byState(['downloading'], (record) =>
          record.bytesDownloaded === event.bytesDownloaded && record.bytesTotal === event.bytesTotal
            ? record
            : fresh(record, { bytesDownloaded: event.bytesDownloaded, bytesTotal: event.bytesTotal }),
        ),
      );
    case 'downloaded':
      return replace(queue, event.packageName, byState(['downloading'], (record) => fresh(record, { state: 'installing', bytesDownloaded: record.bytesTotal })));
    case 'confirming':
      return replace(queue, event.packageName, byState(['installing'], (record) => fresh(record, { state: 'confirming' })));
    case 'installed':
      return replace(queue, event.packageName, byState(ActiveStates, (record) => fresh(record, { state: 'done' })));
    case 'fault':
      return replace(
        queue,
        event.packageName,
        byState(ActiveStates, (record) => fresh(record, { state: 'failed', reason: event.reason, bytesDownloaded: isInstalling(record) ? record.bytesDownloaded : 0 })),
      );
    case 'diskFull': {
      const next = replace(queue, event.packageName, byState(['downloading'], (record) => fresh(record, { state: 'failed', reason: 'storage', bytesDownloaded: 0 })));
      return next === queue ? queue : { ...next, isPaused: true };
    }
    case 'cancel':
      // an install the system has is the player's to answer on its own screen
      return replace(queue, event.packageName, (record) => (isInstalling(record) ? record : null));
    case 'cancelAll': {
      const records = queue.records.filter(isInstalling);
      return records.length === queue.records.length && !queue.isPaused ? queue : { records, isPaused: false };
    }
    case 'retry': {
      const next = replace(queue, event.packageName, byState(['failed'], (record) => fresh(record, { state: 'queued', bytesDownloaded: 0 })));
      return next === queue ? queue : { ...next, isPaused: false };
    }
    case 'republish':
      return replace(queue, event.packageName, newerBuild(event.build));
    case 'removed':
      return replace(queue, event.packageName, byState(['queued', 'downloading', 'failed', 'done'], () => null));
    case 'reload': {
      const records = queue.records.map((record) => reloaded(record, event.facts)).filter((record): record is QueueRecord => record !== null);
      const isSame = records.length === queue.records.length && records.every((record, i) => record === queue.records[i]);
      return isSame ? queue : { ...queue, records };
    }
  }
}

// What the runner does about a step: a download whose record left
// "downloading" of its build is stopped (its partial file goes with it); the
// file of a build that is installed, or that no record will install any more,
// is removed; a game the store took away is told.
export function effectsOf(before: Queue, after: Queue, event: QueueEvent): QueueEffect[] {
  if (before === after) return [];
  const effects: QueueEffect[] = [];
  const now = new Map(after.records.map((record) => [record.packageName, record]));
  for (const was of before.records) {
    const is = now.get(was.packageName);
    const isSameBuild = is !== undefined && is.build === was.build;
    if (was.state === 'downloading' && !(isSameBuild && is.state === 'downloading')) {
      // a download that failed by itself has already left nothing behind
      if (!(isSameBuild && is.state === 'failed' && event.type !== 'reload')) effects.push({ kind: 'stopDownload', packageName: was.packageName });
    }
    // installed, dropped or replaced by a newer build: its file is of no more use
    if (was.state !== 'done' && !(isSameBuild && is.state !== 'done')) {
      effects.push({ kind: 'removeFile', packageName: was.packageName, build: was.build });
    }
    if (event.type === 'removed' && is === undefined && was.state !== 'done') {
      effects.push({ kind: 'notice', message: QueueNotices.removed(was.title) });
    }
  }
  return effects;
}

export const QueueNotices = {
  removed: (title: string) => `«${title}» دیگر در فروشگاه نیست و از صف دانلود برداشته شد.`,
};

// The next game to download, unless one is downloading or the queue is paused.
export function nextDownload(queue: Queue): QueueRecord | undefined {
  if (queue.isPaused || queue.records.some((record) => record.state === 'downloading')) return undefined;
  return queue.records.find((record) => record.state === 'queued');
}

// The next game for the install session, unless `busy` (a session is open).
export function nextInstall(queue: Queue, busy: boolean): QueueRecord | undefined {
  if (busy) return undefined;
  return queue.records.find((record) => record.state === 'installing');
}

export const recordOf = (queue: Queue, packageName: string): QueueRecord | undefined =>
  queue.records.find((record) => record.packageName === packageName);
