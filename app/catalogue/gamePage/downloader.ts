import { backgroundDownloads } from '../../platform/downloads';
import type { DownloadTask } from '../../platform/downloads/types';
import { toast } from '../../platform/toast';
import { log } from '../../service/log';
import { roomFor } from './freeSpace';
import { SpaceNotices } from './notices';
import { downloadId, isPackageName, packageFilePath } from './packageFile';
import { Buttons } from './types';
import type { GamePage } from './types';

// How the page learned of the download it follows: one it started, of a
// build, with the size the store gave (0: none, so the answer's length is
// compared with the free space when the download begins), or one the service
// already held, taken for the build the page checked.
export type Followed = { isStarted: true; build: number; sizeBytes: number } | { isStarted: false; build?: number };

// A download outlives the page that started it: the player leaves the page,
// the app goes to the background. Its reports go to its watch here, which
// hands them to the page that follows it now, if any; what the player must
// hear of (the disk filled, no room) reaches them wherever they are.
type Watch = {
  // the build the download writes
  readonly build: number | undefined;
  sizeBytes: number;
  readonly isStarted: boolean;
  page: GamePage | null;
  // done, failed, stopped, or being stopped for lack of room: what it still reports is not shown
  isOver: boolean;
};

// The latest download of each package, by package name.
const watches = new Map<string, Watch>();

function watchFor(packageName: string, followed: Followed): Watch {
  const known = watches.get(packageName);
  // a start while one runs joins it, and a page that opens again takes it over
  if (known !== undefined && !known.isOver) return known;
  const watch: Watch = {
    build: followed.build,
    sizeBytes: followed.isStarted ? followed.sizeBytes : 0,
    isStarted: followed.isStarted,
    page: null,
    isOver: false,
  };
  watches.set(packageName, watch);
  return watch;
}

// A notice for the player: on the page that follows the download, or, when
// none does, as a toast over whatever they are looking at.
function tell(watch: Watch, message: string): void {
  if (watch.page !== null) watch.page.sink.notify(message);
  else toast.show(message, 'long');
}

// Registers the download's handlers and lets the page follow it. Handlers
// replace the earlier ones of the same kind, so the task reports to one
// watch however often it is followed.
export function followDownload(task: DownloadTask, page: GamePage, followed: Followed = { isStarted: false }): DownloadTask {
  const watch = watchFor(page.packageName, followed);
  watch.page = page;
  const sink = () => watch.page?.sink;
  const ended = () => {
    watch.isOver = true;
    sink()?.setProgress(0);
    sink()?.setDownloading(false);
    sink()?.setStarting(false);
    sink()?.setButton(Buttons.download);
  };
  return task
    .begin(({ expectedBytes }) => {
      sink()?.setDownloading(true);
      sink()?.setStarting(false);
      if (watch.isStarted && watch.sizeBytes === 0 && expectedBytes > 0) {
        watch.sizeBytes = expectedBytes;
        void stopWithoutRoom(task, watch, expectedBytes, ended);
      }
    })
    .progress((fraction) => {
      if (watch.isOver) return;
      sink()?.setDownloading(true);
      sink()?.setProgress(fraction);
    })
    .done(() => {
      watch.isOver = true;
      sink()?.setProgress(0);
      sink()?.setDownloading(false);
      sink()?.setStarting(false);
      sink()?.setButton(Buttons.install, watch.build);
    })
    .error((_message, reason) => {
      if (watch.isOver) return;
      ended();
      // the service has removed what it had written
      if (reason === 'storage') tell(watch, SpaceNotices.diskFilled(watch.sizeBytes));
    });
}

/** The page has gone: the package's download goes on, reporting to no page. */
export function leaveDownload(page: GamePage): void {
  const watch = watches.get(page.packageName);
  if (watch?.page === page) watch.page = null;
}

/** The player stopped the package's download: a new start is a new download. */
export function downloadStopped(packageName: string): void {
  const watch = watches.get(packageName);
  if (watch !== undefined) watch.isOver = true;
}

/** The build the package's running download writes, when known. */
export function downloadBuild(packageName: string): number | undefined {
  const watch = watches.get(packageName);
  return watch !== undefined && !watch.isOver ? watch.build : undefined;
}

// A download whose answer is longer than the free space is stopped at once
// (stopping removes its partial file), and the player is told.
async function stopWithoutRoom(task: DownloadTask, watch: Watch, sizeBytes: number, ended: () => void): Promise<void> {
  const room = await roomFor(sizeBytes);
  if (room.hasRoom || watch.isOver) return;
  watch.isOver = true;
  try {
    await task.stop();
  } catch (error) {
    log('downloader', 'could not stop the download', String(error));
  }
  ended();
  tell(watch, SpaceNotices.notEnough(room.neededBytes, room.freeBytes));
}

// Starts the background download of one build of the package. The service
// holds one download per id: a second start while the first runs joins it,
// and the file reaches the documents directory only once it is complete.
export function downloader(url: string, build: number, page: GamePage, sizeBytes = 0): DownloadTask | undefined {
  if (!isPackageName(page.packageName) || !Number.isInteger(build) || build <= 0) {
    log('downloader', 'refused a download without a valid package and build');
    page.sink.setStarting(false);
    return undefined;
  }
  try {
    const task = backgroundDownloads.download({
      id: downloadId(page.packageName),
      url,
      destination: packageFilePath(page.packageName, build),
    });
    return followDownload(task, page, { isStarted: true, build, sizeBytes });
  } catch (error) {
    log('downloader', 'could not start the download', String(error));
    page.sink.setStarting(false);
    return undefined;
  }
}
