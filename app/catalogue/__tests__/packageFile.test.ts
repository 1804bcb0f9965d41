import table from '../../../modules/tarvo-device/rules/cases.json';
import { buildOf, fileBuild, MAX_FILE_BUILD, packageFileName } from '../gamePage/packageFile';

// The game page's file names against the package-file cases both phones are
// held to: what the page reads back from a name of its game is what the
// phones read from it.
const GAME = 'com.example.game';
const names = table.packageFilePath
  .filter((c) => c.path.startsWith(`{documents}/${GAME}_`))
  .map((c) => [c.path.slice('{documents}/'.length), c.expect?.build ?? null] as const);

describe('package file names', () => {
  it.each(names)('%j', (name, build) => {
    expect(fileBuild(GAME, name) ?? null).toBe(build === null ? null : Number(build));
  });

  it('names every build it keeps so that it reads it back, and keeps none it cannot name', () => {
    for (const build of [1, 57, 2_147_483_648, 4_294_967_297, MAX_FILE_BUILD]) {
      expect(buildOf(build)).toBe(build);
      expect(fileBuild(GAME, packageFileName(GAME, build))).toBe(build);
    }
    expect(buildOf(MAX_FILE_BUILD + 1)).toBeUndefined();
    expect(buildOf('1000000000000000')).toBeUndefined();
    expect(buildOf(2 ** 53)).toBeUndefined();
  });
});
