package com.orvendo.tarvo.device

import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import androidx.core.content.ContextCompat
import expo.modules.interfaces.permissions.PermissionsResponse
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.util.concurrent.atomic.AtomicBoolean

// Brings an installed game to the foreground through its launch intent, and
// answers for the permission to post notifications (the download service's
// progress and the push service's messages), which Android 13 and later ask
// the player for.
class LauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LauncherModule")

    // Resolves whether the game was started; nothing happens for a package
    // that is not installed or has no launch intent. Never rejects.
    AsyncFunction("openApplication") Coroutine { packageName: String ->
      open(packageName)
    }

    // "granted", "denied" or "undetermined" (not asked yet); "granted" before
    // Android 13, where notifications need no permission.
    AsyncFunction("notificationPermission") { promise: Promise ->
      notificationPermission(promise, shouldAsk = false)
    }

    // Asks the player for the permission when it is undetermined (the system
    // shows its dialog at most twice) and resolves the answer as above.
    AsyncFunction("requestNotificationPermission") { promise: Promise ->
      notificationPermission(promise, shouldAsk = true)
    }

    // Posts the notice that installed games have updates (null takes it
    // away); resolves whether it was posted or taken away. Never rejects.
    AsyncFunction("postUpdatesNotice") { text: String? ->
      val context = androidContext() ?: return@AsyncFunction false
      try {
        UpdatesNotice.show(context, text)
      } catch (e: RuntimeException) {
        Log.w(TAG, "updates notice not posted", e)
        false
      }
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

  private fun notificationPermission(promise: Promise, shouldAsk: Boolean) {
    val answered = AtomicBoolean(false)
    val answer = { status: String -> if (answered.compareAndSet(false, true)) promise.resolve(status) }
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return answer(GRANTED)
    try {
      val permissions = appContext.permissions
      if (permissions == null) return answer(selfCheck())
      val listener = PermissionsResponseListener { results: Map<String, PermissionsResponse> ->
        answer(results[POST_NOTIFICATIONS]?.status?.let(::statusName) ?: selfCheck())
      }
      if (shouldAsk) {
        permissions.askForPermissions(listener, POST_NOTIFICATIONS)
      } else {
        permissions.getPermissions(listener, POST_NOTIFICATIONS)
      }
    } catch (e: Exception) {
      // no activity to ask from, or the permission service is gone
      Log.w(TAG, "notification permission not asked", e)
      answer(selfCheck())
    }
  }

  // Without the permission service: what the system holds, with "not granted"
  // read as denied, since the app cannot ask.
  private fun selfCheck(): String {
    val context = androidContext() ?: return DENIED
    return try {
      if (ContextCompat.checkSelfPermission(context, POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED) GRANTED else DENIED
    } catch (e: RuntimeException) {
      DENIED
    }
  }

  private fun statusName(status: PermissionsStatus): String = when (status) {
    PermissionsStatus.GRANTED -> GRANTED
    PermissionsStatus.DENIED -> DENIED
    PermissionsStatus.UNDETERMINED -> UNDETERMINED
  }

  private companion object {
    const val POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"
    const val GRANTED = "granted"
    const val DENIED = "denied"
    const val UNDETERMINED = "undetermined"
  }
}
