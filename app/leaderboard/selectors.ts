import { fieldHook } from '../store';

// The leaderboard's fields as screens read them, one hook per field.

/** The client score records of the last successful all-scores load. */
export const useAllScores = fieldHook('LeaderBoard', 'AllScores');

/** The rank records of the leaderboard last loaded, first place first. */
export const useSelectedTopRankData = fieldHook('LeaderBoard', 'SelectedTopRankData');
