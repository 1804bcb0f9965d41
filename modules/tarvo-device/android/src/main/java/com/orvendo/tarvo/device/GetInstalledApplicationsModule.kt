package com.orvendo.tarvo.device

import android.content.Context
import android.util.Log
import com.orvendo.tarvo.device.rules.installedRecord
import com.orvendo.tarvo.device.rules.notInstalledRecord
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.jni.JavaScriptFunction
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext

// Which build of a package is installed, read from the package manager.
// Record: IsError (true when the package is not installed), PackageName,
// BuildNumber (the long version code, in decimal), VersionName and Icon (a file address of
// the icon in the cache directory, "" when it cannot be drawn).
class GetInstalledApplicationsModule : Module() {
  private val scope = CoroutineScope(SupervisorJob() + Dispatchers.IO)

  @Volatile
  private var icons: IconCache? = null

  override fun definition() = ModuleDefinition {
    Name("GetInstalledApplicationsModule")

    // Resolves the record. A package manager that fails (not a package that
    // is missing) rejects the promise, so the caller keeps what it knew.
    AsyncFunction("GetAppInfoAsync") Coroutine { packageName: String ->
      val context = androidContext() ?: throw Exceptions.ReactContextLost()
      withContext(Dispatchers.IO) {
        try {
          appInfo(context, packageName)
        } catch (e: RuntimeException) {
          throw PackageQueryException(packageName, e)
        }
      }
    }

    // Hands the record once to the callback, on the JavaScript thread. There
    // is no error channel: a failing package manager answers "not installed".
    Function("GetAppInfo") { packageName: String, callback: JavaScriptFunction<Unit> ->
      answerLater(packageName, callback)
    }

    OnDestroy {
      scope.cancel()
    }
  }

  // Nothing here throws to the caller: without a runtime the callback is not
  // called (there is no one left to answer), and every other failure answers
  // "not installed".
  private fun answerLater(packageName: String, callback: JavaScriptFunction<Unit>) {
    try {
      // taken on the JavaScript thread, where this is called
      val jsRuntime = runtime
      val context = androidContext()
      scope.launch {
        val record = try {
          context?.let { appInfo(it, packageName) } ?: notInstalled(packageName)
        } catch (e: RuntimeException) {
          Log.w(TAG, "package query failed for $packageName", e)
          notInstalled(packageName)
        }
        try {
          jsRuntime.schedule {
            try {
              if (callback.isValid()) callback(record)
            } catch (e: Exception) {
              Log.w(TAG, "GetAppInfo callback failed", e)
            }
          }
        } catch (e: Exception) {
          Log.w(TAG, "GetAppInfo answer not delivered", e)
        }
      }
    } catch (e: Exception) {
      Log.w(TAG, "GetAppInfo not answered", e)
    }
  }

  // Blocking: call off the main and JavaScript threads.
  private fun appInfo(context: Context, packageName: String): Map<String, Any?> {
    if (!PackageRules.isValidPackageName(packageName)) return notInstalled(packageName)
    val packageManager = context.packageManager
    val info = InstalledPackages.find(packageManager, packageName) ?: return notInstalled(packageName)
    return installedRecord(info.packageName, info.versionCodeCompat(), info.versionName, iconCache(context).address(packageManager, info))
  }

  private fun iconCache(context: Context): IconCache =
    icons ?: synchronized(this) { icons ?: IconCache(context).also { icons = it } }

  private fun notInstalled(packageName: String): Map<String, Any?> = notInstalledRecord(packageName)
}

internal class PackageQueryException(packageName: String, cause: Throwable) :
  CodedException("ERR_PACKAGE_QUERY", "The package manager could not be asked about $packageName", cause)
