import { operation } from '../store/operation';
import { LoadingSuccessFail } from '../store/phases';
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

// Both loads write their three flags as loading, success, failed in every
// phase. A failed load keeps the list it was to replace.

// The list is stored before the flags tell of the success.
export const Leaderboard_get_AllClients_score = operation({
  flags: { loading: Get_allclients_Loading, success: Get_allclients_Success, fail: Get_allclients_Failed },
  order: { ...LoadingSuccessFail, ok: ['data', 'loading', 'success', 'fail'] },
  call: GetAllClientScoresAPI,
  stored: set_allClients_Score,
});

// The ranks are stored after the flags tell of the success.
export const LeaderBoard_GetTopRank = operation({
  flags: { loading: get_TopRankLoading, success: get_TopRankSuccess, fail: get_TopRankFailed },
  order: { ...LoadingSuccessFail, ok: ['loading', 'success', 'fail', 'data'] },
  call: GetTopRankAPI,
  stored: set_TopRankData,
});
