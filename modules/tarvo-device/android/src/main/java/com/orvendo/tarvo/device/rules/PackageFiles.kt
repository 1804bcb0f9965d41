package com.orvendo.tarvo.device.rules

// Package names and the names of downloaded package files. Plain Kotlin: no
// Android class, so these rules also run on the JVM against the shared case
// table (modules/tarvo-device/rules/cases.json).

// Android's package-name grammar, as the app checks it
// (app/platform/installedApps/packageName.ts).
private val PACKAGE_NAME = Regex("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+")
private val PLAIN_FILE_NAME = Regex("[A-Za-z0-9][A-Za-z0-9._-]*")

// "<package>_<build>.apk": the build in decimal, as the app reads it back
// (app/catalogue/gamePage/packageFile.ts): at most 15 digits, all of which a
// JavaScript number holds exactly.
private val PACKAGE_FILE_NAME = Regex("(.+)_([0-9]{1,15})\\.apk")

fun isValidPackageName(value: String?): Boolean =
  value != null && value.length <= 255 && PACKAGE_NAME.matches(value)

class PackageFileName(val name: String, val packageName: String, val build: Long)

// Splits "<documents>/<package>_<build>.apk" into its parts, or null for any
// other path: a file of another directory, a subdirectory, a name with "..",
// separators or anything but ASCII letters, digits, ".", "_" and "-".
fun packageFileIn(documents: String, path: String): PackageFileName? {
  val directory = documents.trimEnd('/')
  if (directory.isEmpty() || !path.startsWith("$directory/")) return null
  val name = path.substring(directory.length + 1)
  if (!PLAIN_FILE_NAME.matches(name) || name.contains("..")) return null
  val match = PACKAGE_FILE_NAME.matchEntire(name) ?: return null
  val packageName = match.groupValues[1]
  if (!isValidPackageName(packageName)) return null
  return PackageFileName(name, packageName, match.groupValues[2].toLong())
}
