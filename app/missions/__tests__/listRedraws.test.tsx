/*
 * Runs the missions screen against the sandbox, with the drawings of three components counted, and
 * measures what a pull to refresh redraws after one mission has moved. A round is reported to the
 * host first, then the counts are noted, then the list is pulled. Once the store is at rest with
 * the new progress, the differences in the counts show which rows were drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import type { RootState } from '../../store';
import { drawingsOf } from '../../test/drawings';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { settle } from '../../test/settle';
import { REFRESH_INDICATOR_MS } from '../../ui/hooks';
import { CardButton, MissionBar } from '../components/CardParts';
import { DoneMissionItemCard } from '../components/DoneMissionItemCard';
import { Missions } from '../screens/Missions';
import { RAKHSH, renderHost, seedCatalogue, SHAHSAVAR } from './fixtures/screens';

// What a refresh that moves one mission redraws inside the lists: the bar of
// that mission's row, and no other row of its card or of the finished list.
jest.mock('../components/CardParts', () => {
  // The helper is required inside the factory because jest hoists `jest.mock` above the imports.
  // The calls are nested so that one mocked module counts both components.
  const { withDrawingsCounted } = jest.requireActual('../../test/drawings');
  return withDrawingsCounted(withDrawingsCounted(jest.requireActual('../components/CardParts'), 'MissionBar'), 'CardButton');
});
jest.mock('../components/DoneMissionItemCard', () =>
  jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../components/DoneMissionItemCard'), 'DoneMissionItemCard'),
);

const env = useSandbox();

/**
 * Calls the list's refresh handler directly, as no native pull gesture exists under jest.
 */
const pull = (list: string) => act(() => screen.getByTestId(list).props.refreshControl.props.onRefresh());
/**
 * All four flags must be down, or the counts could be read while some list is still to be written.
 */
const isAtRest = ({ Missions: m, Zirira: z }: RootState) =>
  !m.GetMissions_loading && !m.UnEnrolledLoading && !m.UnclaimedLoading && !z.OVCLoading;
const progressOf = (state: RootState, missionId: string) =>
  state.Missions.UndoneMissions.find((mission) => mission.missionId === missionId)?.currentEventCount;

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: SHAHSAVAR, versionCode: 57 });
  await testDevice().install({ packageName: RAKHSH, versionCode: 12 });
  await env.signInDemo();
  // Set after the sign-in, which runs on real timers. The three exceptions stay real so that
  // pending callbacks still run while timeouts wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

afterAll(() => testDevice().reset());

describe('the missions lists on a refresh that moves one mission', () => {
  it("redraw only that mission's row of its unfolded card", async () => {
    const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() }, Zirira: { OVCAMount: 1250, OVCLoading: false } });
    renderHost(store, Missions as never);
    // Progress 1 is the starting point; waiting for it here means that the 2 awaited after the
    // pull can come only from the reported round.
    await settle(
      () => isAtRest(store.getState()) && progressOf(store.getState(), 'mission-07') === 1 && screen.queryAllByTestId(`missions.card.${RAKHSH}.bar`).length > 0,
    );
    fireEvent.press(screen.getByTestId(`missions.card.${RAKHSH}.bar`));
    await settle(() => screen.queryAllByTestId('missions.row.mission-07.progress').length > 0);
    // the card's rows, each with its button
    expect(screen.getAllByTestId(/^missions\.row\.[^.]+$/).length).toBeGreaterThan(1);

    await env.dev('/game-event', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageName: RAKHSH }),
    });
    // The counters are running totals that already include the first drawings, so only differences
    // from this point count.
    const barsBefore = drawingsOf(MissionBar);
    const buttonsBefore = drawingsOf(CardButton);
    const doneBefore = drawingsOf(DoneMissionItemCard);

    pull('missions.list');
    // The clock is fake, so the indicator's minimum time passes only when it is advanced here.
    act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS));
    await settle(() => isAtRest(store.getState()) && progressOf(store.getState(), 'mission-07') === 2);

    // The moved mission's row draws its bar and its button once each; a second redrawn row would
    // make either difference 2 or more.
    expect(drawingsOf(MissionBar) - barsBefore).toBe(1);
    expect(drawingsOf(CardButton) - buttonsBefore).toBe(1);
    expect(drawingsOf(DoneMissionItemCard) - doneBefore).toBe(0);
  });
});
