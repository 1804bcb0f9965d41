import type { FileStore, RecordStore } from './storage';
import { StorageFullError, isStorageFull } from './storage';
import { DATA_DIRECTORY, PARTIAL_DIRECTORY, isPlainFileName } from './names';

export type ByteProgress = { bytesDownloaded: number; bytesTotal: number };

export type DownloadHandlers = {
  begin?: (info: { expectedBytes: number }) => void;
  progress?: (info: ByteProgress) => void;
  done?: (info: ByteProgress & { location: string }) => void;
  error?: (info: { error: string; errorCode: number }) => void;
};

export type DownloadStart = {
  id: string;
  url: string;
  destination: string;
  // kept with the download and handed back when it is listed again
  metadata?: unknown;
};

type DownloadRecord = DownloadStart & {
  partial: string;
  bytesTotal: number;
  // ETag or Last-Modified of the first answer, sent back as If-Range on resume
  validator?: string;
};

export type DownloadJobState = 'running' | 'interrupted';

// One download held by the service. Handlers are single per kind: setting one
// replaces the earlier one, as the platform service does.
export type DownloadJob = {
  readonly id: string;
  readonly url: string;
  readonly destination: string;
  readonly metadata: unknown;
  readonly state: DownloadJobState;
  readonly bytesDownloaded: number;
  readonly bytesTotal: number;
  on<K extends keyof DownloadHandlers>(kind: K, handler: NonNullable<DownloadHandlers[K]>): void;
  // picks an interrupted download up again (no-op while it runs)
  resume(): void;
  stop(): Promise<void>;
};

export type FetchLike = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

export const DOWNLOAD_ERROR = { invalid: 1, http: 2, network: 3, storage: 4 } as const;

const RECORD_PREFIX = 'download/';
const PROGRESS_STEP = 0.01;

// Paths the service may write to: a plain file name directly inside a
// directory of the app's own data directory.
function isAllowedDestination(path: string): boolean {
  if (!path.startsWith(`${DATA_DIRECTORY}/`)) return false;
  const segments = path.slice(DATA_DIRECTORY.length + 1).split('/');
  return segments.every((segment) => isPlainFileName(segment));
}

export type DownloadServiceOptions = {
  records: RecordStore;
  files: FileStore;
  fetch?: FetchLike;
  // bytes free on the phone before what running downloads have written
  // since; null: plenty
  freeSpaceBytes?: () => number | null;
};

export class DownloadService {
  private readonly jobs = new Map<string, Job>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly options: DownloadServiceOptions) {}

  // Reads the downloads an earlier run left unfinished (once).
  private load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        for (const key of await this.options.records.keys(RECORD_PREFIX)) {
          const record = await this.options.records.get<DownloadRecord>(key);
          if (record && !this.jobs.has(record.id)) this.jobs.set(record.id, new Job(this, record, 'interrupted'));
        }
      })();
    }
    return this.loaded;
  }

  // Starts a download, or joins the one already held under the same id.
  start(request: DownloadStart): DownloadJob {
    const held = this.jobs.get(request.id);
    if (held) {
      held.resume();
      return held;
    }
    if (!isPlainFileName(request.id) || !isAllowedDestination(request.destination)) {
      return new RefusedJob(request, 'invalid download id or destination');
    }
    const record: DownloadRecord = {
      ...request,
      partial: `${PARTIAL_DIRECTORY}/${request.id}.part`,
      bytesTotal: 0,
    };
    const job = new Job(this, record, 'running');
    this.jobs.set(request.id, job);
    // Earlier runs' records are read first, so that a new start with the id
    // of an interrupted download joins it instead of racing it.
    void this.load().then(() => {
      const other = this.jobs.get(request.id);
      if (other !== job) return;
      job.run(true);
    });
    return job;
  }

  // Downloads still held: running ones and those an earlier run left
  // unfinished. Finished, failed and stopped downloads are not listed.
  async existing(): Promise<DownloadJob[]> {
    await this.load();
    return [...this.jobs.values()];
  }

  // Picks every interrupted download up again, as the platform does on boot.
  async resumeInterrupted(): Promise<void> {
    await this.load();
    for (const job of this.jobs.values()) job.resume();
  }

  // Stops the network side of every running download without forgetting
  // them, as a page reload or process death would.
  interruptAll(): void {
    for (const job of this.jobs.values()) job.interrupt();
  }

  // Bytes the phone still has free for downloads: the free space less what
  // the running downloads have written so far; null: plenty.
  roomLeft(): number | null {
    const free = this.options.freeSpaceBytes?.() ?? null;
    if (free === null) return null;
    let written = 0;
    for (const job of this.jobs.values()) written += job.bytesDownloaded;
    return Math.max(0, free - written);
  }

  /** @internal */
  get files(): FileStore {
    return this.options.files;
  }

  /** @internal */
  save(record: DownloadRecord): Promise<void> {
    return this.options.records.set(RECORD_PREFIX + record.id, record);
  }

  /** @internal */
  async forget(job: Job): Promise<void> {
    if (this.jobs.get(job.id) === job) this.jobs.delete(job.id);
    await this.options.records.delete(RECORD_PREFIX + job.id);
  }

  /** @internal */
  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<Response> {
    const fetchImpl = this.options.fetch ?? ((u, i) => fetch(u, i));
    return fetchImpl(url, init);
  }
}

