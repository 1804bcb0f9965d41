import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { get_MyGames_InstalledApps } from '../catalogue/CatalogueActions';
import { lastLaunch } from '../catalogue/DeviceBridge';
import { useAppDispatch, useAppSelector } from '../store';
import type { AppThunk, RootState } from '../store';
import { REFRESH_INDICATOR_MS, useAppReturn, useFlagFalls, useOnChange, useOnFocus, useTimedRefresh } from '../ui/hooks';
import { get_Diamond_Balance } from '../wallet/WalletActions';
import { useClaimMessageToast } from './components/useClaimMessageToast';
import { keptEntries, keptGroups, keptSelector } from './kept';
import { catalogueGames, DoneMissionMaker, MissionMaker } from './makers';
import type { GameGroup, MissionEntry } from './makers';
import {
  claim_mission,
  clear_Mission_Game,
  forOpenGame,
  get_Mission_Progress,
  get_missionUnenRolled,
  get_Missions,
  Mission_Enroll,
  Mission_get_Claimed,
  Mission_get_Unclaimed,
  open_Enrolled_Game,
} from './MissionsActions';
import type { MissionRecord } from './MissionsSlice';
import { MissionMaker as GameMissionMaker } from './panel/makers';

/** The missions of every game (the missions tab), or of one game (its page's panel). */
export type MissionScope = 'all' | { clientId: string };

type Lists<M> = {
  /** the tab: one group per catalogue game; a game: its open missions */
  missions: M;
  /** the finished missions, unclaimed first */
  done: MissionEntry[];
};

export type MissionLists<M> = Lists<M> & {
  /** the tab: the not-enrolled list loads; a game: any of its lists loads, or an enrolment runs */
  isLoading: boolean;
  EnrollLoading: boolean;
  claimLoading: boolean;
  CurrentEnrollMissionID: string;
  CurrentClaimMissionID: string;
  EnrollMission(clientId: string, missionId: string): void;
  ClaimMission(missionId: string): void;
  isRefreshing: boolean;
  startRefresh(): void;
};

// The done list follows the two finished lists only: a change of the
// catalogue alone leaves its entries with the game fields they took when
// they were built.
function doneSelector(listsOf: (state: RootState) => readonly [MissionRecord[], MissionRecord[]]) {
  let last: { unclaimed: MissionRecord[]; Claimed: MissionRecord[]; done: MissionEntry[] } | undefined;
  return (state: RootState): MissionEntry[] => {
    const [unclaimed, Claimed] = listsOf(state);
    if (last !== undefined && last.unclaimed === unclaimed && last.Claimed === Claimed) return last.done;
    const built = DoneMissionMaker(unclaimed, Claimed, state.ALLGamesPerCategory.Games);
    last = { unclaimed, Claimed, done: last === undefined ? built : keptEntries(last.done, built) };
    return last.done;
  };
}

function tabSelectors() {
  return {
    missions: keptSelector(
      ({ Missions: m, ALLGamesPerCategory: c }: RootState) => [m.UndoneMissions, m.UnEnrolled, m.unclaimed, m.Claimed, c.Games] as Parameters<typeof MissionMaker>,
      MissionMaker,
      keptGroups,
    ),
    done: doneSelector(({ Missions: m }) => [m.unclaimed, m.Claimed]),
    isLoading: (state: RootState) => state.Missions.UnEnrolledLoading,
  };
}

function gameSelectors() {
  return {
    missions: keptSelector(
      ({ Missions: m, ALLGamesPerCategory: c }: RootState) => [m.ClientUndoneMissions, m.Client_UnEnrolled, c.Games] as Parameters<typeof GameMissionMaker>,
      GameMissionMaker,
      keptEntries,
    ),
    done: doneSelector(({ Missions: m }) => [m.Client_unclaimed, m.Client_Claimed]),
    isLoading: ({ Missions: m }: RootState) => m.UnEnrolledLoading || m.GetMissions_loading || m.EnrollLoading || m.UnclaimedLoading,
  };
}

type ScopeSelectors = {
  missions(state: RootState): GameGroup[] | MissionEntry[];
  done(state: RootState): MissionEntry[];
  isLoading(state: RootState): boolean;
};

const selectEnrollLoading = (state: RootState) => state.Missions.EnrollLoading;
const selectClaimLoading = (state: RootState) => state.Missions.claim_loading;

const packageOf =
  (clientId: string): AppThunk<string> =>
  (_dispatch, getState) =>
    catalogueGames(getState().ALLGamesPerCategory.Games).find((game) => game.clientId === clientId)?.packageName ?? '';

// What one moment loads, in the order it asks.
type Load = 'unenrolled' | 'undone' | 'unclaimed' | 'claimed' | 'balance';
const everyList: readonly Load[] = ['unenrolled', 'undone', 'unclaimed', 'claimed'];
const loaders = {
  unenrolled: get_missionUnenRolled,
  undone: get_Missions,
  unclaimed: Mission_get_Unclaimed,
  claimed: Mission_get_Claimed,
} as const;

/**
 * Everything a missions screen does besides drawing: the first loads, the
 * reloads when an enrolment or a claim ends and after a game launched from
 * the app was played, pull-to-refresh, the claim's
 * notice, the enrol and claim presses and the launch of the game enrolled
 * in. For one game it also ties each answer to the visit that asked for it:
 * the lists are emptied whenever the page's focus changes, and an answer
 * that comes after the page was left, or turned to another game, is dropped.
 */
