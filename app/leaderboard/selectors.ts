import { useAppSelector } from '../store';
import type { ClientScoreRecord, RankRecord } from './LeaderBoardSlice';

// The leaderboard's fields as screens read them, one hook per field.

/** The client score records of the last successful all-scores load. */
export const useAllScores = (): ClientScoreRecord[] => useAppSelector((state) => state.LeaderBoard.AllScores);

/** The rank records of the leaderboard last loaded, first place first. */
export const useSelectedTopRankData = (): RankRecord[] =>
  useAppSelector((state) => state.LeaderBoard.SelectedTopRankData);
