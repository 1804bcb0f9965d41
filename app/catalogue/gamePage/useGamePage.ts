import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch } from '../../store';
import { useOnFocus, useReturnFromBackground, useScreenToasts } from '../../ui/hooks';
import { get_MyGames_InstalledApps } from '../CatalogueActions';
import { openApplication } from '../DeviceBridge';
import { clear_Game_Page_Data, get_Game_Page_Data } from '../GameActions';
import { useGamePageData, useGamePageFail, useGamePageLoading } from '../selectors';
import type { GamePageData } from '../types';
import { cancel } from './cancel';
import { downloadFunction } from './downloadFunction';
import { downloadBuild, leaveDownload } from './downloader';
import { fileChecker } from './fileChecker';
import { install, resumePendingInstall } from './install';
import { askForNotifications } from './notificationsAsk';
import { buildOf, downloadId, isPackageName } from './packageFile';
import { createProgressValue } from './progressValue';
import { useDetailsReload } from './useDetailsReload';
import { isInQueue, useQueueLeft } from '../queue/hooks';
import { downloadQueue } from '../queue/runner';
import { recordOf } from '../queue/transitions';
import type { ProgressValue } from './progressValue';
import { Buttons } from './types';
import type { ActionButtonState, ButtonKind, GamePage } from './types';

/**
 * What stands in the button's place when there is no button to press: the
 * details could not be loaded (with a retry), or they name a build that no
 * package file can carry.
 */
export type ActionNotice = 'detailsFailed' | 'notInstallable' | null;

export type GamePageState = {
  // the details of this page's own game; the empty record until they arrive
  data: GamePageData;
  notice: ActionNotice;
  button: ActionButtonState;
  // read by the bar alone (useProgressValue), so that a report redraws only the bar
  progress: ProgressValue;
  isDownloading: boolean;
  isStarting: boolean;
  buttonClick(kind: ButtonKind): void;
  cancelDownload(): void;
  retry(): void;
};

