package com.orvendo.tarvo.device

import android.content.Context
import androidx.core.content.FileProvider

// The provider through which the system installer reads one downloaded
// package file, granted per file. A class of its own, so its manifest entry
// never merges with another library's FileProvider. The config plugin
// declares it with this authority and the paths of
// res/xml/tarvo_package_files.xml.
class PackageFileProvider : FileProvider() {
  companion object {
    fun authority(context: Context): String = "${context.packageName}.packagefiles"
  }
}
