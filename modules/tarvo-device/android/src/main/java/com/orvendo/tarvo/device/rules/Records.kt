package com.orvendo.tarvo.device.rules

// The installed-package record GetInstalledApplicationsModule hands to the app
// (app/platform/installedApps/types.ts). BuildNumber is the long version code
// in decimal, exact, as the app reads long version codes: a JavaScript number
// holds 53 bits, a long version code 64.
fun installedRecord(packageName: String, build: Long, versionName: String?, icon: String): Map<String, Any?> = mapOf(
  "IsError" to false,
  "PackageName" to packageName,
  "BuildNumber" to build.toString(),
  "VersionName" to (versionName ?: ""),
  "Icon" to icon,
)

fun notInstalledRecord(packageName: String): Map<String, Any?> = mapOf(
  "IsError" to true,
  "PackageName" to packageName,
  "BuildNumber" to "0",
  "VersionName" to "",
  "Icon" to "",
)
