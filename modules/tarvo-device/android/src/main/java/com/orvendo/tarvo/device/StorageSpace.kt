package com.orvendo.tarvo.device

import android.content.Context
import android.os.Build
import android.os.StatFs
import android.os.storage.StorageManager
import android.util.Log
import java.io.File
import java.io.IOException

// The space the app may still write on the volume that holds a directory.
internal object StorageSpace {
  // From Android 8 what the system can give the app (free bytes and cached
  // files it may delete); when `wantedBytes` fit only once cached files go,
  // the system deletes them now, so that a download writing them finds the
  // room. Before Android 8 the bytes free to apps. null when it cannot be
  // read. Blocking: call off the main thread.
  fun allocatableBytes(context: Context, path: String, wantedBytes: Long): Long? {
    val directory = existingDirectory(File(path)) ?: return null
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        allocatable(context, directory, wantedBytes)
      } else {
        StatFs(directory.path).availableBytes
      }
    } catch (e: IOException) {
      Log.w(TAG, "free space not read", e)
      null
    } catch (e: RuntimeException) {
      Log.w(TAG, "free space not read", e)
      null
    }
  }

  private fun allocatable(context: Context, directory: File, wantedBytes: Long): Long {
    val storage = context.getSystemService(StorageManager::class.java) ?: return StatFs(directory.path).availableBytes
    val volume = storage.getUuidForPath(directory)
    val allocatable = storage.getAllocatableBytes(volume)
    if (wantedBytes in 1..allocatable && directory.usableSpace < wantedBytes) {
      try {
        storage.allocateBytes(volume, wantedBytes)
      } catch (e: IOException) {
        // the cached files were not deleted: what is free now is the answer
        Log.w(TAG, "cached files not cleared for $wantedBytes bytes", e)
        return directory.usableSpace
      }
    }
    return allocatable
  }

  // The directory itself, or its nearest parent that exists (a download
  // directory is made when the first download starts).
  private fun existingDirectory(start: File): File? {
    var current: File? = start.absoluteFile
    while (current != null && !current.isDirectory) current = current.parentFile
    return current
  }
}