// The game page's action area: the status check, download, cancel, install
// and run, and the re-checks when the page learns the device may have changed.
export function useGamePage(packageName: string): GamePageState {
  const dispatch = useAppDispatch();
  const data = useGamePageData(packageName);
  const isLoading = useGamePageLoading();
  const isFailed = useGamePageFail();

  const [button, setButton] = useState<ActionButtonState>(Buttons.checking);
  const [progress] = useState(() => createProgressValue(0));
  const [isDownloading, setDownloading] = useState(false);
  const [isStarting, setStarting] = useState(false);
  // The build the page is on: the last status check's, or, while a download
  // runs, the download's, so that a build published meanwhile waits for it.
  const pageBuild = useRef<number | undefined>(undefined);
  const isPinned = useRef(false);
  // the build the button's install or run is of
  const buttonBuild = useRef<number | undefined>(undefined);
  const isAlive = useRef(true);
  const toasts = useScreenToasts();

  const page = useMemo<GamePage>(() => {
    const ifAlive =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (isAlive.current) set(value);
      };
    return {
      packageName,
      sink: {
        // a button of a build the page has moved on from is a late answer
        setButton: (next, build) => {
          if (!isAlive.current || (build !== undefined && build !== pageBuild.current)) return;
          buttonBuild.current = build;
          setButton(next);
        },
        setProgress: ifAlive(progress.set),
        setDownloading: ifAlive(setDownloading),
        setStarting: ifAlive(setStarting),
        notify: (message) => {
          if (isAlive.current) toasts.show(message, 'long');
        },
      },
    };
  }, [packageName, progress, toasts]);

  // The build of this page's own game, once its details have arrived.
  const build = buildOf(data.buildNumber);
  const dataRef = useRef(data);
  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  // The status check, then an install kept while the player was in the
  // settings allowing installs (also after the app was restarted there).
  const check = useCallback(
    (current: number) => {
      if (!isPackageName(packageName)) return;
      // the queue follows its own games' downloads and installs
      if (isInQueue(recordOf(downloadQueue.current(), packageName))) return;
      pageBuild.current = current;
      void fileChecker(downloadId(packageName), current, page).then(() => resumePendingInstall(page, current));
    },
    [packageName, page],
  );

  // The slice's flags are those of the latest load: until this page's own
  // first load has ended, a failure there is another page's.
  const [hasFirstLoadEnded, setFirstLoadEnded] = useState(false);
  useEffect(() => {
    isAlive.current = true;
    void dispatch(get_Game_Page_Data(packageName)).then(() => {
      if (isAlive.current) setFirstLoadEnded(true);
    });
    return () => {
      isAlive.current = false;
      leaveDownload(page);
      dispatch(clear_Game_Page_Data());
    };
  }, [dispatch, packageName, page]);

  // The first build the details give, and a new one after a reload, once no
  // download of an earlier build runs.
  useEffect(() => {
    if (isDownloading || isStarting) {
      if (!isPinned.current) pageBuild.current = downloadBuild(packageName) ?? pageBuild.current;
      isPinned.current = true;
      return;
    }
    isPinned.current = false;
    if (build !== undefined && build !== pageBuild.current) check(build);
  }, [build, isDownloading, isStarting, check, packageName]);

  // The catalogue's refresh saw this game change: the details are loaded again.
  const reload = useCallback(() => void dispatch(get_Game_Page_Data(packageName)), [dispatch, packageName]);
  useDetailsReload(packageName, reload);

  // Back in front (from another screen of the app), the page asks the store
  // for its game's build at once rather than waiting on the catalogue's refresh.
  const hasHadFocus = useRef(false);
  useOnFocus(() => {
    if (!hasHadFocus.current) {
      hasHadFocus.current = true;
      return;
    }
    // after the focus's other effects: a reload one of them started is enough
    setTimeout(() => {
      if (!isAlive.current) return;
      void dispatch((next, getState) => (getState().Game.Loading ? undefined : next(get_Game_Page_Data(packageName))));
    }, 0);
  });

  // The queue let go of the game (installed, cancelled, dropped): the page looks again.
  useQueueLeft(packageName, () => {
    if (build !== undefined) check(build);
  });

  // Back from the background (the installer, a game, the home screen) while
  // this page is in front: the device may have changed.
  useReturnFromBackground(() => {
    const current = isPinned.current ? pageBuild.current : build;
    if (current !== undefined) check(current);
  });

  // The button moving onto "اجرا" or off it is the page learning that its
  // game was installed, updated or removed; the catalogue's installed state
  // then follows, and with it whatever the page shows below the button.
  const settledKind = useRef<ButtonKind>(Buttons.checking.kind);
  useEffect(() => {
    const was = settledKind.current;
    if (button.kind === Buttons.checking.kind || button.kind === was) return;
    settledKind.current = button.kind;
    const isRunChanged = was === Buttons.run.kind || button.kind === Buttons.run.kind;
    if (was !== Buttons.checking.kind && isRunChanged) void dispatch(get_MyGames_InstalledApps());
  }, [button.kind, dispatch]);

  const buttonClick = useCallback(
    (kind: ButtonKind) => {
      const current = dataRef.current;
      if (kind === 1) openApplication(packageName);
      else if (kind === 2) void install(page, buttonBuild.current ?? current.buildNumber);
      else if (kind === 3) {
        // the download shows its progress in a notification: the moment to ask for them
        pageBuild.current = buildOf(current.buildNumber);
        page.sink.setStarting(true);
        void askForNotifications(page).then(() => downloadFunction(page, current.DownloadAddress, current.buildNumber, current.sizeInByte));
      }
    },
    [packageName, page],
  );

  const cancelDownload = useCallback(() => {
    void cancel(page);
  }, [page]);

  const isDetailsFailed = hasFirstLoadEnded && isFailed && !isLoading && data.packageName !== packageName;
  const isNotInstallable = typeof data.buildNumber === 'number' && build === undefined;
  const notice: ActionNotice = isDetailsFailed ? 'detailsFailed' : isNotInstallable ? 'notInstallable' : null;

  return { data, notice, button, progress, isDownloading, isStarting, buttonClick, cancelDownload, retry: reload };
}
