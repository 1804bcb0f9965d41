// Compiles and runs the Kotlin module's package rules on the JVM, with the
// Kotlin compiler from npm (kotlin-compiler) and the machine's Java 17:
// - the plain-Kotlin rules (modules/tarvo-device/android/src/main/java/
//   com/orvendo/tarvo/device/rules, no Android class) with their check
//   (modules/tarvo-device/rules/check), run against the shared case table
//   modules/tarvo-device/rules/cases.json and a package signed by apksigner;
// - every Android-bound file of the module, compiled (never run) against the
//   declarations of the Android, AndroidX, Expo and coroutines classes it
//   uses (modules/tarvo-device/declarations), with warnings as errors, so a
//   typo, a type error or an unmarked deprecated call fails here.
// Both are one compiler run, on a JVM set for a short run (the C1 compiler
// alone, one compiler thread, the serial collector: a quarter of the CPU of
// the defaults). The plain rules' classes are then read for any reference to
// an Android, AndroidX, Expo or coroutines class, which they must not have.
// The output (or the compiler's messages) is cached under
// node_modules/.cache/tarvo-kotlin by a hash of the compiler, the Java
// version and every source and declaration, so an unchanged module checks in
// well under a second; only when the whole compiles not are the plain rules
// compiled alone, to tell whether they stand.
//
//   node scripts/kotlin-rules.mjs [--json] [--cases <table.json>]
//
// Exit 0 when both pass, 1 when either fails, 2 when Java is missing.
import { execFile, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = path.join(ROOT, 'modules/tarvo-device');
const KOTLIN_SOURCES = path.join(MODULE, 'android/src/main/java');
const RULES = path.join(KOTLIN_SOURCES, 'com/orvendo/tarvo/device/rules');
const CHECK = path.join(MODULE, 'rules/check');
const DECLARATIONS = path.join(MODULE, 'declarations');
const DEFAULT_CASES = path.join(MODULE, 'rules/cases.json');
const SIGNED_PACKAGE = path.join(ROOT, 'device/__tests__/fixtures/com.example.fixture_7.apk');
const COMPILER = path.join(ROOT, 'node_modules/kotlin-compiler');
const CACHE = path.join(ROOT, 'node_modules/.cache/tarvo-kotlin');
const MAIN_CLASS = 'com.orvendo.tarvo.device.rulescheck.RulesCheckKt';
// the packages of the plain rules' classes and of their check
const PLAIN_PACKAGES = ['com/orvendo/tarvo/device/rules', 'com/orvendo/tarvo/device/rulescheck'];
const FLAGS = ['-Werror'];
// a short run: C1 only, one compiler thread, no parallel collector threads
const SHORT_RUN = ['-XX:TieredStopAtLevel=1', '-XX:CICompilerCount=1', '-XX:+UseSerialGC'];

const asJson = process.argv.includes('--json');
const casesAt = process.argv.indexOf('--cases');
const CASES = casesAt > 0 ? path.resolve(process.argv[casesAt + 1]) : DEFAULT_CASES;

function javaVersion() {
  const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
  const answer = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (answer.error || answer.status !== 0) return null;
  return { java, version: /version "([^"]+)"/.exec(answer.stderr)?.[1] ?? 'unknown' };
}

function sourcesOf(...dirs) {
  return dirs
    .flatMap((dir) => fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => path.join(dir, name)))
    .filter((file) => /\.(kt|java)$/.test(file))
    .sort();
}

function keyOf(java, files) {
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(path.join(COMPILER, 'build.txt')));
  hash.update(`${java.version}\0${FLAGS.join(' ')}\0`);
  for (const file of files) hash.update(path.relative(ROOT, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 24);
}

async function kotlinc(dirs, output) {
  try {
    await run('bash', [path.join(COMPILER, 'bin/kotlinc'), ...FLAGS, ...dirs, '-d', output], {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
      env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? ['-Xmx1g', ...SHORT_RUN].join(' ') },
    });
    return null;
  } catch (error) {
    const messages = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || String(error);
    return messages.replaceAll(`${ROOT}/`, '');
  }
}

// Compiles `dirs` into the cache under `name` and the sources' hash: the
// output directory, or the compiler's messages (kept too, so a broken module
// is not compiled again until it changes). Written beside and renamed, so
// checks that run at once never see half an output.
async function compile(java, name, dirs) {
  const key = `${name}-${keyOf(java, sourcesOf(...dirs))}`;
  const output = path.join(CACHE, key);
  const failed = path.join(CACHE, `${key}.failed`);
  if (fs.existsSync(output)) return { ok: true, output, cached: true };
  if (fs.existsSync(failed)) return { ok: false, messages: fs.readFileSync(failed, 'utf8'), cached: true };
  const partial = fs.mkdtempSync(path.join(CACHE, `.${key}-`));
  const messages = await kotlinc(dirs, partial);
  if (messages !== null) {
    fs.rmSync(partial, { recursive: true, force: true });
    fs.writeFileSync(`${failed}.${process.pid}`, messages);
    fs.renameSync(`${failed}.${process.pid}`, failed);
  } else {
    try {
      fs.renameSync(partial, output);
    } catch {
      // another check finished the same output first
      fs.rmSync(partial, { recursive: true, force: true });
    }
  }
  // drop what earlier sources (and, once the whole compiles, the rules compiled alone) left,
  // and the partial outputs of checks that ended an hour ago or more
  const isStale = (entry) =>
    entry.startsWith('.')
      ? Date.now() - fs.statSync(path.join(CACHE, entry)).mtimeMs > 3_600_000
      : !entry.startsWith(key) && (entry.startsWith(`${name}-`) || (name === 'module' && /^(android|rules)-/.test(entry)));
  for (const entry of fs.readdirSync(CACHE)) {
    if (isStale(entry)) fs.rmSync(path.join(CACHE, entry), { recursive: true, force: true });
  }
  return messages === null ? { ok: true, output, cached: false } : { ok: false, messages, cached: false };
}

