import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore, renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { LeaderBoard } from '../screens/LeaderBoard';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const Tabs = createBottomTabNavigator<{ ZiRira: undefined }>();

async function openBoard(): Promise<AppStore> {
  await sandbox.signInDemo();
  const store = makeStore();
  renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="ZiRira" component={LeaderBoard} />
    </Tabs.Navigator>,
    { withNavigation: true, store },
  );
  return store;
}

// the phone's own refresh control, on the ranks or, with none, on the room they would take
const scroller = () => screen.queryByTestId('leaderboard.ranks') ?? screen.getByTestId('leaderboard.pull');
const isRefreshing = (): boolean => scroller().props.refreshControl.props.refreshing;
const pull = () => act(() => scroller().props.refreshControl.props.onRefresh());
const asked = (path: string) => sandbox.requests().filter((request) => request.target.includes(path)).map((request) => request.target.split('=')[1] ?? '');
const rankLoads = () => asked('/GetTopRank?leaderboardId=');

describe('the leaderboard pull', () => {
  it('reloads the board shown, the one the player chose, and the balance, under the indicator', async () => {
    const store = await openBoard();
    await until(() => screen.queryAllByTestId(/^leaderboard\.row\.\d+$/).length === 9, 'the first board');
    fireEvent.press(screen.getByTestId('leaderboard.title.lb-kalameh'));
    await until(() => screen.queryByTestId('leaderboard.podium.3') === null, 'the chosen board');
    await sandbox.setDiamonds(4321);
    sandbox.clearRequests();

    pull();
    expect(isRefreshing()).toBe(true);
    await whenState(store, ({ LeaderBoard, Zirira }) => !LeaderBoard.TopRankLoading && !Zirira.OVCLoading);
    expect(rankLoads()).toEqual(['lb-kalameh']);
    expect(screen.getByTestId('header.diamonds')).toHaveTextContent('4321', { exact: false });
    expect(screen.getByTestId('leaderboard.title.lb-kalameh')).toBeSelected();
  });

  it('with no board known (the first load failed) asks for the boards, and the first one follows', async () => {
    await sandbox.fault({ host: 'api', pattern: 'GetAllClientScores', status: 500, count: 1 });
    const store = await openBoard();
    await whenState(store, ({ LeaderBoard }) => LeaderBoard.AllScoresFail);
    expect(screen.queryByTestId('leaderboard.ranks')).toBeNull();

    pull();
    await until(() => screen.queryAllByTestId(/^leaderboard\.row\.\d+$/).length === 9, 'the first board');
    expect(asked('/GetAllClientScores')).toHaveLength(2);
  });
});
