import { installedGames } from '../installedGames';
import { entry, makeGame } from './fixtures/catalogue';

const game = (packageName: string, Installed = true) => makeGame({ packageName, Installed });
const names = (entries: Parameters<typeof installedGames>[0]) => installedGames(entries).map((g) => g.packageName);

describe('installedGames', () => {
  it.each([
    ['a game in two categories once, where it first appears', [entry('a', [game('x'), game('y')]), entry('b', [game('z'), game('x')])], ['x', 'y', 'z']],
    ['twice in one category once', [entry('a', [game('x'), game('x')])], ['x']],
    ['games not installed left out', [entry('a', [game('x', false), game('y')]), entry('b', [game('y'), game('z', false)])], ['y']],
    ['an entry without games skipped', [{ CatID: 'a', Games: null as never }, entry('b', [game('x')])], ['x']],
  ])('lists %s', (_case, entries, expected) => {
    expect(names(entries)).toEqual(expected);
  });
});
