package com.orvendo.tarvo.device.rules

// A package's signers: its current signing certificates and, when it rotated
// its key, the signing-certificate history (oldest first, ending with the
// current one). Certificates are compared by their SHA-256 in hex.
class SignerSet(signers: Collection<String>, lineage: List<String> = emptyList()) {
  val signers: Set<String> = signers.toSet()
  val lineage: List<String> = lineage.toList()

  override fun toString(): String =
    if (lineage.isEmpty()) signers.joinToString(prefix = "[", postfix = "]") { it.take(12) }
    else lineage.joinToString(prefix = "[", postfix = "]", separator = " -> ") { it.take(12) }
}

// Whether a file signed by `archive` may update a copy signed by `installed`,
// as Android decides for an update: the same signers in any order, or one
// signer whose lineage holds the installed copy's one signer (several signers
// never rotate). Going back to a signer the installed copy rotated away from
// needs a rollback capability that no public API shows, and is refused. When
// the installed copy's signers could not be read, the system's installer
// decides.
fun mayUpdate(installed: SignerSet, archive: SignerSet): Boolean {
  if (installed.signers.isEmpty()) return true
  if (archive.signers.isEmpty()) return false
  if (installed.signers == archive.signers) return true
  return installed.signers.size == 1 && archive.signers.size == 1 && installed.signers.single() in archive.lineage
}
