import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { LeaderBoard_GetTopRank, Leaderboard_get_AllClients_score } from '../LeaderBoardActions';
import { GetAllClientScoresAPI, GetTopRankAPI, rankListOf } from '../LeaderBoardApi';
import type { LeaderBoardState } from '../LeaderBoardSlice';
import { dataOf } from '../../test/results';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

type Field = keyof LeaderBoardState;

// The LeaderBoard fields in the order they were written, each with its value.
function recordWrites(store: AppStore, fields: readonly Field[]): [Field, unknown][] {
  const writes: [Field, unknown][] = [];
  let previous = store.getState().LeaderBoard;
  store.subscribe(() => {
    const next = store.getState().LeaderBoard;
    for (const field of fields) if (next[field] !== previous[field]) writes.push([field, next[field]]);
    previous = next;
  });
  return writes;
}

describe('leaderboard service calls', () => {
  it('reads the client records: the first names the first board, a game without boards names none', async () => {
    await sandbox.signInDemo();
    const result = await GetAllClientScoresAPI();
    expect(result).toMatchObject({ ok: true, status: 200 });
    const records = dataOf(result);
    expect(records[0].leaderboards[0].leaderboardId).toBe('lb-shahsavar');
    expect(records[records.length - 1].leaderboards).toEqual([]);
  });

  it.each([
    ['a full board', 'lb-shahsavar', 12],
    ['a board of two', 'lb-kalameh', 2],
    ['an empty board', 'lb-sudoku', 0],
  ])('reads the ranks of %s in place order', async (_, id, length) => {
    await sandbox.signInDemo();
    const result = await GetTopRankAPI(id);
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(result.data).toHaveLength(length);
    expect(dataOf(result).map((r) => r.rank)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it('asks for the board by its id in the query', async () => {
    await sandbox.signInDemo();
    await sandbox.fault({ host: 'api', pattern: '/leaderboard/api/v1/Client/GetTopRank?leaderboardId=42', status: 418, count: 1 });
    expect(await GetTopRankAPI(42)).toMatchObject({ ok: false, status: 418 });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nobody is signed in', async () => undefined],
    ['the service fails', () => sandbox.signInDemo().then(() => sandbox.fault({ host: 'api', pattern: '/leaderboard/', status: 500 }))],
    ['the connection drops', () => sandbox.signInDemo().then(() => sandbox.fault({ host: 'api', pattern: '/leaderboard/', drop: true }))],
    ['the answer is malformed', () => sandbox.signInDemo().then(() => sandbox.fault({ host: 'api', pattern: '/leaderboard/', body: 'malformed' }))],
  ])('fails when %s', async (_, arrange) => {
    await arrange();
    expect((await GetAllClientScoresAPI()).ok).toBe(false);
    expect((await GetTopRankAPI('lb-rakhsh')).ok).toBe(false);
    expect((await GetTopRankAPI('no-such-board')).ok).toBe(false);
  });

  it.each([
    ['without a result', { isError: false }, []],
    ['with a null result', { isError: false, result: null }, []],
    ['with a result that is no list', { result: { rank: 1 } }, []],
    ['that is not a record', 'ok', []],
    ['with ranks', { result: [{ userName: 'a', profilePic: '', rank: 1, score: 5 }] }, [{ userName: 'a', profilePic: '', rank: 1, score: 5 }]],
  ])('a top-rank answer %s gives its list of ranks', (_, body, ranks) => {
    expect(rankListOf(body)).toEqual(ranks);
  });
});

describe('leaderboard actions', () => {
  it('stores the client records before the flags tell of the success', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    const writes = recordWrites(store, ['AllScores', 'AllScoresLoading', 'AllScoresSuccess', 'AllScoresFail']);
    await store.dispatch(Leaderboard_get_AllClients_score());
    expect(writes.map(([field, value]) => [field, Array.isArray(value) ? 'list' : value])).toEqual([
      ['AllScores', 'list'],
      ['AllScoresLoading', false],
      ['AllScoresSuccess', true],
    ]);
  });

  it('a failed all-scores load keeps the records it had', async () => {
    await sandbox.signInDemo();
    const kept = [{ leaderboards: [{ leaderboardId: 'lb-rakhsh' }] }];
    const store = makeStore({ LeaderBoard: { AllScores: kept, AllScoresLoading: false, AllScoresSuccess: true } });
    const writes = recordWrites(store, ['AllScoresLoading', 'AllScoresSuccess', 'AllScoresFail']);
    await sandbox.fault({ host: 'api', pattern: 'GetAllClientScores', status: 500 });
    await store.dispatch(Leaderboard_get_AllClients_score());
    expect(writes).toEqual([
      ['AllScoresLoading', true],
      ['AllScoresSuccess', false],
      ['AllScoresLoading', false],
      ['AllScoresFail', true],
    ]);
    expect(store.getState().LeaderBoard.AllScores).toEqual(kept);
  });

  it('stores the ranks after the flags; a later failure keeps them; an empty board empties them', async () => {
    await sandbox.signInDemo();
    const store = makeStore({ LeaderBoard: { TopRankLoading: false } });
    const writes = recordWrites(store, ['TopRankLoading', 'TopRankSuccess', 'TopRankFailed', 'SelectedTopRankData']);
    await store.dispatch(LeaderBoard_GetTopRank('lb-kalameh'));
    expect(writes.map(([field, value]) => [field, Array.isArray(value) ? value.length : value])).toEqual([
      ['TopRankLoading', true],
      ['TopRankLoading', false],
      ['TopRankSuccess', true],
      ['SelectedTopRankData', 2],
    ]);

    await sandbox.fault({ host: 'api', pattern: 'GetTopRank', status: 500, count: 1 });
    await store.dispatch(LeaderBoard_GetTopRank('lb-rakhsh'));
    expect(store.getState().LeaderBoard).toMatchObject({ TopRankLoading: false, TopRankSuccess: false, TopRankFailed: true });
    expect(store.getState().LeaderBoard.SelectedTopRankData).toHaveLength(2);

    await store.dispatch(LeaderBoard_GetTopRank('lb-sudoku'));
    expect(store.getState().LeaderBoard).toMatchObject({ TopRankSuccess: true, TopRankFailed: false, SelectedTopRankData: [] });
  });
});
