import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';
import * as FileSystem from 'expo-file-system/legacy';
import type { BackgroundDownloads, DownloadTask } from './types';
import { failureOf, fraction, makeTask, refusal, refusedTask } from './request';

// The service writes to a file of the cache directory and the adapter moves
// it into the documents directory only when it is complete, so no listing of
// the documents directory ever shows an unfinished package.
type Meta = { destination?: string };

const documents = () => directories.documents.replace(/\/+$/, '');
const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const incomingDirectory = () => `${(FileSystem.cacheDirectory ?? `file://${documents()}/../cache/`).replace(/\/+$/, '')}/incoming`;

type Held = { task: DownloadTask; native: NativeTask | null; destination: string; emit: ReturnType<typeof makeTask>['emit'] };

const held = new Map<string, Held>();

// A failed or unmovable download leaves nothing behind: its partial file is
// removed before the error is reported.
const removeQuietly = (uri: string | null) =>
  uri ? FileSystem.deleteAsync(toUri(uri), { idempotent: true }).catch(() => undefined) : Promise.resolve();

function follow(id: string, native: NativeTask, destination: string, emit: ReturnType<typeof makeTask>['emit'], partialUri: () => string | null) {
  native
    .begin(({ expectedBytes }) => emit.begin({ expectedBytes }))
    .progress(({ bytesDownloaded, bytesTotal }) => emit.progress(fraction(bytesDownloaded, bytesTotal)))
    .done(({ location }) => {
      held.delete(id);
      FileSystem.moveAsync({ from: toUri(location), to: toUri(destination) })
        .then(
          () => emit.done(),
          () => removeQuietly(location).then(() => emit.error('could not move the finished download', 'other')),
        )
        .finally(() => completeHandler(id));
    })
    .error(({ error, errorCode }) => {
      held.delete(id);
      void removeQuietly(partialUri()).then(() => emit.error(error, failureOf(error, errorCode)));
    });
}

function stopper(id: string, partialUri: () => string | null) {
  return async () => {
    const entry = held.get(id);
    held.delete(id);
    await entry?.native?.stop();
    const uri = partialUri();
    if (uri) await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  };
}

export const backgroundDownloads: BackgroundDownloads = {
  download(request) {
    const running = held.get(request.id);
    if (running) return running.task;
    const problem = refusal(request, documents());
    if (problem) return refusedTask(request.id, problem);

    const partial = `${incomingDirectory()}/${request.destination.slice(request.destination.lastIndexOf('/') + 1)}`;
    const { task, emit } = makeTask(request.id, stopper(request.id, () => partial));
    const entry: Held = { task, native: null, destination: request.destination, emit };
    held.set(request.id, entry);
    FileSystem.makeDirectoryAsync(incomingDirectory(), { intermediates: true })
      .catch(() => undefined)
      .then(() => {
        if (held.get(request.id) !== entry) return;
        const native = createDownloadTask({
          id: request.id,
          url: request.url,
          destination: partial.replace(/^file:\/\//, ''),
          metadata: { destination: request.destination } satisfies Meta,
        });
        entry.native = native;
        follow(request.id, native, request.destination, emit, () => partial);
        native.start();
      });
    return task;
  },

  async checkForExistingDownloads() {
    const natives = await getExistingDownloadTasks();
    const out: DownloadTask[] = [];
    for (const native of natives) {
      const destination = (native.metadata as Meta | undefined)?.destination;
      if (native.state === 'DONE' || native.state === 'FAILED' || native.state === 'STOPPED') {
        // finished while the app was away: put the file where it belongs
        if (native.state === 'DONE' && destination && native.destination) {
          await FileSystem.moveAsync({ from: toUri(native.destination), to: toUri(destination) }).catch(() => undefined);
          await completeHandler(native.id);
        }
        held.delete(native.id);
        continue;
      }
      const known = held.get(native.id);
      if (known) {
        // a listing may hand out a new task object for the same download
        if (known.native !== native) follow(native.id, native, known.destination, known.emit, () => native.destination ?? null);
        known.native = native;
        out.push(known.task);
        continue;
      }
      const partialUri = () => (native.destination ? toUri(native.destination) : null);
      const { task, emit } = makeTask(native.id, stopper(native.id, partialUri));
      held.set(native.id, { task, native, destination: destination ?? '', emit });
      if (destination) follow(native.id, native, destination, emit, partialUri);
      out.push(task);
    }
    // a download started a moment ago may not have reached the service yet
    for (const entry of held.values()) {
      if (entry.native === null && !out.includes(entry.task)) out.push(entry.task);
    }
    return out;
  },

  documentsDirectory: documents,
};