export function useMissionLists(scope: 'all'): MissionLists<GameGroup[]>;
export function useMissionLists(scope: { clientId: string }): MissionLists<MissionEntry[]>;
export function useMissionLists(scope: MissionScope): MissionLists<GameGroup[] | MissionEntry[]> {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const isGame = scope !== 'all';
  const clientId = isGame ? scope.clientId : undefined;

  const [selectors] = useState<ScopeSelectors>(() => (isGame ? gameSelectors() : tabSelectors()));
  const missions = useAppSelector(selectors.missions);
  const done = useAppSelector(selectors.done);
  const isLoading = useAppSelector(selectors.isLoading);
  const EnrollLoading = useAppSelector(selectEnrollLoading);
  const claimLoading = useAppSelector(selectClaimLoading);

  // One visit of a game's page: answers are stored while it lasts.
  const visit = useRef<object | null>(null);

  // A game's lists are asked for only once its client id is known.
  const load = (loads: readonly Load[]) => {
    const ticket = (visit.current ??= {});
    for (const step of loads) {
      if (step === 'balance') dispatch(get_Diamond_Balance());
      else if (clientId === undefined) dispatch(loaders[step]());
      else if (clientId !== '') dispatch(forOpenGame(() => visit.current === ticket, loaders[step](clientId)));
    }
  };

  // First loads: the tab once, a game whenever its client id changes (a new
  // game begins a new visit).
  useOnChange(() => {
    if (isGame) visit.current = {};
    load(everyList);
  }, [clientId]);

  // Back from a game the app launched: the progress the game reported shows
  // without a pull, reloaded quietly (no flag, no notice; a failed request
  // keeps the lists), once per return and never twice at once. Lists on
  // screen reload at once; the tab, when another screen is in front, when it
  // shows again (a game's page shown again loads all its lists anyway).
  const seenLaunch = useRef(lastLaunch());
  const isProgressDue = useRef(false);
  const isProgressLoading = useRef(false);
  const reloadProgress = () => {
    isProgressDue.current = false;
    if (isProgressLoading.current || clientId === '') return;
    isProgressLoading.current = true;
    const ticket = isGame ? (visit.current ??= {}) : undefined;
    void dispatch(get_Mission_Progress(clientId, () => !isGame || visit.current === ticket)).finally(() => {
      isProgressLoading.current = false;
    });
  };
  useAppReturn(() => {
    const launch = lastLaunch();
    if (launch === seenLaunch.current) return;
    seenLaunch.current = launch;
    if (isFocused) reloadProgress();
    else if (!isGame) isProgressDue.current = true;
  });

  // Focus gained: the cards follow the games' installed state. A game's page
  // starts from empty lists and, when shown again, loads them afresh; focus
  // lost, or the page closed, empties them and ends the visit.
  const hasBeenFocused = useRef(false);
  useOnFocus(() => {
    if (isGame) {
      visit.current ??= {};
      dispatch(clear_Mission_Game());
    }
    dispatch(get_MyGames_InstalledApps());
    if (isGame && hasBeenFocused.current) load(everyList);
    if (isProgressDue.current) reloadProgress();
    hasBeenFocused.current = true;
  });
  useFocusEffect(
    useCallback(
      () => () => {
        if (!isGame) return;
        visit.current = null;
        dispatch(clear_Mission_Game());
      },
      [dispatch, isGame],
    ),
  );

  // The presses. The enrolment this screen started, until it ends: only that
  // screen launches its game, once, so a screen left below another never
  // answers an enrolment made above it.
  const [CurrentEnrollMissionID, setEnrollMissionID] = useState('');
  const [CurrentClaimMissionID, setClaimMissionID] = useState('');
  const enrolling = useRef<string | null>(null);
  const EnrollMission = useCallback(
    (forClient: string, missionId: string) => {
      setEnrollMissionID(missionId);
      enrolling.current = dispatch(packageOf(forClient));
      dispatch(Mission_Enroll(forClient, missionId));
    },
    [dispatch],
  );
  const ClaimMission = useCallback(
    (missionId: string) => {
      setClaimMissionID(missionId);
      dispatch(claim_mission(missionId));
    },
    [dispatch],
  );

  // An enrolment ended (here or on a screen above): the not-enrolled and
  // undone lists move. A covered game page keeps its lists empty.
  useFlagFalls(EnrollLoading, () => {
    const enrolled = enrolling.current;
    enrolling.current = null;
    if (enrolled !== null) dispatch(open_Enrolled_Game(enrolled));
    if (!isGame || isFocused) load(['unenrolled', 'undone']);
  });
  // A claim ended: the finished lists move, and on the tab the balance.
  useFlagFalls(claimLoading, () => {
    if (!isGame) load(['unclaimed', 'claimed', 'balance']);
    else if (isFocused) load(['unclaimed', 'claimed']);
  });

  useClaimMessageToast();

  // A pull shows the indicator for its fixed time; when it goes, the lists
  // and the balance are asked for again, without waiting for them.
  const { isRefreshing, startRefresh } = useTimedRefresh(
    () => load(isGame ? ['undone', 'balance', 'unclaimed', 'claimed'] : ['undone', 'unclaimed', 'claimed', 'balance']),
    REFRESH_INDICATOR_MS,
    'end',
  );

  return {
    missions,
    done,
    isLoading,
    EnrollLoading,
    claimLoading,
    CurrentEnrollMissionID,
    CurrentClaimMissionID,
    EnrollMission,
    ClaimMission,
    isRefreshing,
    startRefresh,
  };
}
