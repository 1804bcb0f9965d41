import type { GameGroup } from '../makers';
import type { MissionLists } from './types';
import { useClaimMessageToast } from './useClaimMessageToast';
import { useFirstLoads } from './useFirstLoads';
import { useLoad } from './useLoad';
import { usePresses } from './usePresses';
import { useProgressReload } from './useProgressReload';
import { usePullRefresh } from './usePullRefresh';
import { useTabLists } from './useScopeLists';
import { WholeLife } from './useVisit';

/** Everything the missions tab does besides drawing: its lists of every game, their loads and reloads, the presses and the claim's notice. */
export function useMissionsTab(): MissionLists<GameGroup[]> {
  const lists = useTabLists();
  const load = useLoad(undefined, WholeLife);
  useFirstLoads(undefined, WholeLife, load);
  useProgressReload(undefined, WholeLife);
  const presses = usePresses(undefined, load);
  useClaimMessageToast();
  const refresh = usePullRefresh(undefined, load);
  return { ...lists, ...presses, ...refresh };
}
