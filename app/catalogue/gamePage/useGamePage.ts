import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch } from '../../store';
import { useOnFocus, useReturnFromBackground, useScreenToasts } from '../../ui/hooks';
import { get_MyGames_InstalledApps } from '../CatalogueActions';
import { openApplication } from '../DeviceBridge';
import { clear_Game_Page_Data, get_Game_Page_Data } from '../GameActions';
import { useGamePageData } from '../selectors';
import { cancel } from './cancel';
import { downloadFunction } from './downloadFunction';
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

export type GamePageState = {
  button: ActionButtonState;
  // read by the bar alone (useProgressValue), so that a report redraws only the bar
  progress: ProgressValue;
  isDownloading: boolean;
  isStarting: boolean;
  buttonClick(kind: ButtonKind): void;
  cancelDownload(): void;
};

// The game page's action area: the status check, download, cancel, install
// and run, and the re-checks when the page learns the device may have changed.
export function useGamePage(packageName: string): GamePageState {
  const dispatch = useAppDispatch();
  const data = useGamePageData();

  const [button, setButton] = useState<ActionButtonState>(Buttons.checking);
  const [progress] = useState(() => createProgressValue(0));
  const [isDownloading, setDownloading] = useState(false);
  const [isStarting, setStarting] = useState(false);
  // the build the last status check ran for
  const checkedBuild = useRef<number | undefined>(undefined);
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
        setButton: ifAlive(setButton),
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
  const build = data.packageName === packageName ? buildOf(data.buildNumber) : undefined;
  const buildRef = useRef(build);
  const dataRef = useRef(data);
  useEffect(() => {
    buildRef.current = build;
    dataRef.current = data;
  }, [build, data]);

  // The status check, then an install kept while the player was in the
  // settings allowing installs (also after the app was restarted there).
  const check = useCallback(() => {
    const current = buildRef.current;
    if (current === undefined || !isPackageName(packageName)) return;
    // the queue follows its own games' downloads and installs
    if (isInQueue(recordOf(downloadQueue.current(), packageName))) return;
    void fileChecker(downloadId(packageName), current, page).then(() => resumePendingInstall(page, current));
  }, [packageName, page]);

  useEffect(() => {
    isAlive.current = true;
    dispatch(get_Game_Page_Data(packageName));
    return () => {
      isAlive.current = false;
      dispatch(clear_Game_Page_Data());
    };
  }, [dispatch, packageName]);

  // The first build the details give, and a new one after a reload.
  useEffect(() => {
    if (build !== undefined && build !== checkedBuild.current) {
      checkedBuild.current = build;
      check();
    }
  }, [build, check]);

  // The catalogue's refresh saw this game change: the details are loaded again.
  useDetailsReload(packageName, () => void dispatch(get_Game_Page_Data(packageName)));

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
  useQueueLeft(packageName, check);

  // Back from the background (the installer, a game, the home screen) while
  // this page is in front: the device may have changed.
  useReturnFromBackground(check);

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
      else if (kind === 2) void install(page, current.buildNumber);
      else if (kind === 3) {
        // the download shows its progress in a notification: the moment to ask for them
        page.sink.setStarting(true);
        void askForNotifications(page).then(() => downloadFunction(page, current.DownloadAddress, current.buildNumber, current.sizeInByte));
      }
    },
    [packageName, page],
  );

  const cancelDownload = useCallback(() => {
    void cancel(page);
  }, [page]);

  return { button, progress, isDownloading, isStarting, buttonClick, cancelDownload };
}
