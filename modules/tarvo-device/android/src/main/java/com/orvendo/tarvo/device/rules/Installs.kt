package com.orvendo.tarvo.device.rules

// Why an install did not happen, as the app's install outcome names it.
enum class InstallRefusal(val code: String) {
  STORAGE("storage"),
  INCOMPATIBLE("incompatible"),
  CONFLICT("conflict"),
  BLOCKED("blocked"),
  INVALID("invalid"),
  FAILED("failed"),
}

// What an install came to, handed to the app as a record.
sealed class InstallOutcome {
  abstract fun toRecord(): Map<String, String>

  object Installed : InstallOutcome() {
    override fun toRecord() = mapOf("outcome" to "installed")
  }

  class Refused(val reason: InstallRefusal) : InstallOutcome() {
    override fun toRecord() = mapOf("outcome" to "refused", "reason" to reason.code)
  }

  object Cancelled : InstallOutcome() {
    override fun toRecord() = mapOf("outcome" to "cancelled")
  }
}

// PackageInstaller's EXTRA_STATUS values (android.content.pm.PackageInstaller).
object InstallStatus {
  const val PENDING_USER_ACTION = -1
  const val SUCCESS = 0
  const val FAILURE = 1
  const val FAILURE_BLOCKED = 2
  const val FAILURE_ABORTED = 3
  const val FAILURE_INVALID = 4
  const val FAILURE_CONFLICT = 5
  const val FAILURE_STORAGE = 6
  const val FAILURE_INCOMPATIBLE = 7
  const val FAILURE_TIMEOUT = 8

  // The outcome of a final status; null while the system waits for the
  // player's confirmation.
  fun outcomeOf(status: Int): InstallOutcome? = when (status) {
    PENDING_USER_ACTION -> null
    SUCCESS -> InstallOutcome.Installed
    FAILURE_ABORTED -> InstallOutcome.Cancelled
    FAILURE_BLOCKED -> InstallOutcome.Refused(InstallRefusal.BLOCKED)
    FAILURE_INVALID -> InstallOutcome.Refused(InstallRefusal.INVALID)
    FAILURE_CONFLICT -> InstallOutcome.Refused(InstallRefusal.CONFLICT)
    FAILURE_STORAGE -> InstallOutcome.Refused(InstallRefusal.STORAGE)
    FAILURE_INCOMPATIBLE -> InstallOutcome.Refused(InstallRefusal.INCOMPATIBLE)
    else -> InstallOutcome.Refused(InstallRefusal.FAILED)
  }
}

class InstalledCopy(val build: Long, val signers: SignerSet)

// The installed copy as the package manager reports it: its long version code
// and its signers, as signingInfo gives them (Android 9 and later; null when
// it is empty) and as GET_SIGNATURES does (null when empty).
class InstalledReading(val build: Long, val signingInfo: SignerSet?, val signatures: SignerSet?)

// The installed copy a file is compared with, like with like: a file whose
// signers came from GET_SIGNATURES (Android 9 and 10 when its signingInfo
// stayed empty) is compared with the installed copy's GET_SIGNATURES, which
// for a rotated package gives its first signer on both sides; any other file
// with signingInfo, else GET_SIGNATURES. No signers read: the system's
// installer decides.
fun installedCopyOf(reading: InstalledReading, isLegacyRead: Boolean): InstalledCopy {
  val signers = if (isLegacyRead) reading.signatures else reading.signingInfo ?: reading.signatures
  return InstalledCopy(reading.build, signers ?: SignerSet(emptyList()))
}

// installRefusal over the installed copy as the package manager read it
// (null: not installed).
fun refusalOver(clubPackage: String, archive: ArchiveDecision.Accepted, isLegacyRead: Boolean, installed: InstalledReading?, deviceSdk: Int): InstallRefusal? =
  installRefusal(clubPackage, archive, installed?.let { installedCopyOf(it, isLegacyRead) }, deviceSdk)

// What the system's installer would refuse anyway, found before a session is
// opened: the club app itself, an older build than the installed one
// (INSTALL_FAILED_VERSION_DOWNGRADE, an invalid file), a file whose
// minSdkVersion is above the phone's API level (INSTALL_FAILED_OLDER_SDK,
// incompatible) and an update by another signer
// (INSTALL_FAILED_UPDATE_INCOMPATIBLE, a conflict). Null when the install
// goes on.
fun installRefusal(clubPackage: String, archive: ArchiveDecision.Accepted, installed: InstalledCopy?, deviceSdk: Int): InstallRefusal? {
  if (archive.packageName == clubPackage) return InstallRefusal.INVALID
  if (installed != null && installed.build > archive.build) return InstallRefusal.INVALID
  if (archive.minSdk > deviceSdk) return InstallRefusal.INCOMPATIBLE
  if (installed != null && !mayUpdate(installed.signers, archive.signers)) return InstallRefusal.CONFLICT
  return null
}
