// Generates the Android project in temporary copies of the app and prints what
// the checks need as JSON: the app's build file, its manifest (as Expo's config
// plugins parse it) and the package paths file, once with the app's config,
// once more on top of that (the plugins must change nothing the second time),
// and once without the tarvo-device plugin (the baseline that shows what the
// plugin adds); the font resources, the string resources and the main
// application's source; what Expo's autolinking finds for Android; and the
// content providers the app's libraries declare in their own manifests, which
// Gradle merges into the app's.
//
//   node scripts/androidPrebuild.cjs [--keep]
//
// Works offline; the copies share this checkout's node_modules and are removed
// afterwards unless --keep is given. The checkout itself is never touched.
const { execFile } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);
const ROOT = path.dirname(require.resolve('../package.json'));
const SKIPPED = /^(node_modules|\.git|android|ios|\.expo|dist(-.*)?|e2e-output|test-results|bench-output)$/;
const PLUGIN = './modules/tarvo-device/app.plugin.js';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PATHS_FILE = 'android/app/src/main/res/xml/tarvo_package_files.xml';
const FONT_DIR = 'android/app/src/main/res/font';
const STRINGS = 'android/app/src/main/res/values/strings.xml';

function copyApp(withPlugin) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (!SKIPPED.test(entry)) fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (!withPlugin) {
    fs.appendFileSync(
      path.join(dir, 'app.config.js'),
      `\nmodule.exports.expo.plugins = module.exports.expo.plugins.filter((p) => p !== ${JSON.stringify(PLUGIN)});\n`,
    );
  }
  return dir;
}

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

async function prebuild(dir) {
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}

// The font resources: each file of res/font with its text (XML) or the hash of
// its bytes (font files), and the main application's source, which registers
// the font families.
function fonts(dir) {
  const fontDir = path.join(dir, FONT_DIR);
  const files = {};
  for (const name of fs.existsSync(fontDir) ? fs.readdirSync(fontDir).sort() : []) {
    const bytes = fs.readFileSync(path.join(fontDir, name));
    files[name] = name.endsWith('.xml') ? bytes.toString('utf8') : createHash('sha256').update(bytes).digest('hex');
  }
  const main = findFile(path.join(dir, 'android/app/src/main/java'), /^MainApplication\.(kt|java)$/);
  return { files, mainApplication: main ? fs.readFileSync(main, 'utf8') : null };
}

function findFile(dir, pattern) {
  for (const entry of fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }) : []) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return full;
    }
  }
  return null;
}

async function project(dir) {
  const { AndroidConfig } = require(path.join(ROOT, 'node_modules/expo/config-plugins'));
  const pathsFile = path.join(dir, PATHS_FILE);
  return {
    appBuildGradle: fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, MANIFEST)),
    pathsXml: fs.existsSync(pathsFile) ? fs.readFileSync(pathsFile, 'utf8') : null,
    stringsXml: fs.readFileSync(path.join(dir, STRINGS), 'utf8'),
    fonts: fonts(dir),
  };
}

async function autolinking(dir) {
  const { stdout } = await run(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'resolve', '-p', 'android', '--json'],
    { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

// Each dependency's Android library manifest with the providers it declares,
// their names resolved against the library's namespace.
async function libraryProviders() {
  const { AndroidConfig } = require(path.join(ROOT, 'node_modules/expo/config-plugins'));
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const found = [];
  for (const library of Object.keys(dependencies).sort()) {
    const dir = path.join(ROOT, 'node_modules', library, 'android');
    const manifestFile = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifestFile)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
    const gradle = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(dir, f)).find((f) => fs.existsSync(f));
    const namespace =
      manifest.manifest.$?.package ?? (gradle && /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(fs.readFileSync(gradle, 'utf8'))?.[1]) ?? '';
    for (const provider of manifest.manifest.application?.[0]?.provider ?? []) {
      const name = provider.$['android:name'];
      found.push({ library, name: name.startsWith('.') ? `${namespace}${name}` : name, authorities: provider.$['android:authorities'] });
    }
  }
  return found;
}

// The foreground services the dependencies' manifests declare, with their
// type, and the permissions those manifests ask for.
async function libraryServices() {
  const { AndroidConfig } = require(path.join(ROOT, 'node_modules/expo/config-plugins'));
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const found = [];
  for (const library of Object.keys(dependencies).sort()) {
    const manifestFile = path.join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifestFile)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const type = service.$['android:foregroundServiceType'];
      if (type) found.push({ library, name: service.$['android:name'], foregroundServiceType: type, permissions });
    }
  }
  return found;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const app = copyApp(true);
  const baseline = copyApp(false);
  try {
    await Promise.all([prebuild(app), prebuild(baseline)]);
    const first = await project(app);
    const linked = await autolinking(app);
    await prebuild(app);
    const facts = {
      root: app,
      app: first,
      again: await project(app),
      baseline: await project(baseline),
      autolinking: linked,
      libraryProviders: await libraryProviders(),
      libraryServices: await libraryServices(),
    };
    process.stdout.write(JSON.stringify(facts));
  } finally {
    if (keep) process.stderr.write(`kept ${app} and ${baseline}\n`);
    else for (const dir of [app, baseline]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n${error.stderr ?? ''}`);
  process.exit(1);
});