class RefusedJob implements DownloadJob {
  readonly state = 'running' as const;
  readonly bytesDownloaded = 0;
  readonly bytesTotal = 0;
  readonly id: string;
  readonly url: string;
  readonly destination: string;
  readonly metadata: unknown;
  private readonly handlers: DownloadHandlers = {};

  constructor(request: DownloadStart, message: string) {
    this.id = request.id;
    this.url = request.url;
    this.destination = request.destination;
    this.metadata = request.metadata;
    setTimeout(() => this.handlers.error?.({ error: message, errorCode: DOWNLOAD_ERROR.invalid }), 0);
  }

  on<K extends keyof DownloadHandlers>(kind: K, handler: NonNullable<DownloadHandlers[K]>): void {
    this.handlers[kind] = handler as DownloadHandlers[K];
  }

  resume(): void {}

  async stop(): Promise<void> {}
}

class Job implements DownloadJob {
  private handlers: DownloadHandlers = {};
  private abort: AbortController | null = null;
  private received = 0;
  // stopped, failed or finished: the job never runs again
  private isEnded = false;
  private current: Promise<void> = Promise.resolve();
  state: DownloadJobState;

  constructor(
    private readonly service: DownloadService,
    private readonly record: DownloadRecord,
    state: DownloadJobState,
  ) {
    this.state = state;
  }

  get id() {
    return this.record.id;
  }
  get url() {
    return this.record.url;
  }
  get destination() {
    return this.record.destination;
  }
  get metadata() {
    return this.record.metadata;
  }
  get bytesDownloaded() {
    return this.received;
  }
  get bytesTotal() {
    return this.record.bytesTotal;
  }

  on<K extends keyof DownloadHandlers>(kind: K, handler: NonNullable<DownloadHandlers[K]>): void {
    this.handlers[kind] = handler as DownloadHandlers[K];
  }

  resume(): void {
    if (this.state === 'interrupted' && !this.isEnded) this.run(false);
  }

  interrupt(): void {
    if (this.state !== 'running') return;
    this.state = 'interrupted';
    this.abort?.abort();
  }

  async stop(): Promise<void> {
    this.isEnded = true;
    this.abort?.abort();
    await this.current.catch(() => undefined);
    await this.service.files.remove(this.record.partial);
    await this.service.forget(this);
  }

  /** @internal */
  run(isFresh: boolean): void {
    this.state = 'running';
    const abort = new AbortController();
    this.abort = abort;
    this.current = this.transfer(isFresh, abort).catch((error: unknown) => this.fail(abort, error));
  }

