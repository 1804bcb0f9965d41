package com.orvendo.tarvo.device

import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.net.Uri
import android.util.Log
import androidx.core.content.FileProvider
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File

// Validates downloaded package files and hands packages to the device's own
// installer and uninstaller. Every operation resolves (never rejects): the
// outcome of an installation or uninstallation is seen when the app returns
// to the foreground and asks the package manager again.
class InstallerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstallerModule")

    // true only for a package file that meets PackageRules.
    AsyncFunction("CheckPackageArchiveValidation") Coroutine { path: String ->
      val context = androidContext() ?: return@Coroutine false
      withContext(Dispatchers.IO) { archiveOf(context, path) != null }
    }

    // Shows the system installer for a valid package file. Resolves whether
    // it was shown.
    AsyncFunction("handleInstallEvent") Coroutine { path: String ->
      install(path)
    }

    // Shows the system uninstaller for an installed package other than the
    // club app. Resolves whether it was shown.
    AsyncFunction("UninstallApp") Coroutine { packageName: String ->
      uninstall(packageName)
    }
  }

  private fun archiveOf(context: Context, path: String): PackageInfo? =
    try {
      PackageRules.checkPackageArchive(context, path)
    } catch (e: Exception) {
      Log.w(TAG, "package file check failed", e)
      null
    }

  private suspend fun install(path: String): Boolean {
    val context = androidContext() ?: return false
    val isInstallable = withContext(Dispatchers.IO) {
      val archive = archiveOf(context, path)
      try {
        archive != null && PackageRules.isInstallableOver(context, archive)
      } catch (e: RuntimeException) {
        false
      }
    }
    if (!isInstallable) {
      Log.w(TAG, "package file refused: not a valid or newer build")
      return false
    }
    // On Android 8 and later the system installer itself asks the player to
    // allow installs from the club app (REQUEST_INSTALL_PACKAGES) when that
    // is not yet allowed, and goes on with the installation afterwards.
    return withContext(Dispatchers.Main) {
      try {
        val address = FileProvider.getUriForFile(context, PackageFileProvider.authority(context), File(path))
        val intent = Intent(Intent.ACTION_VIEW)
          .setDataAndType(address, PACKAGE_ARCHIVE_TYPE)
          .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        startFromApp(context, intent)
        true
      } catch (e: Exception) {
        Log.w(TAG, "system installer not started", e)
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
    const val PACKAGE_ARCHIVE_TYPE = "application/vnd.android.package-archive"
  }
}
