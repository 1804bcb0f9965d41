package com.orvendo.tarvo.device

import android.content.Intent
import android.util.Log
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Brings an installed game to the foreground through its launch intent.
class LauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LauncherModule")

    // Resolves whether the game was started; nothing happens for a package
    // that is not installed or has no launch intent. Never rejects.
    AsyncFunction("openApplication") Coroutine { packageName: String ->
      open(packageName)
    }
  }

  private suspend fun open(packageName: String): Boolean {
    val context = androidContext() ?: return false
    if (!PackageRules.isValidPackageName(packageName)) return false
    val launch = withContext(Dispatchers.IO) {
      try {
        context.packageManager.getLaunchIntentForPackage(packageName)
      } catch (e: RuntimeException) {
        null
      }
    } ?: return false
    return withContext(Dispatchers.Main) {
      try {
        startFromApp(context, launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        true
      } catch (e: Exception) {
        Log.w(TAG, "could not start $packageName", e)
        false
      }
    }
  }
}
