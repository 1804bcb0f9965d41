import { fieldHook } from '../store';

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
