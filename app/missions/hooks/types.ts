import type { MissionEntry } from '../makers';

/** What a missions screen draws and offers: the tab's game groups, or one game's missions. */
export type MissionLists<M> = {
  /** the tab: one group per catalogue game; a game: its open missions */
  missions: M;
  /** the finished missions, unclaimed first */
  done: MissionEntry[];
  /** the tab: until its lists are first in, and while its not-enrolled list loads; a game: while any of its lists loads, or an enrolment runs */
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
