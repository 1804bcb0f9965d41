package com.orvendo.tarvo.device

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.util.Log
import java.io.File
import java.io.FileOutputStream
import kotlin.math.roundToInt

internal const val TAG = "TarvoDevice"

internal object InstalledPackages {
  // The installed package, or null when it is not installed for this user.
  // From Android 11 on, launchable apps are visible to the club app through
  // the manifest's <queries>; anything else reads as not installed there.
  // Other failures of the package manager are thrown to the caller.
  // Blocking: a binder call.
  fun find(packageManager: PackageManager, packageName: String, withSigners: Boolean = false): PackageInfo? {
    // with signers as PackageRules reads a package file's: on Android 9 and 10
    // also GET_SIGNATURES, to compare with a file read that way
    @Suppress("DEPRECATION")
    val flags = when {
      !withSigners -> 0
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.R -> PackageManager.GET_SIGNING_CERTIFICATES
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.P -> PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
      else -> PackageManager.GET_SIGNATURES
    }
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(flags.toLong()))
      } else {
        @Suppress("DEPRECATION")
        packageManager.getPackageInfo(packageName, flags)
      }
    } catch (e: PackageManager.NameNotFoundException) {
      null
    }
  }
}

// Icons of installed packages as PNG files of the cache directory, one per
// package build and update time, so the image view gets a short file address
// instead of a data address on every installed-state pass. Blocking: draws
// and writes files.
internal class IconCache(context: Context) {
  private val directory = File(context.cacheDir, "installed-app-icons")

  // A file address of the package's icon, or "" when it cannot be drawn.
  fun address(packageManager: PackageManager, info: PackageInfo): String {
    val application = info.applicationInfo ?: return ""
    val stamp = "${info.packageName}_${info.versionCodeCompat()}_${info.lastUpdateTime}"
    val file = File(directory, "$stamp.png")
    if (file.isFile && file.length() > 0L) return Uri.fromFile(file).toString()
    return try {
      if (!directory.isDirectory && !directory.mkdirs() && !directory.isDirectory) return ""
      val bitmap = render(application.loadIcon(packageManager))
      // written beside and renamed, so a reader never sees half a picture
      val partial = File.createTempFile(stamp, ".part", directory)
      try {
        val written = FileOutputStream(partial).use { bitmap.compress(Bitmap.CompressFormat.PNG, 100, it) }
        if (!written || !(partial.renameTo(file) || file.isFile)) return ""
      } finally {
        partial.delete()
        bitmap.recycle()
      }
      forgetEarlierIcons(info.packageName, file.name)
      Uri.fromFile(file).toString()
    } catch (e: Exception) {
      Log.w(TAG, "icon of ${info.packageName} not drawn", e)
      ""
    } catch (e: OutOfMemoryError) {
      Log.w(TAG, "icon of ${info.packageName} not drawn: out of memory")
      ""
    }
  }

  private fun render(icon: Drawable): Bitmap {
    // a copy, so the package manager's cached drawable keeps its bounds
    val drawable = icon.constantState?.newDrawable()?.mutate() ?: icon.mutate()
    val width = drawable.intrinsicWidth.takeIf { it > 0 } ?: DEFAULT_SIZE
    val height = drawable.intrinsicHeight.takeIf { it > 0 } ?: DEFAULT_SIZE
    val scale = minOf(1f, MAX_SIZE.toFloat() / maxOf(width, height))
    val w = maxOf(1, (width * scale).roundToInt())
    val h = maxOf(1, (height * scale).roundToInt())
    val bitmap = Bitmap.createBitmap(w, h, Bitmap.Config.ARGB_8888)
    drawable.setBounds(0, 0, w, h)
    drawable.draw(Canvas(bitmap))
    return bitmap
  }

  private fun forgetEarlierIcons(packageName: String, keep: String) {
    directory.listFiles()?.forEach { file ->
      if (file.name != keep && ICON_FILE.matchEntire(file.name)?.groupValues?.get(1) == packageName) file.delete()
    }
  }

  private companion object {
    const val DEFAULT_SIZE = 192
    const val MAX_SIZE = 256
    val ICON_FILE = Regex("(.+)_(-?\\d+)_(\\d+)\\.png")
  }
}
