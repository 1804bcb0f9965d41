import type { MissionEntry } from '../makers';
import type { MissionLists } from './types';
import { useClaimMessageToast } from './useClaimMessageToast';
import { useFirstLoads } from './useFirstLoads';
import { useLoad } from './useLoad';
import { usePresses } from './usePresses';
import { useProgressReload } from './useProgressReload';
import { usePullRefresh } from './usePullRefresh';
import { useGameLists } from './useScopeLists';
import { useVisit } from './useVisit';

/**
 * Everything a game page's missions panel does besides drawing, for the game
 * of `clientId` ('' until the page knows it, when no list is asked for):
 * its lists, their loads and reloads, each answer tied to the visit that
 * asked for it, the presses and the claim's notice.
 */
export function useGameMissions(clientId: string): MissionLists<MissionEntry[]> {
  const lists = useGameLists();
  const visit = useVisit();
  const load = useLoad(clientId, visit);
  useFirstLoads(clientId, visit, load);
  useProgressReload(clientId, visit);
  const presses = usePresses(clientId, load);
  useClaimMessageToast();
  const refresh = usePullRefresh(clientId, load);
  return { ...lists, ...presses, ...refresh };
}
