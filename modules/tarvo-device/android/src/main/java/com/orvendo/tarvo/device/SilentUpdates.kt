package com.orvendo.tarvo.device

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import com.orvendo.tarvo.device.rules.InstallSource
import com.orvendo.tarvo.device.rules.mayUpdateWithoutUserAction

// Whether the club app asks a session for an update without the player's
// confirmation: the plain rule (rules/SilentUpdates.kt) over what the package
// manager records of the installed copy (its installer of record and, from
// Android 14, its update owner) and the file's target SDK.
internal object SilentUpdates {
  fun isAllowed(context: Context, archive: PackageRules.CheckedArchive): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return false
    val targetSdk = archive.info.applicationInfo?.targetSdkVersion ?: return false
    val source = try {
      val info = context.packageManager.getInstallSourceInfo(archive.accepted.packageName)
      InstallSource(info.installingPackageName, if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) info.updateOwnerPackageName else null)
    } catch (e: PackageManager.NameNotFoundException) {
      null
    } catch (e: RuntimeException) {
      null
    }
    return mayUpdateWithoutUserAction(context.packageName, Build.VERSION.SDK_INT, targetSdk, source)
  }
}
