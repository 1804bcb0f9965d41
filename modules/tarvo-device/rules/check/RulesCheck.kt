package com.orvendo.tarvo.device.rulescheck

import com.orvendo.tarvo.device.rules.ArchiveDecision
import com.orvendo.tarvo.device.rules.ArchiveFacts
import com.orvendo.tarvo.device.rules.InstallStatus
import com.orvendo.tarvo.device.rules.InstallSource
import com.orvendo.tarvo.device.rules.InstalledCopy
import com.orvendo.tarvo.device.rules.InstalledReading
import com.orvendo.tarvo.device.rules.InstalledStamp
import com.orvendo.tarvo.device.rules.SessionLook
import com.orvendo.tarvo.device.rules.SessionStep
import com.orvendo.tarvo.device.rules.SessionWatch
import com.orvendo.tarvo.device.rules.SignatureScheme
import com.orvendo.tarvo.device.rules.SignerSet
import com.orvendo.tarvo.device.rules.decideArchive
import com.orvendo.tarvo.device.rules.installRefusal
import com.orvendo.tarvo.device.rules.installedRecord
import com.orvendo.tarvo.device.rules.leftoverSessions
import com.orvendo.tarvo.device.rules.longVersionCode
import com.orvendo.tarvo.device.rules.mayUpdate
import com.orvendo.tarvo.device.rules.notInstalledRecord
import com.orvendo.tarvo.device.rules.mayUpdateWithoutUserAction
import com.orvendo.tarvo.device.rules.packageFileIn
import com.orvendo.tarvo.device.rules.refusalOver
import com.orvendo.tarvo.device.rules.signatureSchemesOf
import java.io.File
import java.util.zip.ZipEntry
import java.util.zip.ZipOutputStream
import kotlin.system.exitProcess

// Runs the module's plain-Kotlin package rules against the shared case table
// and the signature-scheme reader against real files. Prints one line per
// failed case, then the cases run per group as one JSON line; exits 1 on any
// failure.
//
//   java -cp <classes>:kotlin-stdlib.jar com.orvendo.tarvo.device.rulescheck.RulesCheckKt <cases.json> <signed.apk>

private val counts = linkedMapOf<String, Int>()
private val failures = mutableListOf<String>()

private fun check(group: String, about: Any?, expected: Any?, actual: Any?) {
  counts[group] = (counts[group] ?: 0) + 1
  if (expected != actual) failures += "$group: $about: expected $expected, got $actual"
}

private fun quoted(text: String) = "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""

@Suppress("UNCHECKED_CAST")
private fun Any?.obj() = this as Map<String, Any?>

@Suppress("UNCHECKED_CAST")
private fun Any?.list() = this as List<Any?>

private fun Any?.strings() = list().map { it as String }

private fun Map<String, Any?>.int(key: String) = (this[key] as Long).toInt()

// A manifest value the file leaves out: the package manager reports 0.
private fun Map<String, Any?>.intOrZero(key: String) = (this[key] as Long?)?.toInt() ?: 0

// The cases of a group that this side runs: all but those marked for the
// simulated phone alone.
private fun Map<String, Any?>.cases(group: String) = this[group].list().map { it.obj() }.filter { it["only"] != "simulated" }

private fun signerSet(value: Any?) = value.obj().let { SignerSet(it["signers"].strings(), it["lineage"].strings()) }

private val SCHEMES = SignatureScheme.values().associateBy { it.label }

private fun acceptedOf(file: Map<String, Any?>) =
  ArchiveDecision.Accepted(file["packageName"] as String, (file["build"] as String).toLong(), "", file.int("minSdk"), signerSet(file))

