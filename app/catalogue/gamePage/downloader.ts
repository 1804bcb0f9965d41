import { backgroundDownloads } from '../../platform/downloads';
import type { DownloadTask } from '../../platform/downloads/types';
import { log } from '../../service/log';
import { roomFor } from './freeSpace';
import { SpaceNotices } from './notices';
import { downloadId, isPackageName, packageFilePath } from './packageFile';
import { Buttons } from './types';
import type { GamePage } from './types';

// How the page learned of the download it follows: one it started, with the
// size the store gave (0: none, so the answer's length is compared with the
// free space when the download begins), or one the service already held.
export type Followed = { isStarted: true; sizeBytes: number } | { isStarted: false };

// Registers the page's handlers on a download. Handlers replace the earlier
// ones of the same kind, so a page that opens again takes the download over.
export function followDownload(task: DownloadTask, page: GamePage, followed: Followed = { isStarted: false }): DownloadTask {
  const { sink } = page;
  let sizeBytes = followed.isStarted ? followed.sizeBytes : 0;
  // done, failed or being stopped for lack of room: what it still reports is not shown
  const watch = { isOver: false };
  const ended = () => {
    watch.isOver = true;
    sink.setProgress(0);
    sink.setDownloading(false);
    sink.setStarting(false);
    sink.setButton(Buttons.download);
  };
  return task
    .begin(({ expectedBytes }) => {
      sink.setDownloading(true);
      sink.setStarting(false);
      if (followed.isStarted && sizeBytes === 0 && expectedBytes > 0) {
        sizeBytes = expectedBytes;
        void stopWithoutRoom(task, page, expectedBytes, watch, ended);
      }
    })
    .progress((fraction) => {
      if (watch.isOver) return;
      sink.setDownloading(true);
      sink.setProgress(fraction);
    })
    .done(() => {
      watch.isOver = true;
      sink.setProgress(0);
      sink.setDownloading(false);
      sink.setStarting(false);
      sink.setButton(Buttons.install);
    })
    .error((_message, reason) => {
      if (watch.isOver) return;
      ended();
      // the service has removed what it had written
      if (reason === 'storage') sink.notify(SpaceNotices.diskFilled(sizeBytes));
    });
}

// A download whose answer is longer than the free space is stopped at once
// (stopping removes its partial file), and the player is told.
async function stopWithoutRoom(task: DownloadTask, page: GamePage, sizeBytes: number, watch: { isOver: boolean }, ended: () => void): Promise<void> {
  const room = await roomFor(sizeBytes);
  if (room.hasRoom || watch.isOver) return;
  watch.isOver = true;
  try {
    await task.stop();
  } catch (error) {
    log('downloader', 'could not stop the download', String(error));
  }
  ended();
  page.sink.notify(SpaceNotices.notEnough(room.neededBytes, room.freeBytes));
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
    return followDownload(task, page, { isStarted: true, sizeBytes });
  } catch (error) {
    log('downloader', 'could not start the download', String(error));
    page.sink.setStarting(false);
    return undefined;
  }
}
