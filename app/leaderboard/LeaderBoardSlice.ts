import { createSlice } from '../store/createSlice';

export type LeaderboardRecord = { leaderboardId: string; [extra: string]: unknown };

/** Scores of one client (game); only its leaderboards are read. */
export type ClientScoreRecord = { leaderboards: LeaderboardRecord[]; [extra: string]: unknown };

/** One place of a leaderboard, first place first. */
export type RankRecord = {
  userName: string;
  profilePic: string;
  rank: number | string;
  score: number | string;
  [extra: string]: unknown;
};

export type LeaderBoardState = {
  AllScores: ClientScoreRecord[];
  AllScoresLoading: boolean;
  AllScoresSuccess: boolean;
  AllScoresFail: boolean;
  SelectedTopRankData: RankRecord[];
  TopRankLoading: boolean;
  TopRankSuccess: boolean;
  TopRankFailed: boolean;
};

export const LeaderBoardInitialState: LeaderBoardState = {
  AllScores: [],
  AllScoresLoading: true,
  AllScoresSuccess: false,
  AllScoresFail: false,
  SelectedTopRankData: [],
  TopRankLoading: true,
  TopRankSuccess: false,
  TopRankFailed: false,
};

export const LeaderBoardSlice = createSlice(LeaderBoardInitialState, {
  Get_allclients_Loading: { type: 'LEADERBOARD_GET_ALLCLIENTS_SCORE_LOADING', field: 'AllScoresLoading' },
  Get_allclients_Success: { type: 'LEADERBOARD_GET_ALLCLIENTS_SCORE_SUCCESS', field: 'AllScoresSuccess' },
  Get_allclients_Failed: { type: 'LEADERBOARD_GET_ALLCLIENTS_SCORE_FAILED', field: 'AllScoresFail' },
  set_allClients_Score: { type: 'LEADERBOARD_SET_ALLCLIENTS_SCORE', field: 'AllScores', deepCopy: true },
  get_TopRankLoading: { type: 'LEADERBOARD_GET_TOP_RANK_LOADING', field: 'TopRankLoading' },
  get_TopRankSuccess: { type: 'LEADERBOARD_GET_TOP_RANK_SUCCESS', field: 'TopRankSuccess' },
  get_TopRankFailed: { type: 'LEADERBOARD_GET_TOP_RANK_FAILED', field: 'TopRankFailed' },
  set_TopRankData: { type: 'LEADERBOARD_SET_TOP_RANK_DATA', field: 'SelectedTopRankData', deepCopy: true },
});

export const LeaderBoardReducer = LeaderBoardSlice.reducer;
export const LeaderBoardTypes = LeaderBoardSlice.types;
export const {
  Get_allclients_Loading,
  Get_allclients_Success,
  Get_allclients_Failed,
  set_allClients_Score,
  get_TopRankLoading,
  get_TopRankSuccess,
  get_TopRankFailed,
  set_TopRankData,
} = LeaderBoardSlice.actions;
