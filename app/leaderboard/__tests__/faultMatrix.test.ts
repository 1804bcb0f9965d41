import type { RootState } from '../../store';
import { useFaultMatrix } from '../../test/faultMatrix';
import type { MatrixRow } from '../../test/faultMatrix';
import { LeaderBoard_GetTopRank, Leaderboard_get_AllClients_score } from '../LeaderBoardActions';
import type { ClientScoreRecord, RankRecord } from '../LeaderBoardSlice';

const matrix = useFaultMatrix();

const board = (s: RootState) => s.LeaderBoard;

const shownScores: ClientScoreRecord[] = [{ clientName: 'پیشین', leaderboards: [{ leaderboardId: 'lb-old', title: 'پیشین' }] }];
const shownRanks: RankRecord[] = [{ userName: 'پیشین', profilePic: '', rank: 1, score: 10 }];

const rows: MatrixRow[] = [
  {
    name: 'all scores',
    host: 'api',
    pattern: '/leaderboard/api/v1/Client/GetAllClientScores',
    preloaded: { LeaderBoard: { AllScores: shownScores } },
    run: (store) => store.dispatch(Leaderboard_get_AllClients_score()),
    loading: (s) => [board(s).AllScoresLoading],
    kept: (s) => board(s).AllScores,
    failed: (s) => expect(board(s)).toMatchObject({ AllScoresFail: true, AllScoresSuccess: false }),
    succeeded: (s) => expect(board(s).AllScores.length).toBeGreaterThan(1),
    // an answer without a list stores an empty one
    noResult: (s) => expect(board(s)).toMatchObject({ AllScoresSuccess: true, AllScores: [] }),
  },
  {
    name: 'the top ranks',
    host: 'api',
    pattern: '/leaderboard/api/v1/Client/GetTopRank',
    preloaded: { LeaderBoard: { SelectedTopRankData: shownRanks } },
    run: (store) => store.dispatch(LeaderBoard_GetTopRank('lb-shahsavar')),
    loading: (s) => [board(s).TopRankLoading],
    kept: (s) => board(s).SelectedTopRankData,
    failed: (s) => expect(board(s)).toMatchObject({ TopRankFailed: true, TopRankSuccess: false }),
    succeeded: (s) => expect(board(s).SelectedTopRankData).toHaveLength(12),
    noResult: (s) => expect(board(s)).toMatchObject({ TopRankSuccess: true, SelectedTopRankData: [] }),
  },
];

matrix.cells(rows);
