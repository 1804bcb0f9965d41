package com.orvendo.tarvo.device.rules

// What an install's package installer session came to, decided from what the
// module can see of it: the status reports the system sends, whether the
// system still holds the session (PackageInstaller.getSessionInfo), the
// session's progress, and the package as installed before and after. Times
// are milliseconds of one monotonic clock.

// The installed copy of a package: its long version code and when it was last
// installed or updated (PackageInfo.lastUpdateTime).
class InstalledStamp(val build: Long, val lastUpdateTime: Long)

// Whether the installed copy is the session's work: the session's build, put
// there after the session began. A reinstall of the build already installed
// counts only once the copy's update time has moved.
fun isInstalledBySession(before: InstalledStamp?, now: InstalledStamp?, build: Long): Boolean {
  if (now == null || now.build != build) return false
  return before == null || before.build != now.build || before.lastUpdateTime != now.lastUpdateTime
}

object SessionTimes {
  // between two looks at a session that has sent no final status
  const val LOOK_MS = 2_000L

  // a session the system no longer holds gets this long for its status to
  // arrive (reports to an app in the background can queue for long)
  const val STATUS_GRACE_MS = 60_000L

  // the player has been in the app this long, away from the confirmation,
  // while the system holds the session without a final status and without
  // progress (the confirmation was dismissed, or its report was lost): the
  // session is abandoned
  const val PENDING_IN_APP_MS = 180_000L
}

// What a look at the session found.
class SessionLook(val isHeld: Boolean, val progress: Float, val installed: InstalledStamp?)

sealed class SessionStep {
  // show the system's confirmation, now or when the player is back in the app
  object Confirm : SessionStep()

  // wait for the next report, and look at the session after `ms` if none comes
  class Wait(val ms: Long) : SessionStep()

  // abandon the session, then tell `abandoned` what is installed
  class Abandon(val why: String) : SessionStep()

  // why: one line for the device log, null for the system's own status
  class Finish(val outcome: InstallOutcome, val why: String?) : SessionStep()
}

// One committed session of `build`, from its commit at `at` to its outcome.
// `inApp`: whether the player is in the app (its activity in front).
class SessionWatch(private val build: Long, private val before: InstalledStamp?, at: Long, inApp: Boolean) {
  private var inAppSince: Long? = if (inApp) at else null
  private var goneSince: Long? = null
  private var lastProgress: Float? = null

  // A status report. A final status is the outcome; the system's wait for the
  // player's confirmation needs the confirmation it carries.
  fun status(at: Long, status: Int, hasConfirmation: Boolean): SessionStep {
    val outcome = InstallStatus.outcomeOf(status)
    if (outcome != null) return SessionStep.Finish(outcome, null)
    return if (hasConfirmation) SessionStep.Confirm else SessionStep.Abandon("the system asked for a confirmation it did not give")
  }

  // The confirmation could not be shown.
  fun notShown(): SessionStep = SessionStep.Abandon("the confirmation could not be shown")

  fun inApp(at: Long): SessionStep {
    if (inAppSince == null) inAppSince = at
    return next(at)
  }

  fun leftApp(at: Long): SessionStep {
    inAppSince = null
    return next(at)
  }

  // What a look at the session found. A session the system no longer holds
  // ended: installed when its build is (its status is late), else its status
  // has the grace to arrive. A held session is the player's to confirm: it is
  // abandoned only once the player has been back in the app for the bound with
  // nothing moving.
  fun looked(at: Long, look: SessionLook): SessionStep {
    if (!look.isHeld) {
      if (isInstalledBySession(before, look.installed, build)) return SessionStep.Finish(InstallOutcome.Installed, "the build is installed; the session's status has not come")
      val since = goneSince ?: at.also { goneSince = it }
      if (at - since >= SessionTimes.STATUS_GRACE_MS) return SessionStep.Finish(InstallOutcome.Refused(InstallRefusal.FAILED), "the session ended without a status")
      return next(at)
    }
    goneSince = null
    if (lastProgress != null && look.progress != lastProgress && inAppSince != null) inAppSince = at
    lastProgress = look.progress
    val since = inAppSince
    if (since != null && at - since >= SessionTimes.PENDING_IN_APP_MS) {
      return SessionStep.Abandon("the session was still pending after ${(at - since) / 1000} s with the player in the app")
    }
    return next(at)
  }

  // The module abandoned the session; `installed`: the package as installed now.
  fun abandoned(installed: InstalledStamp?, why: String): SessionStep =
    if (isInstalledBySession(before, installed, build)) SessionStep.Finish(InstallOutcome.Installed, "the build is installed; the session was abandoned")
    else SessionStep.Finish(InstallOutcome.Refused(InstallRefusal.FAILED), "abandoned: $why")

  // The wait until the next look: a look every LOOK_MS, and one at the
  // deadline that holds now (the status's grace once the session is gone,
  // else the bound in the app), which the look acts on.
  fun next(at: Long): SessionStep {
    val gone = goneSince
    val deadline = if (gone != null) gone + SessionTimes.STATUS_GRACE_MS else inAppSince?.plus(SessionTimes.PENDING_IN_APP_MS)
    val untilDeadline = deadline?.let { it - at } ?: SessionTimes.LOOK_MS
    return SessionStep.Wait(untilDeadline.coerceIn(0L, SessionTimes.LOOK_MS))
  }
}

// The sessions the app holds (PackageInstaller.getMySessions) that no install
// of this process waits on: left by a process the system ended (Android 11
// ends the app when the player allows it to install packages) or by a crash.
fun leftoverSessions(mine: List<Int>, owned: Set<Int>): List<Int> = mine.filter { it !in owned }.distinct()
