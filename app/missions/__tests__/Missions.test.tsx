import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { LauncherModule } from '../../platform/launcher';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { claim_mission } from '../MissionsActions';
import { Missions } from '../screens/Missions';
import { holdAnswers } from './fixtures/held';
import { MOAMMA, navigation, renderHost, seedCatalogue, SHAHSAVAR } from './fixtures/screens';
import { until, whenState } from '../../test/until';

const env = useSandbox();

const toastTexts = () => testDevice().toasts().map((t) => t.message);
const cards = (packageName: string) => screen.getAllByTestId(`missions.card.${packageName}`);

async function openScreen() {
  const store = makeStore({
    ALLGamesPerCategory: { Games: seedCatalogue() },
    Zirira: { OVCAMount: 1250 },
    Auth: { UserInfo: { nickname: 'بازیکن نمونه', picture: 'avatar-1', sub: 'demo' } },
  });
  renderHost(store, Missions as never);
  // the focus reload of the installed flags has found shahsavar on the phone
  const ring = () => screen.queryAllByTestId(`missions.card.${SHAHSAVAR}.ring`)[0];
  await until(() => screen.queryAllByTestId(`missions.card.${SHAHSAVAR}.bar`).length > 0 && ring() !== undefined, 'the installed card');
  await waitFor(() => expect(ring()).toHaveTextContent('02/05'));
  return store;
}

const unfoldFirst = (packageName: string) => fireEvent.press(within(cards(packageName)[0]).getByTestId(`missions.card.${packageName}.bar`));
const rowAction = (missionId: string) => screen.getAllByTestId(`missions.row.${missionId}.action`)[0];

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

