package com.orvendo.tarvo.device

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.util.Log
import com.orvendo.tarvo.device.rules.InstallOutcome
import com.orvendo.tarvo.device.rules.InstallRefusal
import com.orvendo.tarvo.device.rules.InstallStatus
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.channels.Channel
import kotlinx.coroutines.delay
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext

// Validates downloaded package files and installs them through the system's
// package installer, starts the system uninstaller, and answers for the
// "install unknown apps" permission. Every operation resolves (never
// rejects).
class InstallerModule : Module() {
  private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Default)

  // the session whose system confirmation was shown, while its outcome is awaited
  @Volatile
  private var confirming: Confirming? = null

  private class Confirming(val sessionId: Int, val packageName: String, val build: Long, val reports: Channel<InstallSessions.Report>) {
    var check: Job? = null
  }

  override fun definition() = ModuleDefinition {
    Name("InstallerModule")

    // true only for a package file that meets the package rules.
    AsyncFunction("CheckPackageArchiveValidation") Coroutine { path: String ->
      val context = androidContext() ?: return@Coroutine false
      withContext(Dispatchers.IO) { archiveOf(context, path) != null }
    }

    // Installs a package file: checks it once, writes it into a package
    // installer session and commits it; the system asks the player to
    // confirm. Resolves the outcome record: installed, refused with its
    // reason, or cancelled.
    AsyncFunction("handleInstallEvent") Coroutine { path: String ->
      install(path).toRecord()
    }

    // Shows the system uninstaller for an installed package other than the
    // club app. Resolves whether it was shown.
    AsyncFunction("UninstallApp") Coroutine { packageName: String ->
      uninstall(packageName)
    }

    // Whether the player lets the club app install packages ("install unknown
    // apps", Android 8 and later; before that one setting of the phone's
    // covers every app, and the system installer asks about it itself).
    AsyncFunction("canRequestPackageInstalls") Coroutine { ->
      canRequestPackageInstalls()
    }

    // Opens the system's "install unknown apps" screen for the club app.
    // Resolves whether it was shown.
    AsyncFunction("openInstallPermissionSettings") Coroutine { ->
      openInstallPermissionSettings()
    }

    // Back from the system's confirmation without a final status: see
    // checkAfterConfirmation.
    OnActivityEntersForeground {
      confirming?.let { pending ->
        pending.check?.cancel()
        pending.check = scope.launch { checkAfterConfirmation(pending) }
      }
    }

    OnDestroy {
      scope.cancel()
    }
  }

  private fun archiveOf(context: Context, path: String): PackageRules.CheckedArchive? =
    try {
      PackageRules.checkPackageArchive(context, path)
    } catch (e: Exception) {
      Log.w(TAG, "package file check failed", e)
      null
    }

  private suspend fun install(path: String): InstallOutcome {
    val context = androidContext() ?: return InstallOutcome.Refused(InstallRefusal.FAILED)
    val prepared = withContext(Dispatchers.IO) { prepare(context, path) }
    val sessionId = when (prepared) {
      is Prepared.Refused -> return InstallOutcome.Refused(prepared.refusal)
      is Prepared.Ready -> prepared.sessionId
    }
    val reports = try {
      InstallSessions.commit(context, sessionId)
    } catch (e: Exception) {
      Log.w(TAG, "install session not committed", e)
      return InstallOutcome.Refused(InstallRefusal.FAILED)
    }
    val archive = prepared.archive
    try {
      for (report in reports) {
        val outcome = InstallStatus.outcomeOf(report.status)
        if (outcome != null) {
          if (outcome !is InstallOutcome.Installed) Log.w(TAG, "install of ${archive.accepted.packageName} ended with status ${report.status}: ${report.message}")
          return outcome
        }
        val confirmation = report.confirmation
        if (confirmation == null || !showConfirmation(context, confirmation)) {
          InstallSessions.abandon(context, sessionId)
          return InstallOutcome.Refused(InstallRefusal.FAILED)
        }
        confirming = Confirming(sessionId, archive.accepted.packageName, archive.accepted.build, reports)
      }
      // closed by checkAfterConfirmation, which reported what it found
      return if (isInstalled(context, archive.accepted.packageName, archive.accepted.build)) InstallOutcome.Installed else InstallOutcome.Cancelled
    } catch (e: CancellationException) {
      throw e
    } catch (e: Exception) {
      Log.w(TAG, "install session failed", e)
      return InstallOutcome.Refused(InstallRefusal.FAILED)
    } finally {
      confirming?.takeIf { it.sessionId == sessionId }?.let {
        it.check?.cancel()
        confirming = null
      }
      InstallSessions.stopWaiting(sessionId)
    }
  }

  private sealed class Prepared {
    class Ready(val archive: PackageRules.CheckedArchive, val sessionId: Int) : Prepared()
    class Refused(val refusal: InstallRefusal) : Prepared()
  }

  // The file's one check, what the installer would refuse anyway, and the
  // session with the file written into it. Blocking.
  private fun prepare(context: Context, path: String): Prepared {
    val archive = archiveOf(context, path) ?: return Prepared.Refused(InstallRefusal.INVALID)
    val refusal = try {
      PackageRules.refusalOver(context, archive)
    } catch (e: RuntimeException) {
      Log.w(TAG, "installed copy of ${archive.accepted.packageName} not read", e)
      null
    }
    if (refusal != null) {
      Log.w(TAG, "package file refused: ${refusal.code} over the installed copy of ${archive.accepted.packageName}")
      return Prepared.Refused(refusal)
    }
    return when (val written = InstallSessions.write(context, archive.file, archive.accepted.packageName)) {
      is InstallSessions.Written.Ready -> Prepared.Ready(archive, written.sessionId)
      is InstallSessions.Written.Failed -> {
        Log.w(TAG, "install of ${archive.accepted.packageName} not started: ${written.why}")
        Prepared.Refused(written.refusal)
      }
    }
  }

  private suspend fun showConfirmation(context: Context, confirmation: Intent): Boolean =
    withContext(Dispatchers.Main) {
      try {
        startFromApp(context, confirmation)
        true
      } catch (e: Exception) {
        Log.w(TAG, "system install confirmation not shown", e)
        false
      }
    }

  // The player is back in the app from the system's confirmation. A status
  // normally follows at once (the system reports a dismissed confirmation as
  // aborted); when the session has ended without one, what the package
  // manager holds decides, so the app is never left waiting.
  private suspend fun checkAfterConfirmation(pending: Confirming) {
    delay(CONFIRMATION_GRACE_MS)
    val context = androidContext() ?: return
    if (confirming !== pending || InstallSessions.exists(context, pending.sessionId)) return
    Log.w(TAG, "install session ${pending.sessionId} ended without a status")
    pending.reports.close()
  }

  private fun isInstalled(context: Context, packageName: String, build: Long): Boolean =
    try {
      InstalledPackages.find(context.packageManager, packageName)?.let { it.versionCodeCompat() == build } == true
    } catch (e: RuntimeException) {
      false
    }

  private fun canRequestPackageInstalls(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true
    val context = androidContext() ?: return false
    return try {
      context.packageManager.canRequestPackageInstalls()
    } catch (e: RuntimeException) {
      Log.w(TAG, "install permission not read", e)
      false
    }
  }

  private suspend fun openInstallPermissionSettings(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    val context = androidContext() ?: return false
    return withContext(Dispatchers.Main) {
      try {
        val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
        startFromApp(context, intent)
        true
      } catch (e: Exception) {
        Log.w(TAG, "install permission screen not shown", e)
        false
      }
    }
  }

  private suspend fun uninstall(packageName: String): Boolean {
    val context = androidContext() ?: return false
    if (!PackageRules.isValidPackageName(packageName) || packageName == context.packageName) return false
    val isInstalled = withContext(Dispatchers.IO) {
      try {
        InstalledPackages.find(context.packageManager, packageName) != null
      } catch (e: RuntimeException) {
        false
      }
    }
    if (!isInstalled) return false
    return withContext(Dispatchers.Main) {
      try {
        // needs REQUEST_DELETE_PACKAGES from Android 9 on
        startFromApp(context, Intent(Intent.ACTION_DELETE, Uri.fromParts("package", packageName, null)))
        true
      } catch (e: Exception) {
        Log.w(TAG, "system uninstaller not started", e)
        false
      }
    }
  }

  private companion object {
    const val CONFIRMATION_GRACE_MS = 10_000L
  }
}
