/*
 * Merging fresh store pages into held rows finds a game by its package name, not by its row, so
 * its installed state follows it to another category while the update flag is worked out anew.
 */
import { mergeCatalogue } from '../catalogueMerge';
import { entry, makeGame } from './fixtures/catalogue';

const PKG = 'com.orvendo.games.shahsavar';

describe('mergeCatalogue', () => {
  const installed = makeGame({ packageName: PKG, buildNumber: 57, Installed: true, NativeBuildNumber: 57, NativeVersionName: '2.3.1', NativeIcon: 'icon' });

  it.each([
    ['with the same record', 57, false],
    ['with a new build', 58, true],
  ])('a held game that the fresh pages file under another category keeps its installed state, %s', (_case, buildNumber, UpdateExisting) => {
    const held = [entry('cat-action', [installed]), entry('cat-sport', [])];
    const fresh = [entry('cat-action', []), entry('cat-sport', [makeGame({ packageName: PKG, buildNumber })])];
    const [, sport] = mergeCatalogue(held, fresh);
    // Installed build 57 against fresh 57 gives false, against 58 gives true.
    expect(sport.Games[0]).toMatchObject({ buildNumber, Installed: true, NativeBuildNumber: 57, NativeVersionName: '2.3.1', NativeIcon: 'icon', UpdateExisting });
  });
});
