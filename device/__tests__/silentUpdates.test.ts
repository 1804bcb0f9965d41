// The silent-update rule over the module's case table (the `silentUpdate`
// group of modules/tarvo-device/rules/cases.json), which the Kotlin meets on
// the JVM.
import table from '../../modules/tarvo-device/rules/cases.json';
import { installSourceAfter, mayUpdateWithoutUserAction, type InstallSource } from '../core/silentUpdates';

type Case = { about: string; deviceSdk: number; targetSdk: number; installed: InstallSource | null; expect: boolean };
const { clubPackage, silentUpdate } = table as unknown as { clubPackage: string; silentUpdate: Case[] };

describe('updates without the player’s confirmation', () => {
  it.each(silentUpdate.map((c) => [c.about, c] as const))('%s', (_about, c) => {
    expect(mayUpdateWithoutUserAction(clubPackage, c.deviceSdk, c.targetSdk, c.installed)).toBe(c.expect);
  });

  it('an install by the club app makes it the installer of record, and from Android 14 the owner of updates no other store holds', () => {
    const store = 'com.example.otherstore';
    expect(installSourceAfter(clubPackage, 33, null)).toEqual({ installer: clubPackage, updateOwner: null });
    expect(installSourceAfter(clubPackage, 34, null)).toEqual({ installer: clubPackage, updateOwner: clubPackage });
    expect(installSourceAfter(clubPackage, 34, { installer: store, updateOwner: store })).toEqual({ installer: clubPackage, updateOwner: store });
    // an update the player confirmed does not make the next one silent while another store owns them
    expect(mayUpdateWithoutUserAction(clubPackage, 34, 34, installSourceAfter(clubPackage, 34, { installer: store, updateOwner: store }))).toBe(false);
  });
});
