package com.orvendo.tarvo.device

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import android.util.Log
import com.orvendo.tarvo.device.rules.ArchiveDecision
import com.orvendo.tarvo.device.rules.ArchiveFacts
import com.orvendo.tarvo.device.rules.InstallRefusal
import com.orvendo.tarvo.device.rules.InstalledReading
import com.orvendo.tarvo.device.rules.SignatureScheme
import com.orvendo.tarvo.device.rules.SignerSet
import com.orvendo.tarvo.device.rules.decideArchive
import com.orvendo.tarvo.device.rules.packageFileIn
import com.orvendo.tarvo.device.rules.signatureSchemesOf
import java.io.File
import java.io.IOException
import java.security.MessageDigest

// What a package file must be before the installer sees it. The decisions are
// the plain rules of rules/ (run on the JVM against
// modules/tarvo-device/rules/cases.json, as the simulated phone's are in
// jest); this file reads what they decide on from the package manager.
internal object PackageRules {
  fun isValidPackageName(value: String?): Boolean = com.orvendo.tarvo.device.rules.isValidPackageName(value)

  // A package file that passed the check: the file, the decision's values and
  // the package manager's reading of it.
  class CheckedArchive(val file: File, val accepted: ArchiveDecision.Accepted, val info: PackageInfo, val isLegacyRead: Boolean)

  // The archive's manifest as the package manager reads it, with its signers:
  // asking for them makes the package manager verify the signature over the
  // file. Null for a file it cannot read at all.
  private class ArchiveRead(val info: PackageInfo, val signers: SignerSet, val how: String) {
    val isLegacy get() = how == "signatures"
  }

  // Android 9 and 10 fill signingInfo for a package file only when
  // GET_SIGNATURES is asked for as well (the archive path collects
  // certificates for that flag alone); Android 11 and later read
  // GET_SIGNING_CERTIFICATES by itself; before Android 9 there is only
  // GET_SIGNATURES.
  @Suppress("DEPRECATION")
  private fun readArchive(packageManager: PackageManager, file: File): ArchiveRead? {
    val sdk = Build.VERSION.SDK_INT
    val info = when {
      sdk >= Build.VERSION_CODES.TIRAMISU -> packageManager.getPackageArchiveInfo(
        file.path,
        PackageManager.PackageInfoFlags.of(PackageManager.GET_SIGNING_CERTIFICATES.toLong()),
      )
      sdk >= Build.VERSION_CODES.R -> packageManager.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNING_CERTIFICATES)
      sdk >= Build.VERSION_CODES.P ->
        packageManager.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES)
      else -> packageManager.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNATURES)
    } ?: return null
    val fromSigningInfo = if (sdk >= Build.VERSION_CODES.P) signingInfoSigners(info) else null
    if (fromSigningInfo != null) return ArchiveRead(info, fromSigningInfo, "signingInfo")
    val legacy = legacySigners(info)
    if (sdk >= Build.VERSION_CODES.R || legacy == null) return ArchiveRead(info, SignerSet(emptyList()), "none")
    return ArchiveRead(info, legacy, "signatures")
  }

  // The file's check, read once: its place and name, its signature schemes,
  // the package manager's reading and the rules' decision on them. Blocking:
  // reads the whole file.
  fun checkPackageArchive(context: Context, path: String): CheckedArchive? {
    val documents = context.filesDir.absolutePath
    val expected = packageFileIn(documents, path)
    val file = expected?.let { File(documents, it.name) }
    if (file == null || !isPlainFileOf(file, documents)) return refused(path, "not a <package>_<build>.apk of the documents directory")
    if (!file.isFile || file.length() == 0L) return refused(path, "no such file, or an empty one")
    val schemes = try {
      signatureSchemesOf(file)
    } catch (e: IOException) {
      return refused(path, "not a package archive: ${e.message}")
    }
    val read = try {
      readArchive(context.packageManager, file)
    } catch (e: RuntimeException) {
      return refused(path, "the package manager could not read it: $e")
    } ?: return refused(path, "the package manager could not read it")
    val application = read.info.applicationInfo
    val facts = ArchiveFacts(
      packageName = read.info.packageName,
      longVersionCode = read.info.versionCodeCompat(),
      versionName = read.info.versionName,
      minSdk = application?.minSdkVersion ?: 1,
      targetSdk = application?.targetSdkVersion ?: 0,
      schemes = schemes,
      signers = read.signers,
    )
    return when (val decision = decideArchive(expected, facts, Build.VERSION.SDK_INT)) {
      is ArchiveDecision.Refused -> refused(path, "${decision.why} (schemes ${describe(schemes)}, signers read from ${read.how})")
      is ArchiveDecision.Accepted -> CheckedArchive(file, decision, read.info, read.isLegacy)
    }
  }

  private fun describe(schemes: Set<SignatureScheme>) = if (schemes.isEmpty()) "none" else schemes.joinToString { it.label }

  private fun refused(path: String, why: String): CheckedArchive? {
    Log.w(TAG, "package file refused: $why: ${File(path).name}")
    return null
  }

  // a link that leads out of the documents directory is not a file in it
  private fun isPlainFileOf(file: File, documents: String): Boolean =
    try {
      file.canonicalFile.parentFile == File(documents).canonicalFile
    } catch (e: IOException) {
      false
    }

  // What the system's installer would refuse anyway (rules/Installs.kt, which
  // also picks the installed copy's signers to compare with). Blocking: a
  // binder call.
  fun refusalOver(context: Context, archive: CheckedArchive): InstallRefusal? {
    val installed = InstalledPackages.find(context.packageManager, archive.accepted.packageName, withSigners = true)
    val reading = installed?.let { InstalledReading(it.versionCodeCompat(), signingInfoSigners(it), legacySigners(it)) }
    return com.orvendo.tarvo.device.rules.refusalOver(context.packageName, archive.accepted, archive.isLegacyRead, reading, Build.VERSION.SDK_INT)
  }

  private fun signingInfoSigners(info: PackageInfo): SignerSet? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null
    val signing = info.signingInfo ?: return null
    if (signing.hasMultipleSigners()) {
      val signers = signing.apkContentsSigners?.map(::digest).orEmpty()
      return if (signers.isEmpty()) null else SignerSet(signers)
    }
    val history = signing.signingCertificateHistory?.map(::digest).orEmpty()
    if (history.isEmpty()) return null
    return SignerSet(listOf(history.last()), if (signing.hasPastSigningCertificates()) history else emptyList())
  }

  @Suppress("DEPRECATION")
  private fun legacySigners(info: PackageInfo): SignerSet? =
    info.signatures?.map(::digest)?.takeIf { it.isNotEmpty() }?.let { SignerSet(it) }

  private fun digest(signature: Signature): String =
    MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
}

// The long version code on every API level (versionCodeMajor from Android 9 on).
internal fun PackageInfo.versionCodeCompat(): Long =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
    longVersionCode
  } else {
    @Suppress("DEPRECATION")
    versionCode.toLong()
  }
