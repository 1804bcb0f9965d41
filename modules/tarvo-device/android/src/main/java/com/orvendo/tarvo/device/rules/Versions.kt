package com.orvendo.tarvo.device.rules

// The long version code Android compares builds by
// (PackageInfo.getLongVersionCode()): versionCodeMajor in the high 32 bits,
// the 32 bits of versionCode, unsigned, in the low ones.
fun longVersionCode(versionCode: Int, versionCodeMajor: Int): Long =
  (versionCodeMajor.toLong() shl 32) or (versionCode.toLong() and 0xffffffffL)
