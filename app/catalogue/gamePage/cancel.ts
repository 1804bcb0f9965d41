import { backgroundDownloads } from '../../platform/downloads';
import { log } from '../../service/log';
import { downloadStopped } from './downloader';
import { downloadId } from './packageFile';
import { Buttons } from './types';
import type { GamePage } from './types';

// Stops the package's running download, if the service still holds one.
// Stopping removes the partial file, so the next check offers "دانلود".
export async function cancel(page: GamePage): Promise<void> {
  try {
    const held = await backgroundDownloads.checkForExistingDownloads();
    const task = held.find((candidate) => candidate.id === downloadId(page.packageName));
    if (task === undefined) return;
    await task.stop();
    downloadStopped(page.packageName);
    page.sink.setButton(Buttons.download);
    page.sink.setProgress(0);
    page.sink.setDownloading(false);
  } catch (error) {
    log('cancel', 'could not stop the download', String(error));
  }
}
