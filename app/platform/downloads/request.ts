import type { DownloadBeginInfo, DownloadFailure, DownloadRequest, DownloadTask } from './types';

// A download id or file name the service accepts: a plain name, no
// separators, no "..".
export function isPlainFileName(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(value) && !value.includes('..');
}

// Why a request is refused, or null when it is fine: the id must be a plain
// name and the destination a plain file name directly in the documents
// directory.
export function refusal(request: DownloadRequest, documentsDirectory: string): string | null {
  if (!isPlainFileName(request.id)) return 'invalid download id';
  const prefix = `${documentsDirectory}/`;
  if (!request.destination.startsWith(prefix) || !isPlainFileName(request.destination.slice(prefix.length))) {
    return 'invalid download destination';
  }
  return null;
}

export function fraction(bytesDownloaded: number, bytesTotal: number): number {
  if (!(bytesTotal > 0) || !(bytesDownloaded >= 0)) return 0;
  return Math.min(1, bytesDownloaded / bytesTotal);
}

// DownloadManager.ERROR_INSUFFICIENT_SPACE, which the library passes on as the error code
const INSUFFICIENT_SPACE = 1006;

// Whether a download's error says the disk filled (the DownloadManager's
// code, or the message of the IOException (ENOSPC) the library's own
// downloader passes on) or the player cancelled it.
// what the library reports of a download the player cancelled from its
// notification (its code, -1, is the one of every error of its own downloader)
const CANCELLED_FROM_NOTIFICATION = /^Download cancelled by user$/;

export function failureOf(message: string, errorCode?: number): DownloadFailure {
  if (errorCode === INSUFFICIENT_SPACE) return 'storage';
  if (CANCELLED_FROM_NOTIFICATION.test(message)) return 'cancelled';
  return /ENOSPC|No space left|INSUFFICIENT_SPACE/i.test(message) ? 'storage' : 'other';
}

export type TaskHandlers = {
  begin?: (info: DownloadBeginInfo) => void;
  progress?: (fraction: number) => void;
  done?: () => void;
  error?: (message: string, reason: DownloadFailure) => void;
};

// The handler side of a task: one handler per kind, a later one replacing the
// earlier. `emit` is how the adapter reports.
export function makeTask(id: string, stop: () => Promise<void>): { task: DownloadTask; emit: Required<TaskHandlers> } {
  const handlers: TaskHandlers = {};
  const task: DownloadTask = {
    id,
    begin(handler) {
      handlers.begin = handler;
      return task;
    },
    progress(handler) {
      handlers.progress = handler;
      return task;
    },
    done(handler) {
      handlers.done = handler;
      return task;
    },
    error(handler) {
      handlers.error = handler;
      return task;
    },
    stop,
  };
  const emit: Required<TaskHandlers> = {
    begin: (info) => handlers.begin?.(info),
    progress: (value) => handlers.progress?.(value),
    done: () => handlers.done?.(),
    error: (message, reason) => handlers.error?.(message, reason),
  };
  return { task, emit };
}

// A task for a refused request: it reports the error once its handlers are on.
export function refusedTask(id: string, message: string): DownloadTask {
  const { task, emit } = makeTask(id, async () => undefined);
  setTimeout(() => emit.error(message, 'other'), 0);
  return task;
}
