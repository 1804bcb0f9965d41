package com.orvendo.tarvo.device

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.SystemClock
import android.provider.Settings
import android.util.Log
import com.orvendo.tarvo.device.rules.InstallOutcome
import com.orvendo.tarvo.device.rules.InstallRefusal
import com.orvendo.tarvo.device.rules.InstallStatus
import com.orvendo.tarvo.device.rules.InstalledStamp
import com.orvendo.tarvo.device.rules.SessionLook
import com.orvendo.tarvo.device.rules.SessionStep
import com.orvendo.tarvo.device.rules.SessionWatch
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.channels.Channel
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
import java.io.File
import java.util.concurrent.ConcurrentHashMap

// Validates downloaded package files and installs them through the system's
// package installer, starts the system uninstaller, answers for the
// "install unknown apps" permission and tells the space free for package
// files. Every operation resolves (never rejects).
class InstallerModule : Module() {
  private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Default)

  // the confirmations of the installs waiting on their sessions, by session id
  private val confirmations = ConcurrentHashMap<Int, Confirmation>()

  // Android starts no activity for an app in the background: a confirmation
  // that arrives then is shown when the player comes back
  @Volatile
  private var isInForeground = true

  // the last file CheckPackageArchiveValidation passed, so that the install
  // that follows it reads the file no second time
  @Volatile
  private var lastChecked: Pair<FileStamp, PackageRules.CheckedArchive>? = null

  private data class FileStamp(val path: String, val length: Long, val modified: Long)

  private class Confirmation(val intent: Intent) {
    @Volatile
    var isShown = false
  }

  override fun definition() = ModuleDefinition {
    Name("InstallerModule")

    // Sessions a process the system ended (or a crash) left behind hold
    // their files' space until they are abandoned.
    OnCreate {
      val context = androidContext()
      if (context != null) scope.launch(Dispatchers.IO) { InstallSessions.abandonLeftovers(context) }
    }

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
    // reason, or cancelled; a session the system still holds long after the
    // player came back from its confirmation is abandoned, and refused as
    // failed (rules/Sessions.kt).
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

    // The host activity resumed and paused: the system's confirmation, in
    // front of it, pauses it too.
    OnActivityEntersForeground {
      isInForeground = true
      InstallSessions.tellAll(SessionEvent.InApp)
    }

    OnActivityEntersBackground {
      isInForeground = false
      InstallSessions.tellAll(SessionEvent.LeftApp)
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
    val packageName = prepared.archive.accepted.packageName
    val events = try {
      InstallSessions.commit(context, sessionId)
    } catch (e: Exception) {
      Log.w(TAG, "install session not committed", e)
      return InstallOutcome.Refused(InstallRefusal.FAILED)
    }
    try {
      return follow(context, sessionId, packageName, SessionWatch(prepared.archive.accepted.build, prepared.before, now(), isInForeground), events)
    } catch (e: CancellationException) {
      throw e
    } catch (e: Exception) {
      Log.w(TAG, "install session failed", e)
      InstallSessions.abandon(context, sessionId)
      return InstallOutcome.Refused(InstallRefusal.FAILED)
    } finally {
      confirmations.remove(sessionId)
      InstallSessions.stopWaiting(sessionId)
    }
  }

  // Follows the session to its outcome: the steps are the rules' (rules/
  // Sessions.kt); here they meet the system.
  private suspend fun follow(context: Context, sessionId: Int, packageName: String, watch: SessionWatch, events: Channel<SessionEvent>): InstallOutcome {
    var step = watch.next(now())
    while (true) {
      step = when (val current = step) {
        is SessionStep.Finish -> {
          current.why?.let { Log.w(TAG, "install of $packageName (session $sessionId): $it") }
          return current.outcome
        }
        is SessionStep.Abandon -> {
          Log.w(TAG, "abandoning install session $sessionId of $packageName: ${current.why}")
          InstallSessions.abandon(context, sessionId)
          watch.abandoned(withContext(Dispatchers.IO) { installedStamp(context, packageName) }, current.why)
        }
        is SessionStep.Confirm -> {
          val confirmation = confirmations[sessionId]
          if (confirmation == null || !isInForeground) watch.next(now())
          else if (show(context, confirmation)) watch.next(now())
          else watch.notShown()
        }
        is SessionStep.Wait -> when (val event = withTimeoutOrNull(current.ms) { events.receive() }) {
          null -> {
            val look = withContext(Dispatchers.IO) {
              val (isHeld, progress) = InstallSessions.look(context, sessionId)
              SessionLook(isHeld, progress, installedStamp(context, packageName))
            }
            watch.looked(now(), look)
          }
          is SessionEvent.Report -> {
            val outcome = InstallStatus.outcomeOf(event.status)
            if (outcome != null && outcome !is InstallOutcome.Installed) Log.w(TAG, "install of $packageName (session $sessionId) ended with status ${event.status}: ${event.message}")
            event.confirmation?.let { confirmations[sessionId] = Confirmation(it) }
            watch.status(now(), event.status, event.confirmation != null)
          }
          SessionEvent.InApp -> {
            // a confirmation that came while the app was in the background
            val deferred = confirmations[sessionId]?.takeIf { !it.isShown }
            if (deferred != null && !show(context, deferred)) watch.notShown() else watch.inApp(now())
          }
          SessionEvent.LeftApp -> watch.leftApp(now())
        }
      }
    }
  }

  private suspend fun show(context: Context, confirmation: Confirmation): Boolean {
    if (!showConfirmation(context, confirmation.intent)) return false
    confirmation.isShown = true
    return true
  }

  private fun now() = SystemClock.elapsedRealtime()

  private fun installedStamp(context: Context, packageName: String): InstalledStamp? =
    try {
      InstalledPackages.find(context.packageManager, packageName)?.let { InstalledStamp(it.versionCodeCompat(), it.lastUpdateTime) }
    } catch (e: RuntimeException) {
      null
    }

  private sealed class Prepared {
    class Ready(val archive: PackageRules.CheckedArchive, val sessionId: Int, val before: InstalledStamp?) : Prepared()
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
    // what is installed before the session, to tell its work from what was there
    val before = installedStamp(context, archive.accepted.packageName)
    return when (val written = InstallSessions.write(context, archive.file, archive.accepted.packageName, SilentUpdates.isAllowed(context, archive))) {
      is InstallSessions.Written.Ready -> Prepared.Ready(archive, written.sessionId, before)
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

  private fun stampOf(file: File) = FileStamp(file.path, file.length(), file.lastModified())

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
}
