import type { CategoryEntry } from '../catalogue/types';
import { useAppSelector } from '../store';
import type { MissionRecord } from './MissionsSlice';

// The mission state's fields as the missions screens read them, one hook per
// field, and the catalogue's games that the mission lists are joined with.

// Lists for all games
export const useUndoneMissions = (): MissionRecord[] => useAppSelector((state) => state.Missions.UndoneMissions);
export const useUnEnrolledMissions = (): MissionRecord[] => useAppSelector((state) => state.Missions.UnEnrolled);
export const useUnclaimedMissions = (): MissionRecord[] => useAppSelector((state) => state.Missions.unclaimed);
export const useClaimedMissions = (): MissionRecord[] => useAppSelector((state) => state.Missions.Claimed);

// Lists of the open game
export const useClientUndoneMissions = (): MissionRecord[] =>
  useAppSelector((state) => state.Missions.ClientUndoneMissions);
export const useClientUnEnrolledMissions = (): MissionRecord[] =>
  useAppSelector((state) => state.Missions.Client_UnEnrolled);
export const useClientUnclaimedMissions = (): MissionRecord[] =>
  useAppSelector((state) => state.Missions.Client_unclaimed);
export const useClientClaimedMissions = (): MissionRecord[] => useAppSelector((state) => state.Missions.Client_Claimed);

// Flags
export const useUnEnrolledLoading = (): boolean => useAppSelector((state) => state.Missions.UnEnrolledLoading);
export const useUndoneLoading = (): boolean => useAppSelector((state) => state.Missions.GetMissions_loading);
export const useUnclaimedLoading = (): boolean => useAppSelector((state) => state.Missions.UnclaimedLoading);
export const useEnrollLoading = (): boolean => useAppSelector((state) => state.Missions.EnrollLoading);
export const useEnrollSuccess = (): boolean => useAppSelector((state) => state.Missions.EnrollSuccess);
export const useClaimLoading = (): boolean => useAppSelector((state) => state.Missions.claim_loading);
/** The message of the last claim, '' once it has been shown. */
export const useClaimMessage = (): string => useAppSelector((state) => state.Missions.claimMessage);

/** The catalogue's games, by category. */
export const useCatalogueGames = (): CategoryEntry[] => useAppSelector((state) => state.ALLGamesPerCategory.Games);
