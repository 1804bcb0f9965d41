// Updates without the player's confirmation, as the phone's package
// installer allows them (the rule table's `silentUpdate` group, which the
// module's Kotlin meets on the JVM: rules/SilentUpdates.kt).

// Who installed a package and who owns its updates (from Android 14); null
// where there is none.
export type InstallSource = { installer: string | null; updateOwner: string | null };

// The lowest target SDK of an update that may go without confirmation on
// this API level; null below Android 12 (31), where every install asks.
export function silentUpdateTargetSdk(apiLevel: number): number | null {
  if (apiLevel < 31) return null;
  if (apiLevel <= 32) return 29;
  if (apiLevel === 33) return 30;
  if (apiLevel === 34) return 31;
  if (apiLevel === 35) return 33;
  return 34;
}

// An update (never a first install) of a package the club app installed,
// or from Android 14 whose updates it owns, built for a target SDK at the bar.
export function mayUpdateWithoutUserAction(clubPackage: string, apiLevel: number, targetSdk: number, installed: InstallSource | null): boolean {
  const bar = silentUpdateTargetSdk(apiLevel);
  if (bar === null || installed === null || targetSdk < bar) return false;
  const owner = apiLevel >= 34 ? installed.updateOwner : null;
  return owner !== null ? owner === clubPackage : installed.installer === clubPackage;
}

// What the package manager records after the club app's session installed
// a package: it is the installer of record; from Android 14 the session asks
// for update ownership (setRequestUpdateOwnership), which it gets unless
// another installer holds it.
export function installSourceAfter(clubPackage: string, apiLevel: number, before: InstallSource | null): InstallSource {
  const owner = before?.updateOwner ?? null;
  const updateOwner = apiLevel >= 34 && (owner === null || owner === clubPackage) ? clubPackage : owner;
  return { installer: clubPackage, updateOwner };
}
