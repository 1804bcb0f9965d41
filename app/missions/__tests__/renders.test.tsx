import { act, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import type { RootState } from '../../store';
import { drawingsOf } from '../../test/drawings';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { settle } from '../../test/settle';
import { REFRESH_INDICATOR_MS } from '../../ui/hooks';
import { Header } from '../components/Header';
import { MissionCard } from '../components/MissionCard';
import { Missions } from '../screens/Missions';
import { RAKHSH, renderHost, seedCatalogue, SHAHSAVAR } from './fixtures/screens';

// What a refresh redraws: the game cards and the header's counter, counted.
jest.mock('../components/MissionCard', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/MissionCard'), 'MissionCard'),
);
jest.mock('../components/Header', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/Header'), 'Header'),
);

const env = useSandbox();

// The phone's pull-to-refresh: the list's refresh control reports the gesture.
const pull = (list: string) => act(() => screen.getByTestId(list).props.refreshControl.props.onRefresh());

const isAtRest = ({ Missions: m, Zirira: z }: RootState) =>
  !m.GetMissions_loading && !m.UnEnrolledLoading && !m.UnclaimedLoading && !z.OVCLoading;
const progressOf = (state: RootState, missionId: string) =>
  state.Missions.UndoneMissions.find((mission) => mission.missionId === missionId)?.currentEventCount;

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: SHAHSAVAR, versionCode: 57 });
  await testDevice().install({ packageName: RAKHSH, versionCode: 12 });
  await env.signInDemo();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

afterAll(() => testDevice().reset());

describe('a pull-to-refresh on the missions tab', () => {
  it("redraws only the card of the game whose mission moved, and the counter only when the balance moved", async () => {
    const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() }, Zirira: { OVCAMount: 1250, OVCLoading: false } });
    renderHost(store, Missions as never);
    await settle(
      () =>  isAtRest(store.getState()) && progressOf(store.getState(), 'mission-07') === 1 && screen.queryAllByTestId(`missions.card.${RAKHSH}.bar`).length > 0,
    );

    // rakhsh's mission-07 moves from 1 to 2 of 3; nothing else changes
    await env.dev('/game-event', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageName: RAKHSH }),
    });
    const cardsBefore = drawingsOf(MissionCard);
    const headersBefore = drawingsOf(Header);

    pull('missions.list');
    act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS));
    await settle(() => isAtRest(store.getState()) && progressOf(store.getState(), 'mission-07') === 2);

    expect(drawingsOf(MissionCard) - cardsBefore).toBe(1);
    expect(drawingsOf(Header) - headersBefore).toBe(0);
  });
});