describe('the missions screen', () => {
  it('shows two placeholder cards while the not-enrolled list loads, then one card per catalogue entry', async () => {
    await env.fault({ host: 'api', pattern: '/mission/Tarvo/Unenrolled', delayMs: 400, count: 1 });
    renderHost(makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } }), Missions as never);
    expect(await screen.findAllByTestId(/^missions\.placeholder\.\d$/)).toHaveLength(2);
    expect(screen.getByTestId('missions.placeholder.0.name')).toHaveTextContent('منتظر بمانید');

    await until(() => screen.queryByTestId('missions.placeholders') === null, 'the placeholders to go');
    expect(screen.getAllByTestId(/^missions\.card\.com\.orvendo\.games\.[a-z]+$/).map((c) => c.props.testID)).toEqual([
      `missions.card.${SHAHSAVAR}`,
      `missions.card.${MOAMMA}`,
      `missions.card.${SHAHSAVAR}`,
      'missions.card.com.orvendo.games.rakhsh',
    ]);
    // shahsavar: 03 unclaimed and 04 claimed done; 02, 05 undone and 01 open
    expect(within(cards(SHAHSAVAR)[0]).getByTestId(`missions.card.${SHAHSAVAR}.count`)).toHaveTextContent('5 ماموریت');
  });

  it('keeps its placeholders until every list has first come in, so no card counts from half of them', async () => {
    const held = holdAnswers('/mission/Tarvo/Claimed');
    const store = makeStore({ ALLGamesPerCategory: { Games: seedCatalogue() } });
    renderHost(store, Missions as never);
    await whenState(store, ({ Missions: m }) => !m.UnEnrolledLoading && !m.GetMissions_loading && m.UnEnrolled.length > 0);
    expect(screen.getAllByTestId(/^missions\.placeholder\.\d$/)).toHaveLength(2);
    act(() => held());
    await until(() => screen.queryByTestId('missions.placeholders') === null, 'the placeholders to go');
    expect(within(cards(SHAHSAVAR)[0]).getByTestId(`missions.card.${SHAHSAVAR}.count`)).toHaveTextContent('5 ماموریت');
  });

  it('unfolds an installed game into rows with the button that fits each mission', async () => {
    await openScreen();
    unfoldFirst(SHAHSAVAR);
    expect(rowAction('mission-02')).toHaveTextContent('ادامه بده');
    expect(rowAction('mission-05')).toHaveTextContent('بازی کن');
    expect(rowAction('mission-01')).toHaveTextContent('شرکت کن');
    expect(rowAction('mission-03')).toHaveTextContent('دریافت جایزه40');
    expect(screen.getAllByTestId('missions.row.mission-02.progress')[0].props['aria-valuenow']).toBe(33);
    expect(screen.getAllByTestId('missions.row.mission-02.progress.disc')[0]).toHaveTextContent('1');
    expect(screen.queryAllByTestId('missions.row.mission-05.progress.disc')).toHaveLength(0);
  });

  it('offers the installation of a game that is not on the phone, and opens its page', async () => {
    await openScreen();
    const card = cards(MOAMMA)[0];
    expect(within(card).queryByTestId(`missions.card.${MOAMMA}.bar`)).toBeNull();
    fireEvent.press(within(card).getByTestId(`missions.card.${MOAMMA}.install`));
    expect(await screen.findByTestId('stub.game')).toHaveTextContent(MOAMMA);
  });

  it('launches the game once after an enrolment, although the game has two cards, and lists the mission as enrolled', async () => {
    const launch = jest.spyOn(LauncherModule, 'openApplication');
    const store = await openScreen();
    unfoldFirst(SHAHSAVAR);
    fireEvent.press(rowAction('mission-01'));
    expect(screen.getAllByTestId('missions.row.mission-01.action.spinner')).toHaveLength(1);
    expect(rowAction('mission-02')).toBeTruthy();

    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(launch).toHaveBeenCalledWith(SHAHSAVAR);
    await waitFor(() => expect(store.getState().Missions.UndoneMissions.map((m) => m.missionId)).toContain('mission-01'));
    expect(store.getState().Missions).toMatchObject({ EnrollSuccess: false, EnrollLoading: false });
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('claims with a toast, a higher diamond count and the mission moved to the claimed ones', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('missions.page.done'));
    fireEvent.press(screen.getByTestId('missions.done.mission-03.action'));
    expect(screen.getByTestId('missions.done.mission-03.action.spinner')).toBeTruthy();
    expect(screen.getByTestId('missions.done.mission-08.action')).toBeDisabled();

    await until(() => screen.queryByTestId('missions.done.mission-03.action') !== null, 'the claimed mission');
    await waitFor(() => expect(screen.getByTestId('missions.done.mission-03.action')).toHaveTextContent('جایزه دریافت شد'));
    expect(toastTexts()).toContain('دریافت شد');
    await waitFor(() => expect(screen.getByTestId('header.diamonds')).toHaveTextContent('الماس:  1290'));
    // the done list: unclaimed first, then the claimed ones; the retired game's mission has no name
    expect(screen.getAllByTestId(/^missions\.done\.mission-\d+$/).map((c) => c.props.testID.slice(14))).toEqual([
      'mission-08',
      'mission-14',
      'mission-16',
      'mission-03',
      'mission-04',
      'mission-09',
      'mission-12',
    ]);
    expect(screen.getByTestId('missions.done.mission-16.open')).toBeDisabled();
  });

  it('tells a player without a diamond wallet so, and leaves the mission to be claimed', async () => {
    await env.setDiamonds(null);
    const store = await openScreen();
    unfoldFirst(SHAHSAVAR);
    fireEvent.press(rowAction('mission-03'));
    await waitFor(() => expect(toastTexts()).toContain('کیف پول مبدا یافت نشد'));
    // the lists reloaded after the claim still hold the mission as unclaimed
    await whenState(store, ({ Missions }) => !Missions.UnclaimedLoading && Missions.UnclaimedSuccess);
    expect(store.getState().Missions.unclaimed.map((m) => m.missionId)).toContain('mission-03');
    expect(rowAction('mission-03')).toHaveTextContent('دریافت جایزه40');
    expect(rowAction('mission-03')).toBeEnabled();
  });

  it('shows no message for a claim that ends while another screen has focus, then or later', async () => {
    const store = await openScreen();
    act(() => navigation.navigate('Other'));
    await act(() => store.dispatch(claim_mission('mission-03')));
    act(() => navigation.navigate('Host'));
    await waitFor(() => expect(screen.getByTestId('header.diamonds')).toHaveTextContent('الماس:  1290'));
    expect(toastTexts()).not.toContain('دریافت شد');
    expect(store.getState().Missions.claimMessage).toBe('دریافت شد');
  });
});
