package com.orvendo.tarvo.device.rules

// The signature schemes of a package file, with the first API level that
// verifies each. A phone that knows none of a file's schemes reads it as
// unsigned.
enum class SignatureScheme(val label: String, val sinceSdk: Int) {
  JAR("v1", 1),
  V2("v2", 24),
  V3("v3", 28),
}

// The API level from which a file that targets it must carry v2 or v3
// (Android 11: ApkSignatureVerifier's minimum scheme for the target SDK).
const val SIGNING_BLOCK_REQUIRED_SDK = 30

// What was read from a package file: its manifest's values, the signature
// schemes it carries (null when they could not be told apart) and its signers
// as the package manager verified them (none when it verified nothing).
class ArchiveFacts(
  val packageName: String?,
  val longVersionCode: Long,
  val versionName: String?,
  val minSdk: Int,
  val targetSdk: Int,
  val schemes: Set<SignatureScheme>?,
  val signers: SignerSet,
)

sealed class ArchiveDecision {
  class Accepted(val packageName: String, val build: Long, val versionName: String, val minSdk: Int, val signers: SignerSet) : ArchiveDecision()

  // why: one line for the device log
  class Refused(val why: String) : ArchiveDecision()
}

// A package file is valid only when it lies in the documents directory under
// "<package>_<build>.apk", is signed in a way the phone verifies, and its
// manifest names that package and that long version code.
fun decideArchive(expected: PackageFileName?, facts: ArchiveFacts, deviceSdk: Int): ArchiveDecision {
  if (expected == null) return ArchiveDecision.Refused("not a <package>_<build>.apk of the documents directory")
  val schemes = facts.schemes
  if (schemes != null) {
    val known = schemes.filter { deviceSdk >= it.sinceSdk }
    if (known.isEmpty()) {
      val carried = if (schemes.isEmpty()) "no signature" else "only " + schemes.joinToString { it.label }
      return ArchiveDecision.Refused("unsigned on API $deviceSdk: the file carries $carried")
    }
    if (deviceSdk >= SIGNING_BLOCK_REQUIRED_SDK && facts.targetSdk >= SIGNING_BLOCK_REQUIRED_SDK && known == listOf(SignatureScheme.JAR)) {
      return ArchiveDecision.Refused("signed with v1 only but targets API ${facts.targetSdk}: from API $SIGNING_BLOCK_REQUIRED_SDK such a file needs v2 or v3")
    }
  }
  if (facts.signers.signers.isEmpty()) return ArchiveDecision.Refused("the package manager verified no signer")
  if (facts.packageName != expected.packageName) return ArchiveDecision.Refused("the file is ${facts.packageName}, not ${expected.packageName}")
  if (facts.longVersionCode != expected.build) return ArchiveDecision.Refused("the file is build ${facts.longVersionCode}, not ${expected.build}")
  return ArchiveDecision.Accepted(expected.packageName, expected.build, facts.versionName ?: "", facts.minSdk, facts.signers)
}