fun main(args: Array<String>) {
  val table = Json.parse(File(args[0]).readText()).obj()
  val documents = table["documents"] as String
  val club = table["clubPackage"] as String
  val path = { raw: String -> raw.replace("{documents}", documents) }

  for (case in table.cases("packageFilePath")) {
    val parsed = packageFileIn(documents, path(case["path"] as String))
    val actual = parsed?.let { mapOf("packageName" to it.packageName, "build" to it.build.toString()) }
    check("packageFilePath", case["about"], case["expect"], actual)
  }

  for (case in table.cases("longVersionCode")) {
    check("longVersionCode", case["about"], case["expect"], longVersionCode(case.intOrZero("versionCode"), case.intOrZero("versionCodeMajor")).toString())
  }

  for (case in table.cases("signers")) {
    check("signers", case["about"], case["expect"], mayUpdate(signerSet(case["installed"]), signerSet(case["archive"])))
  }

  for (case in table.cases("archive")) {
    val manifest = case["manifest"].obj()
    val facts = ArchiveFacts(
      packageName = manifest["packageName"] as String?,
      longVersionCode = longVersionCode(manifest.intOrZero("versionCode"), manifest.intOrZero("versionCodeMajor")),
      versionName = manifest["versionName"] as String?,
      minSdk = manifest.int("minSdk"),
      targetSdk = manifest.int("targetSdk"),
      schemes = case["schemes"].strings().map { SCHEMES.getValue(it) }.toSet(),
      signers = SignerSet(case["signers"].strings()),
    )
    val actual = when (val decision = decideArchive(packageFileIn(documents, path(case["path"] as String)), facts, case.int("deviceSdk"))) {
      is ArchiveDecision.Accepted -> mapOf("ok" to true, "build" to decision.build.toString(), "versionName" to decision.versionName)
      is ArchiveDecision.Refused -> mapOf("ok" to false, "reason" to "invalid")
    }
    check("archive", case["about"], case["expect"], actual)
  }

  for (case in table.cases("installOver")) {
    val archive = acceptedOf(case["archive"].obj())
    val installed = case["installed"]?.obj()?.let { InstalledCopy((it["build"] as String).toLong(), signerSet(it)) }
    check("installOver", case["about"], case["expect"], installRefusal(club, archive, installed, case.int("deviceSdk"))?.code)
  }

  for (case in table.cases("installStatus")) {
    check("installStatus", case["name"], case["expect"], InstallStatus.outcomeOf(case.int("status"))?.toRecord())
  }

  for (case in table.cases("installedCopy")) {
    val reading = case["installed"]?.obj()?.let {
      InstalledReading((it["build"] as String).toLong(), it["signingInfo"]?.let(::signerSet), it["signatures"]?.let { list -> SignerSet(list.strings()) })
    }
    val refusal = refusalOver(club, acceptedOf(case["archive"].obj()), case["readBy"] == "signatures", reading, case.int("deviceSdk"))
    check("installedCopy", case["about"], case["expect"], refusal?.code)
  }

  for (case in table.cases("installSession")) {
    check("installSession", case["about"], case["expect"], runSession(case))
  }

  for (case in table.cases("leftoverSessions")) {
    val mine = case["mine"].list().map { (it as Long).toInt() }
    val owned = case["owned"].list().map { (it as Long).toInt() }.toSet()
    check("leftoverSessions", case["about"], case["expect"], leftoverSessions(mine, owned).map { it.toLong() })
  }

  for (case in table.cases("installedRecord")) {
    val packageName = case["packageName"] as String
    val record = case["installed"]?.obj()?.let {
      installedRecord(packageName, (it["build"] as String).toLong(), it["versionName"] as String?, it["icon"] as String)
    } ?: notInstalledRecord(packageName)
    check("installedRecord", case["about"], case["expect"], record)
  }

  for (case in table.cases("silentUpdate")) {
    val installed = case["installed"]?.obj()?.let { InstallSource(it["installer"] as String?, it["updateOwner"] as String?) }
    check("silentUpdate", case["about"], case["expect"], mayUpdateWithoutUserAction(club, case.int("deviceSdk"), case.int("targetSdk"), installed))
  }

  checkSchemes(File(args[1]))

  failures.forEach { println("FAILED $it") }
  val groups = counts.entries.joinToString(",", "{", "}") { (group, count) -> "${quoted(group)}:$count" }
  println("""{"cases":$groups,"failures":${failures.joinToString(",", "[", "]") { quoted(it) }}}""")
  if (failures.isNotEmpty()) exitProcess(1)
}

