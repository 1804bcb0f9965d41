import { downloader } from './downloader';
import { roomFor } from './freeSpace';
import { SpaceNotices } from './notices';
import type { GamePage } from './types';
import type { DownloadTask } from '../../platform/downloads/types';

// The press on "دانلود" / "دانلود آپدیت": the spinner shows until the
// service reports the begin of the download. A package file the phone has no
// room for is not downloaded; the player is told how much space it needs.
// `sizeInByte` is the file's size as the store gives it (0: not given; the
// download then compares the answer's length once it begins).
export async function downloadFunction(
  page: GamePage,
  DownloadAddress: string,
  buildNumber: number | string,
  sizeInByte = 0,
): Promise<DownloadTask | undefined> {
  page.sink.setStarting(true);
  const room = await roomFor(sizeInByte);
  if (!room.hasRoom) {
    page.sink.setStarting(false);
    page.sink.notify(SpaceNotices.notEnough(room.neededBytes, room.freeBytes));
    return undefined;
  }
  return downloader(DownloadAddress, Number.parseInt(String(buildNumber), 10), page, sizeInByte);
}
