import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import type { PreloadedSlices } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { LeaderBoard } from '../screens/LeaderBoard';
import { until } from '../../test/until';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ ZiRira: undefined }>();

function renderScreen(preloadedState: PreloadedSlices = {}) {
  const store = makeStore(preloadedState);
  renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="ZiRira" component={LeaderBoard} />
    </Tabs.Navigator>,
    { withNavigation: true, store },
  );
  return store;
}

const text = (testID: string) => within(screen.getByTestId(testID)).getByText(/./).props.children;

type Drawn = ReactTestRendererJSON | string;
const drawnWithId = (node: Drawn | Drawn[] | null, testID: string): ReactTestRendererJSON | undefined => {
  if (node === null || typeof node === 'string') return undefined;
  if (Array.isArray(node)) return node.map((child) => drawnWithId(child, testID)).find((found) => found !== undefined);
  return node.props.testID === testID ? node : drawnWithId(node.children, testID);
};
// The podium's rooms from left to right: the place each shows, "empty" for a
// room that holds nothing, "blank" for one that draws something of no player.
function podiumRooms(): string[] {
  const rooms = drawnWithId(screen.toJSON(), 'leaderboard.podium')?.children ?? [];
  return rooms.map((room) =>
    typeof room === 'string' ? 'blank' : String(room.props.testID ?? (room.children === null ? 'empty' : 'blank')),
  );
}

describe('leaderboard screen', () => {
  it('shows the first board: the podium for the first three, the rows from the fourth, the balance above', async () => {
    await sandbox.signInDemo();
    renderScreen({ Zirira: { OVCAMount: 1250 } });
    await until(() => screen.queryAllByTestId(/^leaderboard\.row\.\d+$/).length === 9, 'nine rows');

    expect(screen.getByTestId('header.diamonds')).toHaveTextContent('1250', { exact: false });
    // left, middle, right: second, first, third place
    const podium = within(screen.getByTestId('leaderboard.podium'));
    expect(podium.getAllByTestId(/^leaderboard\.podium\.\d$/).map((c) => c.props.testID)).toEqual([
      'leaderboard.podium.2',
      'leaderboard.podium.1',
      'leaderboard.podium.3',
    ]);
    expect(screen.getByTestId('leaderboard.podium.3.name')).toHaveTextContent('کوروش');
    expect(screen.getByTestId('leaderboard.podium.3.rank.value')).toHaveTextContent('3');
    expect(screen.getByTestId('leaderboard.podium.3.picture.image').props.source.uri).toContain('fileId=');

    // rows numbered 4 to 12 with their scores, the seventh without a picture
    expect(screen.getAllByTestId(/^leaderboard\.row\.\d+$/).map((r) => r.props.testID)).toEqual(
      Array.from({ length: 9 }, (_, i) => `leaderboard.row.${i + 4}`),
    );
    expect(screen.getByTestId('leaderboard.row.4.place')).toHaveTextContent('4');
    expect(Number(text('leaderboard.row.4.score.value'))).toBeGreaterThan(Number(text('leaderboard.row.5.score.value')));
    expect(screen.queryByTestId('leaderboard.row.7.picture.image')).toBeNull();
    expect(screen.getByTestId('leaderboard.rows.end')).toBeTruthy();

    // every board named in the client records has a chip; the one shown is white
    expect(screen.getByTestId('leaderboard.title.lb-shahsavar')).toBeSelected();
    expect(screen.getByTestId('leaderboard.title.lb-kalameh')).not.toBeSelected();
  });

  it('a tap on a title shows that board: two players draw two places, an empty board draws nothing', async () => {
    await sandbox.signInDemo();
    const store = renderScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^leaderboard\.row\.\d+$/)).toHaveLength(9));
    const ranksLoaded = (count: number) =>
      waitFor(() => expect(store.getState().LeaderBoard).toMatchObject({ TopRankLoading: false, SelectedTopRankData: { length: count } }));

    fireEvent.press(screen.getByTestId('leaderboard.title.lb-kalameh'));
    await ranksLoaded(2);
    await waitFor(() => expect(screen.queryByTestId('leaderboard.podium.3')).toBeNull());
    // the third place keeps its room, empty, so the first stays in the middle
    expect(podiumRooms()).toEqual(['leaderboard.podium.2', 'leaderboard.podium.1', 'empty']);
    expect(screen.getByTestId('leaderboard.title.lb-kalameh')).toBeSelected();
    expect(screen.getByTestId('leaderboard.podium.1.name')).toHaveTextContent('بهرام');
    expect(screen.getByTestId('leaderboard.podium.2.name')).toHaveTextContent('شیرین');
    expect(screen.queryAllByTestId(/^leaderboard\.row\./)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('leaderboard.title.lb-sudoku'));
    await ranksLoaded(0);
    await until(() => screen.queryByTestId('leaderboard.ranks') === null, 'the ranks to close');
    expect(screen.getByTestId('leaderboard.titles')).toBeTruthy();
  });

  // Without a first board nothing is loaded: TopRankLoading starts false here so a load would show.
  function topRankStarts(store: AppStore): boolean[] {
    const starts: boolean[] = [];
    store.subscribe(() => {
      if (store.getState().LeaderBoard.TopRankLoading) starts.push(true);
    });
    return starts;
  }

  it.each([
    ['the all-scores load fails', []],
    ['the first record names no board', [{ clientId: 'c1', leaderboards: [] }, { clientId: 'c2', leaderboards: [{ leaderboardId: 'lb-rakhsh' }] }]],
  ])('when %s no ranks are loaded and only the header and the strip show', async (_, AllScores) => {
    await sandbox.signInDemo();
    await sandbox.fault({ host: 'api', pattern: 'GetAllClientScores', status: 500 });
    const store = makeStore({ LeaderBoard: { AllScores, TopRankLoading: false } });
    const starts = topRankStarts(store);
    renderWithStore(
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen name="ZiRira" component={LeaderBoard} />
      </Tabs.Navigator>,
      { withNavigation: true, store },
    );
    await waitFor(() => expect(store.getState().LeaderBoard.AllScoresFail).toBe(true));
    expect(starts).toEqual([]);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard.ranks')).toBeNull();
  });
});
