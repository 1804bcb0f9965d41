// Drives the queue: one download at a time, and one install session at a
// time beside it, so that a game waiting on the player's confirmation holds
// back no download. Every change goes through the pure step
// (transitions.ts); the runner does what the change asks of the phone, keeps
// the queue in the key-value store, and lets the screens and the
// notification follow it.
import { appState } from '../../platform/appState';
import { downloadNotifications } from '../../platform/downloadNotification';
import type { DownloadNotification } from '../../platform/downloadNotification/types';
import { backgroundDownloads } from '../../platform/downloads';
import type { DownloadTask } from '../../platform/downloads/types';
import { fileSystem } from '../../platform/files';
import { InstallerModule } from '../../platform/installer';
import { toast } from '../../platform/toast';
import { log } from '../../service/log';
import { ClientPackages } from '../CatalogueApi';
import { gamePageRecord } from '../GameActions';
import { roomFor } from '../gamePage/freeSpace';
import { SpaceNotices } from '../gamePage/notices';
import { buildOf, downloadId, fileBuild, packageFileName, packageFilePath } from '../gamePage/packageFile';
import { loadQueue, saveQueue } from './persistence';
import { progressText, QueueTexts } from './texts';
import { ActiveStates, effectsOf, nextDownload, nextInstall, recordOf, step } from './transitions';
import { EmptyQueue } from './types';
import type { PhoneFacts, Queue, QueueEffect, QueueEvent, QueuedGame, QueueRecord } from './types';
import { GetInstalledAppByPackageName } from '../DeviceBridge';

// Progress is kept at most this often; every other change at once.
const PROGRESS_SAVE_MS = 2000;

type Running = { packageName: string; build: number; task: DownloadTask | null; isOver: boolean };

export type QueueRunnerOptions = {
  // a notice to the player (a toast by default)
  notify?: (message: string) => void;
};

export class QueueRunner {
  private queue: Queue = EmptyQueue;
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | null = null;
  private isReady = false;
  // events that came before the kept queue was read, applied after it
  private readonly early: QueueEvent[] = [];
  private download: Running | null = null;
  private installing: string | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly notify: (message: string) => void;

  constructor(options: QueueRunnerOptions = {}) {
    this.notify = options.notify ?? ((message) => void toast.show(message, 'long'));
  }

  // ---- what the screens read

  current = (): Queue => this.queue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // ---- what the player does

  enqueue(games: readonly QueuedGame[]): void {
    for (const game of games) this.dispatch({ type: 'enqueue', game });
  }

  cancel(packageName: string): void {
    this.dispatch({ type: 'cancel', packageName });
  }

  cancelAll(): void {
    this.dispatch({ type: 'cancelAll' });
  }

  retry(packageName: string): void {
    this.dispatch({ type: 'retry', packageName });
  }

  // The catalogue saw a build or a removal of a game the queue may hold.
  republish(packageName: string, build: number): void {
    this.dispatch({ type: 'republish', packageName, build });
  }

  removed(packageName: string): void {
    this.dispatch({ type: 'removed', packageName });
  }

  // ---- start

