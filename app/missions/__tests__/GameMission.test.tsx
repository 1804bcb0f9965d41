import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { clientIdFor } from '../../../sandbox/seed';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { GameMission } from '../panel/GameMission';
import { holdAnswers } from './fixtures/held';
import { navigation, RAKHSH, renderHost, seedCatalogue, SHAHSAVAR } from './fixtures/screens';

const env = useSandbox();

// The game page's record arrives after the page opens: the host passes its
// client id on from the route, '' until it is set.
function PageHost({ route }: { route: { params?: { clientId?: string } } }) {
  return <GameMission data={{ clientId: route.params?.clientId ?? '' }} />;
}

const toastTexts = () => testDevice().toasts().map((t) => t.message);
const cardIds = () => screen.queryAllByTestId(/^gameMissions\.card\.mission-\d+$/).map((c) => c.props.testID.slice(18));
const clientLists = (store: ReturnType<typeof makeStore>) => {
  const { ClientUndoneMissions, Client_UnEnrolled, Client_unclaimed, Client_Claimed } = store.getState().Missions;
  return [ClientUndoneMissions, Client_UnEnrolled, Client_unclaimed, Client_Claimed].map((list) => list.length);
};

async function openPanel() {
  const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
  renderHost(store, PageHost as never);
  act(() => navigation.setParams({ clientId: clientIdFor(SHAHSAVAR) }));
  await waitFor(() => expect(cardIds()).toEqual(['mission-02', 'mission-05', 'mission-01']));
  return store;
}

// a fresh phone clears the timers of the toasts still shown
afterAll(() => {
  testDevice().reset();
});

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: SHAHSAVAR, versionCode: 57 });
  await env.signInDemo();
});

afterEach(() => jest.restoreAllMocks());

describe("the game page's missions panel", () => {
  it('asks for nothing while the client id is still empty', async () => {
    const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
    renderHost(store, PageHost as never);
    await waitFor(() => expect(screen.getByTestId('gameMissions')).toBeTruthy());
    act(() => navigation.setParams({ clientId: clientIdFor(SHAHSAVAR) }));
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // a load begun with the empty id went out before the game's own loads
    const missionTargets = env.requests().filter((r) => r.target.includes('/mission/')).map((r) => r.target);
    expect(missionTargets.length).toBeGreaterThan(0);
    expect(missionTargets.filter((target) => /[?&]clientId=(&|$)/.test(target))).toEqual([]);
    // the panel's lists hold only the game's missions
    await waitFor(() => expect(clientLists(store)).toEqual([2, 1, 1, 1]));
  });

  it("stores no answer asked for its earlier game once the page shows another, even one that comes first", async () => {
    const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
    const held = holdAnswers('/mission/Tarvo/Undone/?clientId=');
    renderHost(store, PageHost as never);
    act(() => navigation.setParams({ clientId: clientIdFor(SHAHSAVAR) }));
    await act(() => held.answered(1));
    // the same page turns to rakhsh while shahsavar's undone list is on its way
    act(() => navigation.setParams({ clientId: clientIdFor(RAKHSH) }));
    await act(() => held.answered(2));
    act(() => held.first());
    await whenState(store, ({ Missions: m }) => !m.GetMissions_loading);
    expect(store.getState().Missions.ClientUndoneMissions).toEqual([]);
    act(() => held());
    await until(() => cardIds().includes('mission-07'), "rakhsh's missions");
    expect(store.getState().Missions.ClientUndoneMissions.map((m) => m.missionId)).toEqual(['mission-07']);
    expect(cardIds()).not.toContain('mission-02');
  });

  it("lists only the game's missions, with their progress and the button that fits", async () => {
    await openPanel();
    expect(screen.getByTestId('gameMissions.card.mission-02.count')).toHaveTextContent('1/3');
    expect(screen.getByTestId('gameMissions.card.mission-02.action')).toHaveTextContent('ادامه بده');
    expect(screen.getByTestId('gameMissions.card.mission-05.action')).toHaveTextContent('بازی کن');
    expect(screen.getByTestId('gameMissions.card.mission-01.action')).toHaveTextContent('ثبت نام');
    expect(screen.queryByTestId('gameMissions.card.mission-01.count')).toBeNull();
    fireEvent.press(screen.getByTestId('gameMissions.page.done'));
    expect(screen.getByTestId('gameMissions.done.mission-03.action')).toHaveTextContent('دریافت جایزه');
    expect(screen.getByTestId('gameMissions.done.mission-04.action')).toHaveTextContent('جایزه دریافت شد');
  });

  it('empties its lists when the page loses focus, and loads them again when it is shown again', async () => {
    const store = await openPanel();
    act(() => navigation.navigate('Other'));
    expect(clientLists(store)).toEqual([0, 0, 0, 0]);
    // the same game's page comes back with its record unchanged
    act(() => navigation.navigate('Host', { clientId: clientIdFor(SHAHSAVAR) }));
    await waitFor(() => expect(cardIds()).toEqual(['mission-02', 'mission-05', 'mission-01']));
    await waitFor(() => expect(clientLists(store)).toEqual([2, 1, 1, 1]));
  });

  it('shows the claim message itself, and spins every claim button while a claim runs', async () => {
    await openPanel();
    await env.setDiamonds(null);
    fireEvent.press(screen.getByTestId('gameMissions.page.done'));
    await waitFor(() => expect(screen.getByTestId('gameMissions.done.mission-03.action')).toBeEnabled());
    fireEvent.press(screen.getByTestId('gameMissions.done.mission-03.action'));
    expect(screen.getByTestId('gameMissions.done.mission-03.action.spinner')).toBeTruthy();
    // the card itself stays tappable
    expect(screen.getByTestId('gameMissions.done.mission-03')).toBeEnabled();
    await waitFor(() => expect(toastTexts()).toContain('کیف پول مبدا یافت نشد'));
    // the reloaded lists still hold the mission as unclaimed
    await waitFor(() => expect(screen.getByTestId('gameMissions.done.mission-03.action')).toBeEnabled());
    expect(screen.getByTestId('gameMissions.done.mission-03.action')).toHaveTextContent('دریافت جایزه');
  });
});