  private async fail(abort: AbortController, error: unknown): Promise<void> {
    if (abort.signal.aborted) return; // stopped or interrupted: not an error
    this.isEnded = true;
    const isFull = isStorageFull(error);
    const message = isFull ? 'No space left on device' : error instanceof HttpError ? error.message : 'network error';
    const code = isFull ? DOWNLOAD_ERROR.storage : error instanceof HttpError ? DOWNLOAD_ERROR.http : DOWNLOAD_ERROR.network;
    await this.service.files.remove(this.record.partial).catch(() => undefined);
    await this.service.forget(this);
    this.handlers.error?.({ error: message, errorCode: code });
  }

  private async transfer(isFresh: boolean, abort: AbortController): Promise<void> {
    const { files } = this.service;
    const record = this.record;
    if (isFresh) {
      await files.remove(record.partial);
      await this.service.save(record);
    }
    let offset = isFresh ? 0 : ((await files.size(record.partial)) ?? 0);
    // Bytes already held are kept only when the server can vouch that the file
    // is still the one they came from: without a validator, start again.
    if (offset > 0 && !record.validator) {
      await files.write(record.partial, new Uint8Array(0));
      offset = 0;
    }
    let response: Response;
    let total: number;
    for (;;) {
      const headers: Record<string, string> = {};
      if (offset > 0 && record.validator) {
        headers.Range = `bytes=${offset}-`;
        headers['If-Range'] = record.validator;
      }
      response = await this.service.fetch(record.url, { headers, signal: abort.signal });
      if (abort.signal.aborted) return;
      if (offset > 0 && response.status === 206) {
        const rangeSize = rangeTotal(response);
        if (rangeStart(response) === offset && (record.bytesTotal === 0 || rangeSize === null || rangeSize === record.bytesTotal)) {
          total = rangeSize ?? offset + contentLength(response);
          break;
        }
        // the rest of some other file: start again from its beginning
        await response.body?.cancel().catch(() => undefined);
        await files.write(record.partial, new Uint8Array(0));
        offset = 0;
        continue;
      }
      if (response.status >= 200 && response.status < 300 && response.status !== 206) {
        // a full answer: the server ignored the range or the file changed
        if (offset > 0) await files.write(record.partial, new Uint8Array(0));
        offset = 0;
        total = contentLength(response);
        const validator = response.headers.get('ETag') ?? response.headers.get('Last-Modified') ?? undefined;
        record.validator = validator && !validator.startsWith('W/') ? validator : undefined;
        break;
      }
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError(response.status);
    }
    record.bytesTotal = total;
    await this.service.save(record);
    this.received = offset;
    this.handlers.begin?.({ expectedBytes: total });

    let lastFraction = -1;
    const report = () => {
      const fraction = total > 0 ? this.received / total : 0;
      if (fraction - lastFraction >= PROGRESS_STEP || (fraction >= 1 && lastFraction < 1)) {
        lastFraction = fraction;
        this.handlers.progress?.({ bytesDownloaded: this.received, bytesTotal: total });
      }
    };
    if (offset > 0) report();

    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (abort.signal.aborted) return;
        if (done) break;
        if (value && value.byteLength > 0) {
          // the disk fills as the file is written, as on a phone
          const room = this.service.roomLeft();
          if (room !== null && value.byteLength > room) throw new StorageFullError();
          await files.append(record.partial, value);
          if (abort.signal.aborted) return;
          this.received += value.byteLength;
          report();
        }
      }
    }
    if (abort.signal.aborted) return;
    if (total > 0 && this.received !== total) throw new Error('connection closed early');
    if (total === 0) {
      record.bytesTotal = this.received;
      total = this.received;
    }
    this.isEnded = true;
    await files.move(record.partial, record.destination);
    await this.service.forget(this);
    this.handlers.done?.({ location: record.destination, bytesDownloaded: this.received, bytesTotal: total });
  }
}

class HttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

function contentLength(response: Response): number {
  const value = Number(response.headers.get('Content-Length'));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function rangeStart(response: Response): number | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('Content-Range') ?? '');
  return match ? Number(match[1]) : null;
}

function rangeTotal(response: Response): number | null {
  const match = /^bytes \d+-\d+\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  return match ? Number(match[1]) : null;
}