// The constant pool's text entries of a class file: class names, descriptors
// and string constants.
function classTexts(bytes) {
  const texts = [];
  const count = bytes.readUInt16BE(8);
  let at = 10;
  for (let i = 1; i < count; i += 1) {
    const tag = bytes[at];
    if (tag === 1) {
      const length = bytes.readUInt16BE(at + 1);
      texts.push(bytes.toString('latin1', at + 3, at + 3 + length));
      at += 3 + length;
    } else if (tag === 5 || tag === 6) {
      at += 9;
      i += 1;
    } else if ([3, 4, 9, 10, 11, 12, 17, 18].includes(tag)) at += 5;
    else if (tag === 15) at += 4;
    else if ([7, 8, 16, 19, 20].includes(tag)) at += 3;
    else throw new Error(`constant pool tag ${tag}`);
  }
  return texts;
}

// The Android, AndroidX, Expo and coroutines classes the plain rules' classes
// name: none, or they would not run on the JVM (and the simulated phone's
// rules would not be theirs).
function platformReferences(output) {
  const found = new Set();
  for (const dir of PLAIN_PACKAGES.map((p) => path.join(output, p)).filter((d) => fs.existsSync(d))) {
    for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.class'))) {
      for (const text of classTexts(fs.readFileSync(path.join(dir, name)))) {
        for (const match of text.matchAll(/(?:^|[L[(;])((?:android|androidx|expo|kotlinx)\/[\w/$]+)/g)) found.add(`${name}: ${match[1]}`);
      }
    }
  }
  return [...found].sort();
}

function runRules(java, output) {
  const references = platformReferences(output);
  if (references.length > 0) return { ok: false, cases: {}, failures: references.map((r) => `a plain rule names a platform class: ${r}`) };
  const classpath = [output, path.join(COMPILER, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  const answer = spawnSync(java.java, [...SHORT_RUN, '-cp', classpath, MAIN_CLASS, CASES, SIGNED_PACKAGE], { encoding: 'utf8' });
  const summary = answer.stdout.trim().split('\n').pop() ?? '';
  try {
    return { ...JSON.parse(summary), ok: answer.status === 0 };
  } catch {
    return { ok: false, cases: {}, failures: [`the check did not finish: ${answer.stderr || answer.stdout}`.trim()] };
  }
}

async function main() {
  const java = javaVersion();
  if (!java) {
    const message = 'no Java on this machine (java on PATH or JAVA_HOME): the Kotlin rules were not checked';
    if (asJson) process.stdout.write(`${JSON.stringify({ skipped: message })}\n`);
    else process.stderr.write(`${message}\n`);
    process.exit(2);
  }
  fs.mkdirSync(CACHE, { recursive: true });
  // the module, its plain rules and their check in one run; the rules alone
  // only when that fails, to tell whether they stand
  const whole = await compile(java, 'module', [KOTLIN_SOURCES, CHECK, DECLARATIONS]);
  const rules = whole.ok ? whole : await compile(java, 'rules', [RULES, CHECK]);
  const android = whole;
  const check = rules.ok ? runRules(java, rules.output) : { ok: false, cases: {}, failures: [] };

  const result = {
    java: java.version,
    rules: rules.ok ? { ...check, cached: rules.cached } : { ok: false, compile: rules.messages },
    android: android.ok ? { ok: true, cached: android.cached } : { ok: false, compile: android.messages },
  };
  if (asJson) {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } else {
    if (!rules.ok) process.stdout.write(`the plain rules did not compile:\n${rules.messages}\n`);
    for (const failure of check.failures ?? []) process.stdout.write(`FAILED ${failure}\n`);
    if (rules.ok) {
      const cases = Object.entries(check.cases ?? {}).map(([group, count]) => `${group} ${count}`);
      process.stdout.write(`plain rules on Java ${java.version}: ${cases.join(', ')}; ${check.failures?.length ?? 0} failed\n`);
    }
    if (!android.ok) process.stdout.write(`the Android-bound files did not compile against the declarations:\n${android.messages}\n`);
    else process.stdout.write('Android-bound files compile against the declarations\n');
  }
  process.exit(result.rules.ok && result.android.ok ? 0 : 1);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
