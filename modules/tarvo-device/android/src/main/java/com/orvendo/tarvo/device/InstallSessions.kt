package com.orvendo.tarvo.device

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInstaller
import android.os.Build
import android.util.Log
import androidx.core.content.IntentCompat
import com.orvendo.tarvo.device.rules.InstallRefusal
import com.orvendo.tarvo.device.rules.leftoverSessions
import kotlinx.coroutines.channels.Channel
import java.io.File
import java.io.IOException
import java.util.concurrent.ConcurrentHashMap

// What an install waiting on its session hears: the system's status reports,
// and the player coming back to the app or leaving it.
internal sealed class SessionEvent {
  class Report(val status: Int, val confirmation: Intent?, val message: String?) : SessionEvent()

  object InApp : SessionEvent()

  object LeftApp : SessionEvent()
}

// The package installer's sessions the module waits on. The system reports a
// session's status to InstallStatusReceiver (declared by the config plugin),
// which hands it on here; a report for a session nobody waits on any more (the
// app was restarted meanwhile) is dropped: the game page asks the package
// manager again when the app returns to the foreground.
internal object InstallSessions {
  private val waiting = ConcurrentHashMap<Int, Channel<SessionEvent>>()

  // the sessions an install of this process holds, from their creation until
  // it stops waiting on them
  private val owned: MutableSet<Int> = ConcurrentHashMap.newKeySet()

  // Creates a session for the package and writes the file into it; the
  // session id, or the refusal when the session could not be written.
  // Blocking: copies the whole file.
  // `mayGoSilently`: the update may go without the player's confirmation
  // (SilentUpdates.isAllowed); the system still decides, and a session that
  // needs it reports STATUS_PENDING_USER_ACTION as any other.
  fun write(context: Context, file: File, packageName: String, mayGoSilently: Boolean): Written {
    val installer = context.packageManager.packageInstaller
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL).apply {
      setAppPackageName(packageName)
      setSize(file.length())
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) setInstallReason(android.content.pm.PackageManager.INSTALL_REASON_USER)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        setRequireUserAction(
          if (mayGoSilently) PackageInstaller.SessionParams.USER_ACTION_NOT_REQUIRED else PackageInstaller.SessionParams.USER_ACTION_REQUIRED,
        )
      }
      // the club app owns the updates of what it installs, so that its next ones may go silently
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) setRequestUpdateOwnership(true)
    }
    val sessionId = try {
      installer.createSession(params).also { owned.add(it) }
    } catch (e: IOException) {
      return Written.Failed(refusalOf(e), "no session: $e")
    } catch (e: RuntimeException) {
      return Written.Failed(InstallRefusal.FAILED, "no session: $e")
    }
    try {
      installer.openSession(sessionId).use { session ->
        session.openWrite("base.apk", 0, file.length()).use { out ->
          file.inputStream().use { it.copyTo(out, COPY_BUFFER) }
          session.fsync(out)
        }
      }
      return Written.Ready(sessionId)
    } catch (e: Exception) {
      abandon(context, sessionId)
      owned.remove(sessionId)
      return Written.Failed(if (e is IOException) refusalOf(e) else InstallRefusal.FAILED, "session not written: $e")
    }
  }

  sealed class Written {
    class Ready(val sessionId: Int) : Written()
    class Failed(val refusal: InstallRefusal, val why: String) : Written()
  }

  // Not enough space shows as ENOSPC from the session's file system, or as the
  // package installer finding no volume with room for the session's size.
  private fun refusalOf(e: IOException): InstallRefusal {
    val message = generateSequence<Throwable>(e) { it.cause }.mapNotNull { it.message }.joinToString(" ")
    val isStorage = STORAGE_MESSAGES.any { message.contains(it, ignoreCase = true) }
    return if (isStorage) InstallRefusal.STORAGE else InstallRefusal.FAILED
  }

  // Starts listening for the session's reports, then commits it. The channel
  // receives every report until `stopWaiting`.
  fun commit(context: Context, sessionId: Int): Channel<SessionEvent> {
    val reports = Channel<SessionEvent>(Channel.UNLIMITED)
    waiting[sessionId] = reports
    val intent = Intent(context, InstallStatusReceiver::class.java)
      .setAction(ACTION_STATUS)
      .setPackage(context.packageName)
    // mutable: the system adds the status to it
    val flags = PendingIntent.FLAG_UPDATE_CURRENT or (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
    val pending = PendingIntent.getBroadcast(context, sessionId, intent, flags)
    try {
      context.packageManager.packageInstaller.openSession(sessionId).use { it.commit(pending.intentSender) }
    } catch (e: Exception) {
      stopWaiting(sessionId)
      abandon(context, sessionId)
      throw e
    }
    return reports
  }

  fun report(sessionId: Int, report: SessionEvent.Report) {
    val reports = waiting[sessionId]
    if (reports == null) {
      Log.i(TAG, "install status ${report.status} of session $sessionId: nobody waits for it")
      return
    }
    reports.trySend(report)
  }

  // Tells every install waiting on a session.
  fun tellAll(event: SessionEvent) {
    for (events in waiting.values) events.trySend(event)
  }

  fun stopWaiting(sessionId: Int) {
    waiting.remove(sessionId)?.close()
    owned.remove(sessionId)
  }

  // Whether the system still holds the session (a package manager that cannot
  // tell: held), and its progress.
  fun look(context: Context, sessionId: Int): Pair<Boolean, Float> =
    try {
      context.packageManager.packageInstaller.getSessionInfo(sessionId)?.let { true to it.progress } ?: (false to 0f)
    } catch (e: RuntimeException) {
      true to 0f
    }

  // Abandons the app's sessions that no install of this process holds.
  fun abandonLeftovers(context: Context) {
    val mine = try {
      context.packageManager.packageInstaller.mySessions.map { it.sessionId }
    } catch (e: RuntimeException) {
      Log.w(TAG, "the app's install sessions not listed", e)
      return
    }
    for (sessionId in leftoverSessions(mine, owned.toSet())) {
      Log.i(TAG, "abandoning install session $sessionId, left by an earlier run")
      abandon(context, sessionId)
    }
  }

  fun abandon(context: Context, sessionId: Int) {
    try {
      context.packageManager.packageInstaller.abandonSession(sessionId)
    } catch (e: RuntimeException) {
      // already finished or gone
    }
  }

  const val ACTION_STATUS = "com.orvendo.tarvo.device.INSTALL_STATUS"
  private const val COPY_BUFFER = 1 shl 16
  private val STORAGE_MESSAGES = listOf("ENOSPC", "No space left", "No suitable internal storage", "Failed to allocate")
}

// Receives the package installer's status reports for the module's sessions.
class InstallStatusReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != InstallSessions.ACTION_STATUS) return
    val sessionId = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1)
    val status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
    val confirmation = if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) confirmationOf(intent) else null
    val message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE)
    InstallSessions.report(sessionId, SessionEvent.Report(status, confirmation, message))
  }

  // the typed Intent.getParcelableExtra is unreliable on Android 13:
  // IntentCompat calls it from Android 14 on only
  private fun confirmationOf(intent: Intent): Intent? = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_INTENT, Intent::class.java)
}
