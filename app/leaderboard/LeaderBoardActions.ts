import type { AppThunk } from '../store';
import { flagPhases } from '../store/phases';
import type { PhaseOrder } from '../store/phases';
import { GetAllClientScoresAPI, GetTopRankAPI } from './LeaderBoardApi';
import {
  Get_allclients_Failed,
  Get_allclients_Loading,
  Get_allclients_Success,
  get_TopRankFailed,
  get_TopRankLoading,
  get_TopRankSuccess,
  set_allClients_Score,
  set_TopRankData,
} from './LeaderBoardSlice';

// Both loads write their three flags in the same order in every phase. A
// failed load keeps the list it was to replace.
const LoadingSuccessFail: PhaseOrder = {
  start: ['loading', 'success', 'fail'],
  ok: ['loading', 'success', 'fail'],
  fail: ['loading', 'success', 'fail'],
};

const allScores = flagPhases(
  { loading: Get_allclients_Loading, success: Get_allclients_Success, fail: Get_allclients_Failed },
  LoadingSuccessFail,
);

const topRank = flagPhases(
  { loading: get_TopRankLoading, success: get_TopRankSuccess, fail: get_TopRankFailed },
  LoadingSuccessFail,
);

// The list is stored before the flags tell of the success.
export const Leaderboard_get_AllClients_score = (): AppThunk<Promise<void>> => async (dispatch) => {
  allScores.start(dispatch);
  const result = await GetAllClientScoresAPI();
  if (!result.ok) {
    allScores.fail(dispatch);
    return;
  }
  dispatch(set_allClients_Score(result.data ?? []));
  allScores.ok(dispatch);
};

// The ranks are stored after the flags tell of the success.
export const LeaderBoard_GetTopRank =
  (leaderboardId: string | number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    topRank.start(dispatch);
    const result = await GetTopRankAPI(leaderboardId);
    if (!result.ok) {
      topRank.fail(dispatch);
      return;
    }
    topRank.ok(dispatch);
    dispatch(set_TopRankData(result.data ?? []));
  };
