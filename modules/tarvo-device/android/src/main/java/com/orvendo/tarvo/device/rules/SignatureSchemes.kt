package com.orvendo.tarvo.device.rules

import java.io.File
import java.io.IOException
import java.io.RandomAccessFile
import java.util.zip.ZipFile

private const val EOCD_SIGNATURE = 0x06054b50
private const val EOCD_SIZE = 22
private const val MAX_COMMENT = 0xffff
private val SIGNING_BLOCK_MAGIC = "APK Sig Block 42".toByteArray(Charsets.US_ASCII)
private const val V2_BLOCK_ID = 0x7109871a
private const val V3_BLOCK_ID = 0xf05368c0.toInt()
private const val MAX_PAIRS = 64

// Which signature schemes a package file carries, by their marks alone (the
// package manager verifies them): a JAR signature file in META-INF/ for v1,
// and v2 and v3 blocks in the APK signing block before the central directory.
// Throws IOException for a file that is no zip archive.
fun signatureSchemesOf(file: File): Set<SignatureScheme> {
  val schemes = mutableSetOf<SignatureScheme>()
  ZipFile(file).use { zip ->
    val entries = zip.entries()
    while (entries.hasMoreElements()) {
      val name = entries.nextElement().name
      if (name.startsWith("META-INF/") && name.indexOf('/', 9) < 0 && name.endsWith(".SF", ignoreCase = true)) {
        schemes += SignatureScheme.JAR
        break
      }
    }
  }
  RandomAccessFile(file, "r").use { input ->
    for (id in signingBlockIds(input)) {
      when (id) {
        V2_BLOCK_ID -> schemes += SignatureScheme.V2
        V3_BLOCK_ID -> schemes += SignatureScheme.V3
      }
    }
  }
  return schemes
}

// The ids of the APK signing block's pairs; none when the file has no block.
private fun signingBlockIds(input: RandomAccessFile): List<Int> {
  val centralDirectory = centralDirectoryOffset(input) ?: return emptyList()
  if (centralDirectory < 32) return emptyList()
  val footer = ByteArray(24)
  input.seek(centralDirectory - 24)
  input.readFully(footer)
  if (!footer.copyOfRange(8, 24).contentEquals(SIGNING_BLOCK_MAGIC)) return emptyList()
  val blockSize = littleEndian(footer, 0, 8)
  // the size counts everything after its first copy: pairs, second size, magic
  if (blockSize < 24 || blockSize > centralDirectory - 8) throw IOException("the signing block's size is out of range")
  val start = centralDirectory - blockSize - 8
  val pairsEnd = centralDirectory - 24
  val ids = mutableListOf<Int>()
  var at = start + 8
  val head = ByteArray(12)
  while (at < pairsEnd) {
    if (ids.size >= MAX_PAIRS || at + 12 > pairsEnd) throw IOException("the signing block is damaged")
    input.seek(at)
    input.readFully(head)
    val length = littleEndian(head, 0, 8)
    if (length < 4 || length > pairsEnd - at - 8) throw IOException("the signing block is damaged")
    ids += littleEndian(head, 8, 4).toInt()
    at += 8 + length
  }
  return ids
}

// Where the central directory starts, from the end-of-central-directory
// record (the last one, which may be followed by a comment).
private fun centralDirectoryOffset(input: RandomAccessFile): Long? {
  val size = input.length()
  if (size < EOCD_SIZE) return null
  val tailSize = minOf(size, (EOCD_SIZE + MAX_COMMENT).toLong()).toInt()
  val tail = ByteArray(tailSize)
  input.seek(size - tailSize)
  input.readFully(tail)
  for (at in tailSize - EOCD_SIZE downTo 0) {
    if (littleEndian(tail, at, 4).toInt() != EOCD_SIGNATURE) continue
    val commentLength = littleEndian(tail, at + 20, 2).toInt()
    if (at + EOCD_SIZE + commentLength != tailSize) continue
    val offset = littleEndian(tail, at + 16, 4)
    return if (offset < size - tailSize + at) offset else null
  }
  return null
}

private fun littleEndian(bytes: ByteArray, at: Int, count: Int): Long {
  var value = 0L
  for (i in count - 1 downTo 0) value = (value shl 8) or (bytes[at + i].toLong() and 0xff)
  return value
}
