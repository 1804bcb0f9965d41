package com.orvendo.tarvo.device.rules

// Who installed a package and who owns its updates, as the package manager
// records them (InstallSourceInfo.getInstallingPackageName, from Android 11,
// and getUpdateOwnerPackageName, from Android 14); null where there is none.
class InstallSource(val installer: String?, val updateOwner: String?)

// The lowest target SDK of an update that an installer may apply without the
// player's confirmation on this Android version (SessionParams.
// setRequireUserAction's documented bar); null below Android 12, where every
// install asks. The bar rises with new versions, so a session asked to need
// no action may still come back with STATUS_PENDING_USER_ACTION.
fun silentUpdateTargetSdk(deviceSdk: Int): Int? = when {
  deviceSdk < 31 -> null
  deviceSdk <= 32 -> 29
  deviceSdk == 33 -> 30
  deviceSdk == 34 -> 31
  deviceSdk == 35 -> 33
  else -> 34
}

// Whether the club app may update an installed package without the player's
// confirmation: from Android 12, an update (never a first install) of a
// package the club app installed, or from Android 14 whose updates it owns
// (an owner other than the club app keeps them), built for a target SDK at
// the bar of this Android version.
fun mayUpdateWithoutUserAction(clubPackage: String, deviceSdk: Int, targetSdk: Int, installed: InstallSource?): Boolean {
  val bar = silentUpdateTargetSdk(deviceSdk) ?: return false
  if (installed == null || targetSdk < bar) return false
  val owner = installed.updateOwner?.takeIf { deviceSdk >= 34 }
  return if (owner != null) owner == clubPackage else installed.installer == clubPackage
}
