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
import java.io.File

// Validates downloaded package files and installs them through the system's
// package installer, starts the system uninstaller, answers for the
// "install unknown apps" permission and tells the space free for package
// files. Every operation resolves (never
// rejects).
class InstallerModule : Module() {
  private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Default)

  // the session that waits for the player's confirmation, while its outcome is awaited
  @Volatile
  private var confirming: Confirming? = null

  // Android starts no activity for an app in the background: a confirmation
  // that arrives then is shown when the player comes back
  @Volatile
  private var isInForeground = true

  // the last file CheckPackageArchiveValidation passed, so that the install
  // that follows it reads the file no second time
  @Volatile
  private var lastChecked: Pair<FileStamp, PackageRules.CheckedArchive>? = null

  private data class FileStamp(val path: String, val length: Long, val modified: Long)

  private class Confirming(val sessionId: Int, val confirmation: Intent, val reports: Channel<InstallSessions.Report>) {
    @Volatile
    var isShown = false

    @Volatile
    var check: Job? = null
  }

  override fun definition() = ModuleDefinition {
    Name("InstallerModule")

    // true only for a package file that meets the package rules.
    AsyncFunction("CheckPackageArchiveValidation") Coroutine { path: String ->
      val context = androidContext() ?: return@Coroutine false
      withContext(Dispatchers.IO) {
        val archive = archiveOf(context, path)
        lastChecked = archive?.let { stampOf(it.file) to it }
        archive != null
      }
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

    // The bytes the app may write on the volume of `path` (a download's
    // directory), having the system delete cached files first when
    // `wantedBytes` need them. Resolves null when the phone cannot tell.
    AsyncFunction("allocatableBytes") Coroutine { path: String, wantedBytes: Double ->
      val context = androidContext() ?: return@Coroutine null
      withContext(Dispatchers.IO) {
        StorageSpace.allocatableBytes(context, path, wantedBytes.toLong())?.toDouble()
      }
    }

    OnActivityEntersForeground {
      isInForeground = true
      confirming?.let { pending -> scope.launch { backInApp(pending) } }
    }

    OnActivityEntersBackground {
      isInForeground = false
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
        if (confirmation == null) {
          InstallSessions.abandon(context, sessionId)
          return InstallOutcome.Refused(InstallRefusal.FAILED)
        }
        val pending = Confirming(sessionId, confirmation, reports)
        confirming = pending
        if (isInForeground) {
          if (!showConfirmation(context, confirmation)) {
            InstallSessions.abandon(context, sessionId)
            return InstallOutcome.Refused(InstallRefusal.FAILED)
          }
          pending.isShown = true
        }
      }
      // closed by backInApp: the session ended without a status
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

  // The file's one check (or the one CheckPackageArchiveValidation just made
  // of the same, unchanged file), what the installer would refuse anyway, and
  // the session with the file written into it. Blocking.
  private fun prepare(context: Context, path: String): Prepared {
    val checked = lastChecked?.takeIf { (stamp, archive) -> archive.file.path == path && stamp == stampOf(archive.file) }?.second
    lastChecked = null
    val archive = checked ?: archiveOf(context, path) ?: return Prepared.Refused(InstallRefusal.INVALID)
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

  // The player is back in the app: with the confirmation that arrived while
  // the app was in the background, or from the confirmation itself. A status
  // normally follows that at once (the system reports a dismissed
  // confirmation as aborted); when the session has ended without one, what
  // the package manager holds decides, so the app is never left waiting.
  private suspend fun backInApp(pending: Confirming) {
    val context = androidContext() ?: return
    if (!pending.isShown) {
      if (showConfirmation(context, pending.confirmation)) {
        pending.isShown = true
      } else {
        InstallSessions.abandon(context, pending.sessionId)
        pending.reports.trySend(InstallSessions.Report(InstallStatus.FAILURE, null, "the confirmation could not be shown"))
      }
      return
    }
    pending.check?.cancel()
    pending.check = scope.launch {
      delay(CONFIRMATION_GRACE_MS)
      if (confirming !== pending || InstallSessions.exists(context, pending.sessionId)) return@launch
      Log.w(TAG, "install session ${pending.sessionId} ended without a status")
      pending.reports.close()
    }
  }

  private fun stampOf(file: File) = FileStamp(file.path, file.length(), file.lastModified())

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
