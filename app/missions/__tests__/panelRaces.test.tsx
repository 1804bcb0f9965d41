import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { clientIdFor } from '../../../sandbox/seed';
import { LauncherModule } from '../../platform/launcher';
import type { AppStore } from '../../store';
import { useSandbox } from '../../test/sandbox';
import { until, whenState } from '../../test/until';
import { listsAtRest, nav, openGame, renderApp as renderAppHost } from './fixtures/appHost';
import { answerOf, holdAnswers } from './fixtures/held';
import { RAKHSH, SHAHSAVAR } from './fixtures/screens';

const env = useSandbox();

// A journey through the app's navigators and two screens over the sandbox,
// inside jest: a few seconds of rendering and round trips on a busy machine.
jest.setTimeout(20_000);

const renderApp = (): AppStore => renderAppHost().store;
const panelCards = () =>
  screen.queryAllByTestId(/^gameMissions\.card\.mission-\d+$/).map((card) => String(card.props.testID).slice('gameMissions.card.'.length));

afterAll(() => testDevice().reset());

beforeEach(async () => {
  testDevice().reset();
  await testDevice().install({ packageName: SHAHSAVAR, versionCode: 57 });
  await testDevice().install({ packageName: RAKHSH, versionCode: 12 });
  await env.signInDemo();
});

afterEach(() => jest.restoreAllMocks());

describe("the game page's missions panel, among the app's other screens", () => {
  it('lists a mission once after enrolling in it, as enrolled', async () => {
    const store = renderApp();
    await whenState(store, (s) => listsAtRest(s) && s.Missions.UnEnrolled.length > 0);
    openGame(SHAHSAVAR);
    await until(() => panelCards().includes('mission-01') && screen.getByTestId('gameMissions.card.mission-01.action').props.accessibilityState?.disabled === false, "the game's missions");
    fireEvent.press(screen.getByTestId('gameMissions.card.mission-01.action'));
    await whenState(store, (s) => listsAtRest(s) && s.Missions.ClientUndoneMissions.some((m) => m.missionId === 'mission-01'));
    await until(() => panelCards().includes('mission-01'), 'the enrolled mission');
    expect(panelCards().filter((id) => id === 'mission-01')).toHaveLength(1);
    expect(store.getState().Missions.Client_UnEnrolled.map((m) => m.missionId)).not.toContain('mission-01');
    expect(screen.getByTestId('gameMissions.card.mission-01.action')).not.toHaveTextContent('ثبت نام');
  });

  it("shows its ring, not a mission twice, while its own not-enrolled list reloads and the tab's loads are in", async () => {
    const store = renderApp();
    await whenState(store, (s) => listsAtRest(s) && s.Missions.UnEnrolled.length > 0);
    openGame(SHAHSAVAR);
    await until(() => panelCards().includes('mission-01') && screen.getByTestId('gameMissions.card.mission-01.action').props.accessibilityState?.disabled === false, "the game's missions");
    const held = holdAnswers(`/mission/Tarvo/Unenrolled/?clientId=${clientIdFor(SHAHSAVAR)}`);
    fireEvent.press(screen.getByTestId('gameMissions.card.mission-01.action'));
    // the flags the page shares with the tab below are down, the game's undone list is in
    await whenState(store, (s) => listsAtRest(s) && s.Missions.ClientUndoneMissions.some((m) => m.missionId === 'mission-01'));
    expect(screen.getByTestId('gameMissions.loading')).toBeTruthy();
    expect(panelCards()).toEqual([]);
    act(() => held());
    await until(() => panelCards().includes('mission-01'), 'the enrolled mission');
    expect(panelCards().filter((id) => id === 'mission-01')).toHaveLength(1);
  });

  it("launches the game enrolled in on its page, not one enrolled in earlier on the missions tab", async () => {
    const launch = jest.spyOn(LauncherModule, 'openApplication');
    const store = renderApp();
    // an enrolment on the tab first: shahsavar's mission-01
    await until(() => screen.queryAllByTestId(`missions.card.${SHAHSAVAR}.bar`).length > 0, 'the installed card');
    fireEvent.press(within(screen.getAllByTestId(`missions.card.${SHAHSAVAR}`)[0]).getByTestId(`missions.card.${SHAHSAVAR}.bar`));
    fireEvent.press(screen.getAllByTestId('missions.row.mission-01.action')[0]);
    await until(() => launch.mock.calls.length === 1, 'the first launch');
    await whenState(store, (s) => listsAtRest(s) && s.Missions.UndoneMissions.some((m) => m.missionId === 'mission-01'));

    // then one on rakhsh's page
    openGame(RAKHSH);
    await until(() => panelCards().includes('mission-06'), "rakhsh's missions");
    await whenState(store, listsAtRest);
    fireEvent.press(screen.getByTestId('gameMissions.card.mission-06.action'));
    await whenState(store, (s) => listsAtRest(s) && s.Missions.ClientUndoneMissions.some((m) => m.missionId === 'mission-06'));
    await until(() => launch.mock.calls.length >= 2, 'the second launch');
    expect(launch.mock.calls.map(([packageName]) => packageName)).toEqual([SHAHSAVAR, RAKHSH]);
  });

  it("never shows the missions of a game just left on the next game's page, however late they come", async () => {
    const store = renderApp();
    await whenState(store, listsAtRest);
    // shahsavar's undone list is on its way when its page is left
    const lateList = `/mission/Tarvo/Undone/?clientId=${clientIdFor(SHAHSAVAR)}`;
    await env.fault({ host: 'api', pattern: lateList, delayMs: 600, count: 1 });
    const lateAnswer = answerOf(lateList);
    openGame(SHAHSAVAR);
    act(() => nav.goBack());
    openGame(RAKHSH);
    await until(() => panelCards().includes('mission-06'), "rakhsh's missions");
    // the late answer comes, and goes nowhere
    await act(async () => {
      await lateAnswer;
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    await whenState(store, listsAtRest);
    expect(store.getState().Missions.ClientUndoneMissions.map((m) => m.clientId)).not.toContain(clientIdFor(SHAHSAVAR));
    expect(panelCards().filter((id) => ['mission-01', 'mission-02', 'mission-05'].includes(id))).toEqual([]);
  });
});