  // Reads the kept queue and squares it with the phone: the downloads the
  // service still holds, the files on disk, what is installed. Once.
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  // Resolves once every change so far is in the key-value store.
  async flush(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.save();
    }
    await this.saving;
  }

  private async load(): Promise<void> {
    downloadNotifications.onCancel((packageName) => this.cancel(packageName));
    const kept = await loadQueue();
    const facts = await phoneFacts(kept).catch((error: unknown) => {
      log('queue', 'phone not read at start', String(error));
      return null;
    });
    this.queue = kept;
    this.isReady = true;
    // without the phone's word nothing is taken as running
    this.apply({ type: 'reload', facts: facts ?? { live: new Set(), files: new Map(), installed: new Map() } });
    for (const event of this.early.splice(0)) this.apply(event);
    this.changed(true);
    await this.follow();
    this.pump();
  }

  // A download the service kept running while the app was away goes on
  // being followed.
  private async follow(): Promise<void> {
    const running = this.queue.records.find((record) => record.state === 'downloading');
    if (running === undefined) return;
    const held = await backgroundDownloads.checkForExistingDownloads().catch(() => []);
    const task = held.find((candidate) => candidate.id === downloadId(running.packageName));
    if (task === undefined) {
      this.dispatch({ type: 'fault', packageName: running.packageName, reason: 'interrupted' });
      return;
    }
    const current: Running = { packageName: running.packageName, build: running.build, task, isOver: false };
    this.download = current;
    this.listen(current, task, running.bytesTotal);
  }

  // ---- changes

  private dispatch(event: QueueEvent): void {
    if (!this.isReady) {
      this.early.push(event);
      void this.start();
      return;
    }
    if (this.apply(event)) {
      this.changed(event.type !== 'progress');
      this.pump();
    }
  }

  private apply(event: QueueEvent): boolean {
    const before = this.queue;
    const after = step(before, event);
    if (after === before) return false;
    this.queue = after;
    for (const effect of effectsOf(before, after, event)) void this.perform(effect);
    return true;
  }

  private changed(isSavedNow: boolean): void {
    for (const listener of [...this.listeners]) listener();
    downloadNotifications.show(notificationOf(this.queue));
    if (isSavedNow) {
      if (this.saveTimer !== null) clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.save();
    } else {
      this.saveTimer ??= setTimeout(() => {
        this.saveTimer = null;
        this.save();
      }, PROGRESS_SAVE_MS);
    }
  }

  private save(): void {
    const queue = this.queue;
    this.saving = this.saving.then(() => saveQueue(queue));
  }

  private async perform(effect: QueueEffect): Promise<void> {
    try {
      if (effect.kind === 'notice') this.notify(effect.message);
      else if (effect.kind === 'removeFile') await fileSystem.removeFile(packageFilePath(effect.packageName, effect.build));
      else await this.stop(effect.packageName);
    } catch (error) {
      log('queue', `${effect.kind} failed`, String(error));
    }
  }

  private async stop(packageName: string): Promise<void> {
    const current = this.download;
    if (current?.packageName === packageName) {
      current.isOver = true;
      this.download = null;
      if (current.task) {
        await current.task.stop();
        return;
      }
    }
    const held = await backgroundDownloads.checkForExistingDownloads();
    await held.find((task) => task.id === downloadId(packageName))?.stop();
  }

  // ---- the two slots

  private pump(): void {
    if (this.download === null) {
      const next = nextDownload(this.queue);
      if (next !== undefined) void this.startDownload(next);
    }
    const install = nextInstall(this.queue, this.installing !== null);
    if (install !== undefined) void this.install(install);
  }

  private isStill(current: Running): boolean {
    const record = recordOf(this.queue, current.packageName);
    return !current.isOver && this.download === current && record !== undefined && record.build === current.build;
  }

  private release(current: Running): void {
    current.isOver = true;
    if (this.download === current) this.download = null;
  }

  private async startDownload(record: QueueRecord): Promise<void> {
    const current: Running = { packageName: record.packageName, build: record.build, task: null, isOver: false };
    this.download = current;
    const { packageName } = record;
    // the store's own word on the build and its file, as the download starts
    const details = await ClientPackages(packageName);
    if (!this.isStill(current)) return this.afterward(current);
    if (!details.ok) {
      this.release(current);
      this.dispatch(isNotFound(details) ? { type: 'removed', packageName } : { type: 'fault', packageName, reason: 'details' });
      return;
    }
    const page = gamePageRecord(packageName, details.data, { logoUrl: '', clientId: '' });
    const build = buildOf(page.buildNumber);
    if (build === undefined || build < record.build || page.DownloadAddress === '') {
      this.release(current);
      this.dispatch({ type: 'fault', packageName, reason: 'details' });
      return;
    }
    if (build > record.build) {
      // published since it was queued: that build is the one to get
      this.release(current);
      this.dispatch({ type: 'republish', packageName, build });
      return;
    }
    const names = await fileSystem.readDirectory(backgroundDownloads.documentsDirectory()).catch(() => [] as string[]);
    if (!this.isStill(current)) return this.afterward(current);
    if (names.includes(packageFileName(packageName, build))) {
      // the file is here already (an install the player declined before)
      this.release(current);
      this.dispatch({ type: 'start', packageName, bytesTotal: page.sizeInByte });
      this.dispatch({ type: 'downloaded', packageName });
      return;
    }
    const room = await roomFor(page.sizeInByte);
    if (!this.isStill(current)) return this.afterward(current);
    this.dispatch({ type: 'start', packageName, bytesTotal: page.sizeInByte });
    if (!room.hasRoom) {
      this.release(current);
      this.notify(SpaceNotices.notEnough(room.neededBytes, room.freeBytes));
      this.dispatch({ type: 'diskFull', packageName });
      return;
    }
    let task: DownloadTask;
    try {
      task = backgroundDownloads.download({ id: downloadId(packageName), url: page.DownloadAddress, destination: packageFilePath(packageName, build) });
    } catch (error) {
      log('queue', 'download not started', String(error));
      this.release(current);
      this.dispatch({ type: 'fault', packageName, reason: 'download' });
      return;
    }
    current.task = task;
    this.listen(current, task, page.sizeInByte);
  }

  // A start that lost its record meanwhile (cancelled, replaced) gives the slot to the next.
  private afterward(current: Running): void {
    this.release(current);
    this.pump();
  }

  private listen(current: Running, task: DownloadTask, sizeBytes: number): void {
    const { packageName } = current;
    let total = sizeBytes;
    task
      .begin(({ expectedBytes }) => {
        if (expectedBytes > 0) total = expectedBytes;
        if (this.isStill(current)) this.dispatch({ type: 'progress', packageName, bytesDownloaded: 0, bytesTotal: total });
      })
      .progress((fraction) => {
        if (this.isStill(current)) this.dispatch({ type: 'progress', packageName, bytesDownloaded: Math.round(fraction * total), bytesTotal: total });
      })
      .done(() => {
        if (!this.isStill(current)) return;
        this.release(current);
        this.dispatch({ type: 'downloaded', packageName });
        this.pump();
      })
      .error((_message, reason) => {
        if (!this.isStill(current)) return;
        this.release(current);
        if (reason === 'storage') {
          // the service has removed what it wrote; the games after this one wait
          this.notify(SpaceNotices.diskFilled(total));
          this.dispatch({ type: 'diskFull', packageName });
        } else if (reason === 'cancelled') {
          // the notification's own cancel
          this.dispatch({ type: 'cancel', packageName });
        } else {
          this.dispatch({ type: 'fault', packageName, reason: 'download' });
        }
        this.pump();
      });
  }

  // The install session: the system may install an update at once, or show
  // the player its confirmation, which takes the app's screen.
  private async install(record: QueueRecord): Promise<void> {
    const { packageName, build } = record;
    this.installing = packageName;
    const stopWatching = appState.addChangeListener((state) => {
      if (state === 'background' && this.installing === packageName) this.dispatch({ type: 'confirming', packageName });
    });
    try {
      const outcome = await InstallerModule.handleInstallEvent(packageFilePath(packageName, build));
      const now = recordOf(this.queue, packageName);
      if (now === undefined || now.build !== build) return;
      if (outcome.outcome === 'installed') this.dispatch({ type: 'installed', packageName });
      else if (outcome.outcome === 'cancelled') this.dispatch({ type: 'fault', packageName, reason: 'declined' });
      else {
        this.dispatch({ type: 'fault', packageName, reason: outcome.reason });
        // a file that cannot be installed is downloaded again on a retry
        if (outcome.reason === 'invalid') await fileSystem.removeFile(packageFilePath(packageName, build)).catch(() => undefined);
      }
    } finally {
      stopWatching();
      this.installing = null;
      this.pump();
    }
  }
}

