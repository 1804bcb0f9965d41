import { fieldHook, useAppSelector } from '../store';
import type { RootState } from '../store';
import type { MissionList } from './MissionsSlice';

// The mission state's fields as the missions screens read them, one hook per
// field, and the catalogue's games that the mission lists are joined with.

// Lists for all games
export const useUndoneMissions = fieldHook('Missions', 'UndoneMissions');
export const useUnEnrolledMissions = fieldHook('Missions', 'UnEnrolled');
export const useUnclaimedMissions = fieldHook('Missions', 'unclaimed');
export const useClaimedMissions = fieldHook('Missions', 'Claimed');

// Lists of the open game
export const useClientUndoneMissions = fieldHook('Missions', 'ClientUndoneMissions');
export const useClientUnEnrolledMissions = fieldHook('Missions', 'Client_UnEnrolled');
export const useClientUnclaimedMissions = fieldHook('Missions', 'Client_unclaimed');
export const useClientClaimedMissions = fieldHook('Missions', 'Client_Claimed');

// Flags
export const useUnEnrolledLoading = fieldHook('Missions', 'UnEnrolledLoading');
export const useUndoneLoading = fieldHook('Missions', 'GetMissions_loading');
export const useUnclaimedLoading = fieldHook('Missions', 'UnclaimedLoading');
export const useEnrollLoading = fieldHook('Missions', 'EnrollLoading');
export const useEnrollSuccess = fieldHook('Missions', 'EnrollSuccess');
export const useClaimLoading = fieldHook('Missions', 'claim_loading');
/** The message of the last claim, '' once it has been shown. */
export const useClaimMessage = fieldHook('Missions', 'claimMessage');

/** The catalogue's games, by category. */
export const useCatalogueGames = fieldHook('ALLGamesPerCategory', 'Games');

// The lists' requests, as the store keeps them beside the lists.
const requestsOf = (state: RootState, list: MissionList) => state.Missions.listRequests[list];

/** Whether the latest load of any of `lists` is still running (a quiet reload is not a load here). */
export const useListsLoading = (lists: readonly MissionList[]): boolean =>
  useAppSelector((state) =>
    lists.some((list) => {
      const requests = requestsOf(state, list);
      return requests !== undefined && requests.started > requests.ended;
    }),
  );

/** Whether every one of `lists` has had a load end, answered or failed. */
export const useListsLoadedOnce = (lists: readonly MissionList[]): boolean =>
  useAppSelector((state) => lists.every((list) => (requestsOf(state, list)?.ended ?? 0) > 0));
