import { entry, makeGame } from '../../catalogue/__tests__/fixtures/catalogue';
import { DoneMissionMaker, MissionMaker } from '../makers';
import { MissionMaker as PanelMissionMaker } from '../panel/makers';
import { discLeftPercent, progressFraction, ringFraction, rowReward, twoDigits } from '../progress';
import { makeMission } from './fixtures/missions';

const racer = makeGame({ clientId: 'C-a', title: 'مسابقه', packageName: 'com.example.racer', IconAddress: 'icon-a', Installed: true });
const chess = makeGame({ clientId: 'C-b', title: 'شطرنج', packageName: 'com.example.chess', IconAddress: 'icon-b' });
const quiet = makeGame({ clientId: 'C-c', title: 'بی ماموریت', packageName: 'com.example.quiet' });
// racer is filed under two categories
const catalogue = [entry('cat-1', [racer, chess]), entry('cat-2', [quiet, racer])];

const m = (missionId: string, clientId: string, extra = {}) => makeMission({ missionId, clientId, ...extra });
const ids = (list: { missionId: string }[]) => list.map((x) => x.missionId);

describe('MissionMaker', () => {
  const undone = [m('u1', 'C-a'), m('u2', 'C-b'), m('u3', 'C-a')];
  const unenrolled = [m('n1', 'C-b'), m('n2', 'C-a'), m('n3', 'C-x')];
  const unclaimed = [m('d1', 'C-a', { isDone: true }), m('d2', 'C-x', { isDone: true })];
  const claimed = [m('c1', 'C-a'), m('c2', 'C-a'), m('c3', 'C-b')];
  const groups = MissionMaker(undone, unenrolled, unclaimed, claimed, catalogue);

  it.each([
    // game, open missions in order, done, done count
    [0, 'مسابقه', ['u1', 'u3', 'n2'], ['d1'], 3],
    [1, 'شطرنج', ['u2', 'n1'], [], 1],
    [2, 'بی ماموریت', [], [], 0],
    [3, 'مسابقه', ['u1', 'u3', 'n2'], ['d1'], 3],
  ])('group %i (%s): open %j, done %j, done count %i', (index, GameName, open, done, doneNumber) => {
    const group = groups[index];
    expect(group).toMatchObject({ GameName, doneNumber });
    expect(ids(group.mission)).toEqual(open);
    expect(ids(group.done)).toEqual(done);
  });

  it('gives one group per catalogue entry, a game in two categories twice, and missions of unknown games none', () => {
    expect(groups.map((g) => g.PackageName)).toEqual([
      'com.example.racer',
      'com.example.chess',
      'com.example.quiet',
      'com.example.racer',
    ]);
    expect(groups.flatMap((g) => [...ids(g.mission), ...ids(g.done)])).not.toContain('n3');
  });

  it('marks the entries not enrolled in, takes the game fields, and copies the records', () => {
    const [first] = groups;
    expect(first).toMatchObject({ Installed: true, clientImage: 'icon-a' });
    expect(first.mission.map((e) => e.Unenrolled)).toEqual([false, false, true]);
    expect(first.done[0].Unenrolled).toBe(false);
    expect(first.mission[0]).not.toBe(undone[0]);
    expect(undone[0]).not.toHaveProperty('Unenrolled');
  });

  it('gives an empty catalogue no groups', () => {
    expect(MissionMaker(undone, unenrolled, unclaimed, claimed, [])).toEqual([]);
  });
});

describe('DoneMissionMaker', () => {
  it.each([
    // entry, claimed, game name, package, picture, installed
    ['d1', false, 'مسابقه', 'com.example.racer', 'icon-a', true],
    ['d2', false, '', '', undefined, false],
    ['c1', true, 'مسابقه', 'com.example.racer', 'icon-a', true],
    ['c3', true, 'شطرنج', 'com.example.chess', 'icon-b', false],
  ])('%s: claimed %s, game "%s"', (missionId, Unenrolled, GameName, PackageName, clientImage, Installed) => {
    const done = DoneMissionMaker(
      [m('d1', 'C-a'), m('d2', 'C-x')],
      [m('c1', 'C-a'), m('c3', 'C-b')],
      catalogue,
    );
    expect(ids(done)).toEqual(['d1', 'd2', 'c1', 'c3']);
    const found = done.find((e) => e.missionId === missionId)!;
    expect(found).toMatchObject({ Unenrolled, GameName, PackageName, Installed });
    expect(found.clientImage).toBe(clientImage);
  });
});

describe("the panel's MissionMaker", () => {
  it('lists the undone missions, then the ones not enrolled in, flat, with their game fields', () => {
    const list = PanelMissionMaker([m('u1', 'C-b', { currentEventCount: 2 })], [m('n1', 'C-b'), m('n2', 'C-x')], catalogue);
    expect(list.map((e) => [e.missionId, e.Unenrolled, e.GameName, e.Installed])).toEqual([
      ['u1', false, 'شطرنج', false],
      ['n1', true, 'شطرنج', false],
      ['n2', true, '', false],
    ]);
  });
});

describe('card numbers', () => {
  it.each([
    // done, open, ring text, fraction
    [9, 3, '09/12', 0.75],
    [12, 3, '12/15', 0.8],
    [10, 0, '10/10', 1],
    [0, 0, '00/00', 0],
  ])('a game with %i done and %i open reads %s', (done, open, text, fraction) => {
    expect(`${twoDigits(done)}/${twoDigits(done + open)}`).toBe(text);
    expect(ringFraction(done, open)).toBe(fraction);
  });

  it.each([
    // current, target, bar fraction, disc left edge (per cent) or no disc
    [0, 10, 0, null],
    [3, 10, 0.3, 25],
    [10, 10, 1, 95],
    [14, 10, 1, 95],
    [-2, 10, 0, null],
    [0, 0, 0, null],
    [4, 0, 0, null],
    [4, -1, 0, null],
  ])('%i of %i fills %f of the bar, disc at %s', (current, target, fraction, disc) => {
    expect(progressFraction(current, target)).toBe(fraction);
    const left = discLeftPercent(current, target);
    if (disc === null) expect(left).toBeNull();
    else expect(left).toBeCloseTo(disc);
  });

  it('a mission row shows 1 in place of a reward of 0 or none', () => {
    expect([rowReward(0), rowReward(undefined), rowReward(35)]).toEqual([1, 1, 35]);
  });
});
