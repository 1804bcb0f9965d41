import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { clientIdFor } from '../../../sandbox/seed';
import { openApplication } from '../../catalogue/DeviceBridge';
import type { AppStore, RootState } from '../../store';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import type { MissionRecord } from '../MissionsSlice';
import { listsAtRest, nav, renderApp as renderAppHost, stopFollowingPhone } from './fixtures/appHost';
import { holdAnswers } from './fixtures/held';
import { MOAMMA, SHAHSAVAR } from './fixtures/screens';

const env = useSandbox();

// Screens, navigators, the phone and the sandbox together: a few seconds on a busy machine.
jest.setTimeout(20_000);

// The phone's comings and goings reach the store as the screen manager writes them.
const renderApp = () => renderAppHost({ followsPhone: true });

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
  stopFollowingPhone();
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

  it('reload again on a return while a reload runs, and keep the later answers however the two end', async () => {
    const { store, settled } = await openTab();
    const release = holdAnswers('/mission/Tarvo/Undone');
    act(() => void openApplication(SHAHSAVAR));
    await playAndComeBack(1);
    await until(() => listRequests().length === 3, 'the first reload');
    act(() => void openApplication(SHAHSAVAR));
    await playAndComeBack(1);
    await until(() => listRequests().length === 6, 'the second reload');
    // the second reload's answers come first, the first one's after them
    act(() => release('latestFirst'));
    await settled();
    // mission-02 is done at 3 of 3: the second reload's lists, not the first one's
    const { UndoneMissions, unclaimed } = store.getState().Missions;
    expect([progressOf(UndoneMissions, 'mission-02'), progressOf(unclaimed, 'mission-02')]).toEqual([undefined, 3]);
    expect(listRequests()).toHaveLength(6);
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
