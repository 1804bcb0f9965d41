import { fileSystem } from '../../platform/files';
import { backgroundDownloads } from '../../platform/downloads';
import { GetInstalledApplicationsModule } from '../../platform/installedApps';
import type { InstalledAppInfo } from '../../platform/installedApps/types';
import { log } from '../../service/log';
import { followDownload } from './downloader';
import { fileBuild } from './packageFile';
import { Buttons } from './types';
import type { ActionButtonState, GamePage } from './types';

const installedInfo = (packageName: string) =>
  new Promise<InstalledAppInfo>((resolve) => {
    GetInstalledApplicationsModule.GetAppInfo(packageName, resolve);
  });

// What the downloaded files offer when the installed copy is missing or
// older: the file of this build is ready to install; only files of older
// builds mean an update is to be downloaded; otherwise a plain download.
export function buttonForFiles(packageName: string, buildNumber: number, names: string[]): ActionButtonState {
  const builds = names
    .map((name) => fileBuild(packageName, name))
    .filter((build): build is number => build !== undefined);
  if (builds.includes(buildNumber)) return Buttons.install;
  if (builds.length > 0 && Math.max(...builds) < buildNumber) return Buttons.update;
  return Buttons.download;
}

// The status check: a running download of the package first, then the
// installed build, then the downloaded files. A failure is logged and
// leaves the button as it was.
export async function fileChecker(id: string, buildNumber: number, page: GamePage): Promise<void> {
  try {
    const held = await backgroundDownloads.checkForExistingDownloads();
    const running = held.find((task) => task.id === id);
    if (running !== undefined) {
      page.sink.setDownloading(true);
      followDownload(running, page, { isStarted: false, build: buildNumber });
      return;
    }
    const info = await installedInfo(page.packageName);
    if (!info.IsError && Number(info.BuildNumber) >= buildNumber) {
      page.sink.setButton(Buttons.run, buildNumber);
      return;
    }
    const names = await fileSystem.readDirectory(backgroundDownloads.documentsDirectory());
    page.sink.setButton(buttonForFiles(page.packageName, buildNumber, names), buildNumber);
  } catch (error) {
    log('fileChecker', 'status check failed', String(error));
  }
}