// The scheme reader on a package signed by apksigner (v1, v2 and v3) and on
// zip files made here: unsigned, a JAR signature only, and a file that is no
// zip at all.
private fun checkSchemes(signed: File) {
  val work = File(System.getProperty("java.io.tmpdir"), "tarvo-rules-${ProcessHandle.current().pid()}").apply { mkdirs() }
  try {
    check("signatureSchemes", signed.name, setOf(SignatureScheme.JAR, SignatureScheme.V2, SignatureScheme.V3), signatureSchemesOf(signed))
    val zip = { name: String, entries: List<String> ->
      File(work, name).also { file ->
        ZipOutputStream(file.outputStream()).use { out ->
          for (entry in entries) {
            out.putNextEntry(ZipEntry(entry))
            out.write(entry.toByteArray())
            out.closeEntry()
          }
        }
      }
    }
    check("signatureSchemes", "unsigned", emptySet<SignatureScheme>(), signatureSchemesOf(zip("unsigned.apk", listOf("AndroidManifest.xml"))))
    check(
      "signatureSchemes",
      "JAR only",
      setOf(SignatureScheme.JAR),
      signatureSchemesOf(zip("jar.apk", listOf("AndroidManifest.xml", "META-INF/MANIFEST.MF", "META-INF/CERT.SF", "META-INF/CERT.RSA"))),
    )
    check(
      "signatureSchemes",
      "a .SF file below META-INF/ is no JAR signature",
      emptySet<SignatureScheme>(),
      signatureSchemesOf(zip("nested.apk", listOf("AndroidManifest.xml", "META-INF/sub/CERT.SF"))),
    )
    val notZip = File(work, "text.apk").apply { writeText("not a package") }
    check("signatureSchemes", "no zip archive", "IOException", runCatching { signatureSchemesOf(notZip) }.exceptionOrNull()?.let { if (it is java.io.IOException) "IOException" else it.toString() })
  } finally {
    work.deleteRecursively()
  }
}

// A session's life as the case describes it (the player's absences, the
// reports the system sends, until when it holds the session, what is installed
// from when), played against the rules on a clock of its own: the outcome, when
// it came, and whether the module abandoned the session.
private fun runSession(case: Map<String, Any?>): Map<String, Any?> {
  val stamp = { value: Any? -> value?.obj()?.let { InstalledStamp((it["build"] as String).toLong(), it["updated"] as Long) } }
  val before = stamp(case["before"])
  val installs = case["installed"].list().map { it.obj() }.map { (it["at"] as Long) to stamp(it) }
  val away = case["away"].list().map { period -> period.list().let { (it[0] as Long) to (it[1] as Long?) } }
  val progress = (case["progress"] as List<*>?).orEmpty().map { point -> point.list().let { (it[0] as Long) to (it[1] as Number).toFloat() } }
  val heldUntil = case["heldUntil"] as Long?

  // the reports and the player's comings and goings, in time order
  class Event(val at: Long, val report: Map<String, Any?>?, val inApp: Boolean)
  val events = (
    case["reports"].list().map { it.obj() }.map { Event(it["at"] as Long, it, false) } +
      away.flatMap { (from, to) -> listOfNotNull(Event(from, null, false), to?.let { Event(it, null, true) }) }
    ).sortedBy { it.at }

  val isInApp = { at: Long -> away.none { (from, to) -> at >= from && (to == null || at < to) } }
  val installedAt = { at: Long -> installs.lastOrNull { it.first <= at }?.second ?: before }
  var abandonedAt: Long? = null
  val isHeld = { at: Long -> abandonedAt == null && (heldUntil == null || at < heldUntil) }
  val progressAt = { at: Long -> progress.lastOrNull { it.first <= at }?.second ?: 0f }

  var at = 0L
  var next = 0
  val watch = SessionWatch((case["build"] as String).toLong(), before, at, isInApp(at))
  var step: SessionStep = watch.next(at)
  repeat(100_000) {
    step = when (val current = step) {
      is SessionStep.Finish -> return mapOf("outcome" to current.outcome.toRecord(), "at" to at, "abandoned" to (abandonedAt != null))
      is SessionStep.Abandon -> {
        abandonedAt = at
        watch.abandoned(installedAt(at), current.why)
      }
      is SessionStep.Confirm -> watch.next(at)
      is SessionStep.Wait -> {
        val event = events.getOrNull(next)?.takeIf { it.at <= at + current.ms }
        if (event == null) {
          at += current.ms
          watch.looked(at, SessionLook(isHeld(at), progressAt(at), installedAt(at)))
        } else {
          next++
          at = event.at
          val report = event.report
          when {
            report != null -> watch.status(at, (report["status"] as Long).toInt(), report["confirmation"] != false)
            event.inApp -> watch.inApp(at)
            else -> watch.leftApp(at)
          }
        }
      }
    }
  }
  return mapOf("outcome" to null, "at" to at, "abandoned" to (abandonedAt != null), "unfinished" to true)
}