// The notification of the queue: the running download with its figures, and
// while several games are under way, their number.
export function notificationOf(queue: Queue): DownloadNotification {
  const running = queue.records.find((record) => record.state === 'downloading');
  const active = queue.records.filter((record) => ActiveStates.includes(record.state)).length;
  return {
    running: running
      ? {
          packageName: running.packageName,
          title: running.title,
          fraction: running.bytesTotal > 0 ? running.bytesDownloaded / running.bytesTotal : 0,
          text: progressText(running.bytesDownloaded, running.bytesTotal),
        }
      : null,
    summary: active >= 2 ? QueueTexts.summary(active) : null,
  };
}

// The store answered that it has no such package (GetFetch keeps the HTTP
// status in the failure's record); any other failure may pass.
function isNotFound(result: { ok: boolean; data?: unknown }): boolean {
  const data = result.data as { status?: unknown } | undefined;
  return !result.ok && data?.status === 404;
}

// What the phone holds of the kept queue's games.
async function phoneFacts(queue: Queue): Promise<PhoneFacts> {
  if (queue.records.length === 0) return { live: new Set(), files: new Map(), installed: new Map() };
  const [held, names] = await Promise.all([
    backgroundDownloads.checkForExistingDownloads(),
    fileSystem.readDirectory(backgroundDownloads.documentsDirectory()),
  ]);
  const ids = new Set(held.map((task) => task.id));
  const live = new Set(queue.records.filter((record) => ids.has(downloadId(record.packageName))).map((record) => record.packageName));
  const files = new Map<string, number[]>();
  const installed = new Map<string, number>();
  await Promise.all(
    queue.records.map(async (record) => {
      files.set(
        record.packageName,
        names.map((name) => fileBuild(record.packageName, name)).filter((build): build is number => build !== undefined),
      );
      const info = await GetInstalledAppByPackageName(record.packageName).catch(() => null);
      if (info && !info.IsError) installed.set(record.packageName, Number(info.BuildNumber));
    }),
  );
  return { live, files, installed };
}

/** The app's one queue. */
export const downloadQueue = new QueueRunner();
