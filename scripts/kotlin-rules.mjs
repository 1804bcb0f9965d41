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
// Compiler output is cached under node_modules/.cache/tarvo-kotlin by a hash
// of the compiler and the sources, so an unchanged module checks in well
// under a second.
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

function keyOf(files, flags) {
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(path.join(COMPILER, 'build.txt')));
  hash.update(flags.join(' '));
  for (const file of files) hash.update(path.relative(ROOT, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 24);
}

// Compiles `dirs` into a cached output directory; the directory, or the
// compiler's messages on failure.
async function compile(name, dirs, flags) {
  const files = sourcesOf(...dirs);
  const output = path.join(CACHE, `${name}-${keyOf(files, flags)}`);
  if (fs.existsSync(path.join(output, '.done'))) return { ok: true, output, cached: true };
  fs.rmSync(output, { recursive: true, force: true });
  try {
    await run('bash', [path.join(COMPILER, 'bin/kotlinc'), ...flags, ...dirs, '-d', output], {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
      env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
    });
  } catch (error) {
    fs.rmSync(output, { recursive: true, force: true });
    const messages = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || String(error);
    return { ok: false, messages: messages.replaceAll(`${ROOT}/`, '') };
  }
  // drop outputs of earlier sources
  for (const entry of fs.readdirSync(CACHE)) {
    if (entry.startsWith(`${name}-`) && path.join(CACHE, entry) !== output) fs.rmSync(path.join(CACHE, entry), { recursive: true, force: true });
  }
  fs.writeFileSync(path.join(output, '.done'), '');
  return { ok: true, output, cached: false };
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
  const [rules, android] = await Promise.all([
    compile('rules', [RULES, CHECK], ['-Werror']),
    compile('android', [KOTLIN_SOURCES, DECLARATIONS], ['-Werror']),
  ]);

  let check = { ok: false, cases: {}, failures: [] };
  if (rules.ok) {
    const classpath = [rules.output, path.join(COMPILER, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
    const answer = spawnSync(java.java, ['-cp', classpath, MAIN_CLASS, CASES, SIGNED_PACKAGE], { encoding: 'utf8' });
    const summary = answer.stdout.trim().split('\n').pop() ?? '';
    try {
      check = { ...JSON.parse(summary), ok: answer.status === 0 };
    } catch {
      check = { ok: false, cases: {}, failures: [`the check did not finish: ${answer.stderr || answer.stdout}`.trim()] };
    }
  }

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
