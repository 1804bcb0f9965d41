import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { testDevice } from '../../../device/testing';
import { clientIdFor } from '../../../sandbox/seed';
import { openApplication } from '../../catalogue/DeviceBridge';
import type { AppStore, RootState } from '../../store';
import { set_Application_APPState, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import type { MissionRecord } from '../MissionsSlice';
import { GameMission } from '../panel/GameMission';
import { Missions } from '../screens/Missions';
import { MOAMMA, seedCatalogue, SHAHSAVAR } from './fixtures/screens';

const env = useSandbox();

// Screens, navigators, the phone and the sandbox together: a few seconds on a busy machine.
jest.setTimeout(20_000);

// The app's shape around the missions: the tab stays alive under the game
// pages pushed onto the main stack. The phone's comings and goings reach the
// store as the screen manager writes them: the state, then the one before it.
type Params = { Tabs: undefined; Game: { clientId: string } };
const nav = createNavigationContainerRef<Params>();
const Stack = createStackNavigator<Params>();
const Tab = createBottomTabNavigator<{ MissionsTab: undefined; Blank: undefined }>();

function GamePage({ route }: { route: { params: { clientId: string } } }) {
  return <GameMission data={{ clientId: route.params.clientId }} />;
}
const Blank = () => <Text testID="blank">blank</Text>;
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tab.Screen name="MissionsTab" component={Missions} />
      <Tab.Screen name="Blank" component={Blank} />
    </Tab.Navigator>
  );
}

let stopWriter: () => unknown = () => undefined;

// The store, and a wait for every asynchronous action the screens have
// dispatched so far (and those that started meanwhile) to end.
function renderApp(): { store: AppStore; settled(): Promise<void> } {
  const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
  const pending = new Set<PromiseLike<unknown>>();
  const dispatch = store.dispatch;
  store.dispatch = ((action: Parameters<AppStore['dispatch']>[0]) => {
    const returned: unknown = dispatch(action);
    if (returned instanceof Promise) pending.add(returned);
    return returned;
  }) as AppStore['dispatch'];
  let previous = testDevice().foreground();
  stopWriter = testDevice().device.onAppState((next) => {
    store.dispatch(set_Application_APPState(next));
    store.dispatch(set_Application_Prev_APPState(previous));
    previous = next;
  });
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Game" component={GamePage as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const settled = () =>
    act(async () => {
      while (pending.size > 0) {
        const running = [...pending];
        pending.clear();
        await Promise.allSettled(running);
      }
    });
  return { store, settled };
}

const listsAtRest = ({ Missions: m }: RootState) =>
  !m.EnrollLoading && !m.GetMissions_loading && !m.UnEnrolledLoading && !m.UnclaimedLoading;
const progressOf = (list: MissionRecord[], missionId: string) => list.find((m) => m.missionId === missionId)?.currentEventCount;

// The mission lists the hosts were asked for: "Undone" for all games, "Undone game" for one.
const listRequests = () =>
  env
    .requests()
    .map((request) => /\/mission\/Tarvo\/(Undone|Unclaimed|Claimed|Unenrolled)\/?(\?clientId=)?/.exec(request.target))
    .filter((match) => match !== null)
    .map(([, list, client]) => (client ? `${list} game` : list));

// Every change the lists' flags go through from now on.
function flagChanges(store: AppStore): () => string[] {
  const flagsOf = (state: RootState) =>
    Object.entries(state.Missions).filter(([, value]) => typeof value === 'boolean') as [string, boolean][];
  let last = new Map(flagsOf(store.getState()));
  const changes: string[] = [];
  store.subscribe(() => {
    const now = new Map(flagsOf(store.getState()));
    for (const [name, value] of now) if (last.get(name) !== value) changes.push(`${name} ${value}`);
    last = now;
  });
  return () => changes;
}

async function reportRounds(packageName: string, count: number) {
  const reply = await env.dev('/game-event', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ packageName, count }),
  });
  expect(reply.ok).toBe(true);
}

// The launched game on the phone: the player plays `rounds` rounds, then Back returns to the app.
async function playAndComeBack(rounds: number) {
  await until(() => testDevice().game() !== null, 'the game on the phone');
  if (rounds > 0) await reportRounds(SHAHSAVAR, rounds);
  act(() => testDevice().pressBack());
}

// The phone's Home and back, with no game in between.
function leaveAndComeBack() {
  act(() => testDevice().pressHome());
  act(() => testDevice().setForeground('active'));
}

