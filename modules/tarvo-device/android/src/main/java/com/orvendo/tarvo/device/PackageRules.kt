package com.orvendo.tarvo.device

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import java.io.File
import java.io.IOException

// What a package file must be before the installer sees it. The simulated
// phone's archive check (device/core/archive.ts) applies these same rules:
// change both or neither.
internal object PackageRules {
  // Android's package-name grammar, as the app checks it
  // (app/platform/installedApps/packageName.ts).
  private val PACKAGE_NAME = Regex("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+")
  private val PLAIN_FILE_NAME = Regex("[A-Za-z0-9][A-Za-z0-9._-]*")
  private val PACKAGE_FILE_NAME = Regex("(.+)_(\\d{1,9})\\.apk")

  fun isValidPackageName(value: String?): Boolean =
    value != null && value.length <= 255 && PACKAGE_NAME.matches(value)

  class PackageFile(val file: File, val packageName: String, val build: Long)

  // Splits "<documents>/<package>_<build>.apk" into its parts, or null for any
  // other path. The documents directory is the app's files directory, the one
  // the download service reports as "documents".
  fun parsePackageFilePath(context: Context, path: String): PackageFile? {
    val documents = context.filesDir.absolutePath.trimEnd('/')
    if (!path.startsWith("$documents/")) return null
    val name = path.substring(documents.length + 1)
    if (!PLAIN_FILE_NAME.matches(name) || name.contains("..")) return null
    val match = PACKAGE_FILE_NAME.matchEntire(name) ?: return null
    val packageName = match.groupValues[1]
    if (!isValidPackageName(packageName)) return null
    val file = File(documents, name)
    return try {
      // a link that leads out of the documents directory is not a file in it
      if (file.canonicalFile.parentFile != File(documents).canonicalFile) null
      else PackageFile(file, packageName, match.groupValues[2].toLong())
    } catch (e: IOException) {
      null
    }
  }

  // The archive's manifest as the package manager reads it, with its signers:
  // asking for them makes the package manager verify the signature over the
  // file. Null for a missing, empty, truncated, corrupt or unsigned file.
  fun readArchive(packageManager: PackageManager, file: File): PackageInfo? {
    if (!file.isFile || file.length() == 0L) return null
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getPackageArchiveInfo(
          file.path,
          PackageManager.PackageInfoFlags.of(PackageManager.GET_SIGNING_CERTIFICATES.toLong()),
        )?.takeIf { it.signingInfo?.apkContentsSigners?.isNotEmpty() == true }
      } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        @Suppress("DEPRECATION")
        packageManager.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNING_CERTIFICATES)
          ?.takeIf { it.signingInfo?.apkContentsSigners?.isNotEmpty() == true }
      } else {
        signedArchiveBeforeP(packageManager, file)
      }
    } catch (e: RuntimeException) {
      null
    }
  }

  @Suppress("DEPRECATION")
  private fun signedArchiveBeforeP(packageManager: PackageManager, file: File): PackageInfo? =
    packageManager.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNATURES)
      ?.takeIf { it.signatures?.isNotEmpty() == true }

  // A package file is valid only when it lies in the documents directory under
  // "<package>_<build>.apk", is a signed package archive, and its manifest
  // names that package and that build. Blocking: reads the whole file.
  fun checkPackageArchive(context: Context, path: String): PackageInfo? {
    val expected = parsePackageFilePath(context, path) ?: return null
    val archive = readArchive(context.packageManager, expected.file) ?: return null
    if (archive.packageName != expected.packageName || archive.versionCodeCompat() != expected.build) return null
    return archive
  }

  // The installer refuses what the device's installer would refuse anyway: the
  // club app itself, a build older than the installed one, and an update not
  // signed by the installed copy's signer (or by the signer it rotated to).
  // Blocking: a binder call.
  fun isInstallableOver(context: Context, archive: PackageInfo): Boolean {
    if (archive.packageName == context.packageName) return false
    val installed = InstalledPackages.find(context.packageManager, archive.packageName, withSigners = true) ?: return true
    if (installed.versionCodeCompat() > archive.versionCodeCompat()) return false
    return isSignedAlike(installed, archive)
  }

  private fun isSignedAlike(installed: PackageInfo, archive: PackageInfo): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      // without the installed copy's signers the device's installer decides
      val old = installed.signingInfo ?: return true
      val new = archive.signingInfo ?: return false
      val oldSigners = old.apkContentsSigners.toSet()
      if (oldSigners == new.apkContentsSigners.toSet()) return true
      return !new.hasMultipleSigners() && new.hasPastSigningCertificates() &&
        oldSigners.all { it in new.signingCertificateHistory }
    }
    @Suppress("DEPRECATION")
    val old = installed.signatures ?: return true
    @Suppress("DEPRECATION")
    val new = archive.signatures ?: return false
    return old.toSet() == new.toSet()
  }
}

// The version code as one integer on every API level.
internal fun PackageInfo.versionCodeCompat(): Long =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
    longVersionCode
  } else {
    @Suppress("DEPRECATION")
    versionCode.toLong()
  }
