export type DownloadBeginInfo = { expectedBytes: number };

// Why a download failed: the disk filled while it was written, the player
// cancelled it from its notification, or anything else.
export type DownloadFailure = 'storage' | 'cancelled' | 'other';

// A download held by the background download service. Handlers registered on a
// task replace the earlier handler of the same kind; each registration returns the task.
export type DownloadTask = {
  readonly id: string;
  begin(handler: (info: DownloadBeginInfo) => void): DownloadTask;
  // fraction completed, 0 to 1
  progress(handler: (fraction: number) => void): DownloadTask;
  done(handler: () => void): DownloadTask;
  // a failed download leaves no partial file
  error(handler: (message: string, reason: DownloadFailure) => void): DownloadTask;
  // stops the download and removes its partial file
  stop(): Promise<void>;
};

export type DownloadRequest = { id: string; url: string; destination: string };

export type BackgroundDownloads = {
  // A second start with the id of a running download joins that download.
  download(request: DownloadRequest): DownloadTask;
  // Downloads the service still holds (running or interrupted); finished ones are not listed.
  checkForExistingDownloads(): Promise<DownloadTask[]>;
  // Absolute path of the documents directory, without a trailing slash.
  documentsDirectory(): string;
};
