import { backgroundDownloads } from '../../platform/downloads';
import type { DownloadTask } from '../../platform/downloads/types';
import { log } from '../../service/log';
import { downloadId, isPackageName, packageFilePath } from './packageFile';
import { Buttons } from './types';
import type { GamePage } from './types';

// Registers the page's handlers on a download. Handlers replace the earlier
// ones of the same kind, so a page that opens again takes the download over.
export function followDownload(task: DownloadTask, { sink }: GamePage): DownloadTask {
  return task
    .begin(() => {
      sink.setDownloading(true);
      sink.setStarting(false);
    })
    .progress((fraction) => {
      sink.setDownloading(true);
      sink.setProgress(fraction);
    })
    .done(() => {
      sink.setProgress(0);
      sink.setDownloading(false);
      sink.setStarting(false);
      sink.setButton(Buttons.install);
    })
    .error(() => {
      sink.setProgress(0);
      sink.setDownloading(false);
      sink.setStarting(false);
      sink.setButton(Buttons.download);
    });
}

// Starts the background download of one build of the package. The service
// holds one download per id: a second start while the first runs joins it,
// and the file reaches the documents directory only once it is complete.
export function downloader(url: string, build: number, page: GamePage): DownloadTask | undefined {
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
    return followDownload(task, page);
  } catch (error) {
    log('downloader', 'could not start the download', String(error));
    page.sink.setStarting(false);
    return undefined;
  }
}
