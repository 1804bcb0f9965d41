import { downloader } from './downloader';
import type { GamePage } from './types';

// The press on "دانلود" / "دانلود آپدیت": the spinner shows until the
// service reports the begin of the download.
export function downloadFunction(page: GamePage, DownloadAddress: string, buildNumber: number | string) {
  page.sink.setStarting(true);
  return downloader(DownloadAddress, Number.parseInt(String(buildNumber), 10), page);
}
