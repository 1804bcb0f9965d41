import type { RankRecord } from '../LeaderBoardSlice';
import { firstLeaderboardId, followingPlaces, leaderboardTitles, pictureOf, podiumSlots } from '../ranks';

const rank = (n: number, profilePic = `https://pics.example/${n}.png`): RankRecord => ({
  userName: `player ${n}`,
  profilePic,
  rank: n,
  score: 1000 - n,
});
const ranks = (count: number) => Array.from({ length: count }, (_, i) => rank(i + 1));
const placesOf = (slots: ReturnType<typeof podiumSlots>) => slots.map((slot) => slot?.record.userName ?? null);

describe('podium', () => {
  it.each([
    [0, [null, null, null]],
    [1, [null, 'player 1', null]],
    [2, ['player 2', 'player 1', null]],
    [3, ['player 2', 'player 1', 'player 3']],
    [10, ['player 2', 'player 1', 'player 3']],
  ])('with %i records draws second, first and third place only where they exist', (count, expected) => {
    expect(placesOf(podiumSlots(ranks(count)))).toEqual(expected);
  });

  it('numbers each column by its place', () => {
    expect(podiumSlots(ranks(3)).map((slot) => slot?.place)).toEqual([2, 1, 3]);
  });

  it.each([
    [3, []],
    [4, [4]],
    [10, [4, 5, 6, 7, 8, 9, 10]],
  ])('with %i records the rows hold the places from the fourth', (count, places) => {
    expect(followingPlaces(ranks(count)).map((p) => [p.place, p.record.rank])).toEqual(places.map((n) => [n, n]));
  });

  it.each([
    ['an address', 'https://pics.example/1.png', 'https://pics.example/1.png'],
    ['an empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['no text at all', null, undefined],
  ])('a record with %s as its picture shows %s', (_, profilePic, expected) => {
    expect(pictureOf({ ...rank(1), profilePic: profilePic as string })).toBe(expected);
  });
});

describe('leaderboards named by the client records', () => {
  const records = [
    { clientName: 'شهسوار', leaderboards: [{ leaderboardId: 'a', title: 'برترین‌ها' }, { leaderboardId: 'b' }] },
    { clientName: 'رخش', leaderboards: [] },
    { clientName: 'سیمرغ' },
    { clientName: 'قلعه', leaderboards: [{ leaderboardId: 7 }, { leaderboardId: '' }, { leaderboardId: 'a', title: 'again' }] },
  ] as never;

  it('lists every board once, by its title, else its client, else its id', () => {
    expect(leaderboardTitles(records)).toEqual([
      { ID: 'a', name: 'برترین‌ها' },
      { ID: 'b', name: 'شهسوار' },
      { ID: '7', name: 'قلعه' },
    ]);
  });

  it.each([
    ['no records', [], undefined],
    ['a first record without boards', [{ leaderboards: [] }, { leaderboards: [{ leaderboardId: 'x' }] }], undefined],
    ['a first record without the field', [{}], undefined],
    ['a first board without an id', [{ leaderboards: [{ leaderboardId: '' }] }], undefined],
    ['a first board', [{ leaderboards: [{ leaderboardId: 'x' }, { leaderboardId: 'y' }] }], 'x'],
  ])('the board shown first, with %s', (_, records, expected) => {
    expect(firstLeaderboardId(records as never)).toBe(expected);
  });
});
