import { fireEvent, screen } from '@testing-library/react-native';
import { DoneMissionItemCard } from '../components/DoneMissionItemCard';
import { MissionCard } from '../components/MissionCard';
import type { GameGroup, MissionEntry } from '../makers';
import { makeStore } from '../../test/renderWithStore';
import { makeMission } from './fixtures/missions';
import { renderHost } from './fixtures/screens';

const group = (mission: MissionEntry[], done: MissionEntry[] = []): GameGroup => ({
  GameName: 'مسابقه',
  Installed: true,
  clientImage: 'icon-a',
  PackageName: 'com.example.racer',
  mission,
  done,
  doneNumber: done.length,
});

const doNothing = () => undefined;

function renderCard(data: GameGroup) {
  function Host() {
    return (
      <MissionCard
        data={data}
        loading={false}
        claimLoading={false}
        CurrentClaimMissionID=""
        ClaimMission={doNothing}
        EnrollLoading={false}
        CurrentEnrollMissionID=""
        EnrollMission={doNothing}
      />
    );
  }
  renderHost(makeStore(), Host as never);
  fireEvent.press(screen.getByTestId('missions.card.bar'));
}

describe('mission rows', () => {
  it.each([
    // current, target, bar per cent, disc
    [3, 10, 30, '25%'],
    [0, 10, 0, null],
    [2, 0, 0, null],
    [14, 10, 100, '95%'],
  ])('%i of %i fill %i per cent of the bar, with the disc at %s', async (current, target, percent, disc) => {
    renderCard(group([makeMission({ missionId: 'm', currentEventCount: current, targetEventCount: target, Unenrolled: false } as MissionEntry)]));
    expect((await screen.findByTestId('missions.row.m.progress')).props['aria-valuenow']).toBe(percent);
    const discs = screen.queryAllByTestId('missions.row.m.progress.disc');
    if (disc === null) expect(discs).toHaveLength(0);
    else expect(discs[0]).toHaveStyle({ left: disc as `${number}%` });
  });

  it('a row shows 1 for a reward of 0, while the claim button of a finished one shows the reward as it is', async () => {
    renderCard(
      group(
        [makeMission({ missionId: 'open', reward: 0, Unenrolled: true } as MissionEntry)],
        [makeMission({ missionId: 'done', reward: 0, isDone: true, Unenrolled: false } as MissionEntry)],
      ),
    );
    expect(await screen.findByTestId('missions.row.open.reward.value')).toHaveTextContent('1');
    expect(screen.getByTestId('missions.row.open.notEnrolled')).toHaveTextContent('شما هنوز در این چالش شرکت نکرده اید.');
    expect(screen.getByTestId('missions.row.done.action')).toHaveTextContent('دریافت جایزه0');
    expect(screen.queryByTestId('missions.row.done.reward')).toBeNull();
  });
});

describe('done cards', () => {
  it("show the game's icon in place of a missing mission picture, and the reward as it is", async () => {
    const data: MissionEntry = { ...makeMission({ missionId: 'd', reward: 0 }), Unenrolled: false, GameName: 'مسابقه', PackageName: 'p', clientImage: 'icon-a' };
    function Host() {
      return <DoneMissionItemCard data={data} claimLoading={false} CurrentClaimMissionID="" ClaimMission={doNothing} />;
    }
    renderHost(makeStore(), Host as never);
    expect((await screen.findByTestId('missions.done.d.picture')).props.source).toEqual({ uri: 'icon-a' });
    expect(screen.getByTestId('missions.done.d.reward.value')).toHaveTextContent('0');
  });
});

// A finished mission of a game the catalogue no longer holds: its game
// cannot be opened, its reward can still be claimed.
describe.each([
  ['the missions tab', 'missions.done.d', false],
  ["the game page's panel", 'gameMissions.done.d', true],
])('a done card of a game missing from the catalogue, on %s', (_where, testID, isPanel) => {
  const orphan = (Unenrolled: boolean): MissionEntry => ({
    ...makeMission({ missionId: 'd', isDone: !Unenrolled }),
    Unenrolled,
    Installed: false,
    GameName: '',
    PackageName: '',
  });
  function renderDone(data: MissionEntry, ClaimMission: (missionId: string) => void) {
    function Host() {
      return (
        <DoneMissionItemCard testID={testID} data={data} claimLoading={false} CurrentClaimMissionID="" ClaimMission={ClaimMission} isPanel={isPanel} />
      );
    }
    renderHost(makeStore(), Host as never);
  }

  it('claims its reward, and opens no game page', async () => {
    const ClaimMission = jest.fn();
    renderDone(orphan(false), ClaimMission);
    const claim = await screen.findByTestId(`${testID}.action`);
    expect(claim).toBeEnabled();
    fireEvent.press(claim);
    expect(ClaimMission).toHaveBeenCalledWith('d');
    expect(screen.getByTestId(`${testID}.open`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`${testID}.open`));
    expect(screen.queryByTestId('stub.game')).toBeNull();
  });

  it('marks a claimed one, whose mark opens no game page', async () => {
    renderDone(orphan(true), doNothing);
    const mark = await screen.findByTestId(`${testID}.action`);
    expect(mark).toHaveTextContent('جایزه دریافت شد');
    fireEvent.press(mark);
    expect(screen.queryByTestId('stub.game')).toBeNull();
  });
});