// Holds the answers to requests for `target` until released.
function holdAnswers(target: string): () => void {
  const original = globalThis.fetch;
  const held: (() => void)[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const reply = original(input, init);
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!address.includes(target)) return reply;
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
  return () => held.splice(0).forEach((release) => release());
}

async function openTab() {
  const app = renderApp();
  await whenState(app.store, (s) => listsAtRest(s) && progressOf(s.Missions.UndoneMissions, 'mission-02') === 1);
  await until(() => screen.queryAllByTestId(`missions.card.${SHAHSAVAR}.bar`).length > 0, 'the installed card');
  await app.settled();
  env.clearRequests();
  return app;
}

afterAll(() => testDevice().reset());

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: SHAHSAVAR, versionCode: 57 });
  await env.signInDemo();
});

afterEach(() => {
  stopWriter();
  jest.restoreAllMocks();
});

describe('the missions after playing a game the app launched', () => {
  it('reload on the tab once per return, quietly, and not on a return without a launch', async () => {
    const { store, settled } = await openTab();
    const changes = flagChanges(store);
    fireEvent.press(within(screen.getAllByTestId(`missions.card.${SHAHSAVAR}`)[0]).getByTestId(`missions.card.${SHAHSAVAR}.bar`));
    fireEvent.press(screen.getAllByTestId('missions.row.mission-02.action')[0]);
    await playAndComeBack(1);

    await whenState(store, (s) => progressOf(s.Missions.UndoneMissions, 'mission-02') === 2);
    await settled();
    expect(listRequests().sort()).toEqual(['Claimed', 'Unclaimed', 'Undone']);
    expect(changes()).toEqual([]);
    expect(testDevice().toasts()).toEqual([]);
    expect(screen.getAllByTestId('missions.row.mission-02.progress.disc')[0]).toHaveTextContent('2');

    // Home and back, and a launch the phone refused (the game is not on it)
    leaveAndComeBack();
    await act(async () => {
      expect(await openApplication(MOAMMA)).toBe(false);
    });
    leaveAndComeBack();
    await settled();
    expect(listRequests()).toHaveLength(3);
  });

  it("reload the open game's panel on its return, and the tab below once it shows again", async () => {
    const { store, settled } = await openTab();
    act(() => nav.dispatch(StackActions.push('Game', { clientId: clientIdFor(SHAHSAVAR) })));
    await whenState(store, (s) => listsAtRest(s) && progressOf(s.Missions.ClientUndoneMissions, 'mission-02') === 1);
    await settled();
    env.clearRequests();

    fireEvent.press(screen.getByTestId('gameMissions.card.mission-02.action'));
    await playAndComeBack(1);
    await whenState(store, (s) => progressOf(s.Missions.ClientUndoneMissions, 'mission-02') === 2);
    await settled();
    expect(listRequests().sort()).toEqual(['Claimed game', 'Unclaimed game', 'Undone game']);
    expect(progressOf(store.getState().Missions.UndoneMissions, 'mission-02')).toBe(1);

    act(() => nav.goBack());
    await whenState(store, (s) => progressOf(s.Missions.UndoneMissions, 'mission-02') === 2);
    await settled();
    expect(listRequests().slice(3).sort()).toEqual(['Claimed', 'Unclaimed', 'Undone']);
  });

  it('never run twice at once: a return while the reload runs asks for nothing more', async () => {
    const { store, settled } = await openTab();
    const release = holdAnswers('/mission/Tarvo/Undone');
    act(() => void openApplication(SHAHSAVAR));
    await playAndComeBack(1);
    await until(() => listRequests().length === 3, 'the first reload');
    act(() => void openApplication(SHAHSAVAR));
    await playAndComeBack(1);
    act(release);
    await whenState(store, (s) => progressOf(s.Missions.UndoneMissions, 'mission-02') === 2);
    await settled();
    expect(listRequests()).toHaveLength(3);
  });

  it('keep every list as it was, with no flag moved, when one of the requests fails', async () => {
    const { store, settled } = await openTab();
    const before = store.getState().Missions;
    const changes = flagChanges(store);
    await env.fault({ host: 'api', pattern: '/mission/Tarvo/Unclaimed', status: 500, count: 1 });
    act(() => void openApplication(SHAHSAVAR));
    await playAndComeBack(1);
    await until(() => listRequests().length === 3, 'the reload');
    await settled();
    const after = store.getState().Missions;
    expect([after.UndoneMissions, after.unclaimed, after.Claimed]).toEqual([before.UndoneMissions, before.unclaimed, before.Claimed]);
    expect(changes()).toEqual([]);
    expect(testDevice().toasts()).toEqual([]);
  });
});
