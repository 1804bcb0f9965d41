import { useState } from 'react';
import { keptBuild, keptEntries, keptGroups } from '../kept';
import { DoneMissionMaker, MissionMaker } from '../makers';
import type { GameGroup, MissionEntry } from '../makers';
import type { MissionList, MissionRecord } from '../MissionsSlice';
import { MissionMaker as GameMissionMaker } from '../panel/makers';
import {
  useCatalogueGames,
  useClaimedMissions,
  useClientClaimedMissions,
  useClientUndoneMissions,
  useClientUnclaimedMissions,
  useClientUnEnrolledMissions,
  useEnrollLoading,
  useListsLoadedOnce,
  useListsLoading,
  useUnclaimedMissions,
  useUndoneMissions,
  useUnEnrolledMissions,
} from '../selectors';


type ScopeLists<M> = { missions: M; done: MissionEntry[]; isLoading: boolean };

const TabLists: readonly MissionList[] = ['UnEnrolled', 'UndoneMissions', 'unclaimed', 'Claimed'];
const NotEnrolled: readonly MissionList[] = ['UnEnrolled'];
const GameLists: readonly MissionList[] = ['Client_UnEnrolled', 'ClientUndoneMissions', 'Client_unclaimed', 'Client_Claimed'];

// The done list follows the two finished lists only: a change of the
// catalogue alone leaves its entries with the game fields they took when
// they were built.
function useDoneList(unclaimed: MissionRecord[], Claimed: MissionRecord[]): MissionEntry[] {
  const catalogue = useCatalogueGames();
  const [done] = useState(() => keptBuild(keptEntries));
  return done([unclaimed, Claimed], () => DoneMissionMaker(unclaimed, Claimed, catalogue));
}

/**
 * The tab's lists: one group per catalogue game, and the finished missions.
 * Its placeholders show until every list has first come in (its cards would
 * otherwise count missions from the lists that happen to be in), and while
 * its not-enrolled list loads.
 */
export function useTabLists(): ScopeLists<GameGroup[]> {
  const undone = useUndoneMissions();
  const unenrolled = useUnEnrolledMissions();
  const unclaimed = useUnclaimedMissions();
  const Claimed = useClaimedMissions();
  const catalogue = useCatalogueGames();
  const [groups] = useState(() => keptBuild(keptGroups));
  const missions = groups([undone, unenrolled, unclaimed, Claimed, catalogue], () =>
    MissionMaker(undone, unenrolled, unclaimed, Claimed, catalogue),
  );
  const done = useDoneList(unclaimed, Claimed);
  const isFirstIn = useListsLoadedOnce(TabLists);
  const isNotEnrolledLoading = useListsLoading(NotEnrolled);
  return { missions, done, isLoading: !isFirstIn || isNotEnrolledLoading };
}

/**
 * The open game's lists: its missions in one list, and its finished ones.
 * It shows its loading ring while any of its own lists loads or an
 * enrolment runs; the tab's loads below it do not count.
 */
export function useGameLists(): ScopeLists<MissionEntry[]> {
  const undone = useClientUndoneMissions();
  const unenrolled = useClientUnEnrolledMissions();
  const unclaimed = useClientUnclaimedMissions();
  const Claimed = useClientClaimedMissions();
  const catalogue = useCatalogueGames();
  const [entries] = useState(() => keptBuild(keptEntries));
  const missions = entries([undone, unenrolled, catalogue], () => GameMissionMaker(undone, unenrolled, catalogue));
  const done = useDoneList(unclaimed, Claimed);
  const isListLoading = useListsLoading(GameLists);
  const EnrollLoading = useEnrollLoading();
  return { missions, done, isLoading: isListLoading || EnrollLoading };
}
