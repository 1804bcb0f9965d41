// The journeys' web builds: `dist-e2e-<base>[-https]/`, each with a stamp
// saying what it was made for and when its build started. With
// E2E_SKIP_BUILD the runner serves the newest finished build of its mode, of
// whatever base (the static server rewrites the hosts' ports), but only while
// no source of the app changed after that build started.
const fs = require('node:fs');
const path = require('node:path');

const BUILD_STAMP = 'e2e-build.json';

// What goes into the web bundle; tests beside the code do not.
const SOURCES = ['app', 'device', 'patches', 'index.ts', 'app.config.js', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json'];
const isSkipped = (name) => name === '__tests__' || name === 'node_modules' || name.startsWith('.');

/** The build directory of a run: one per base and transport. */
function buildDir(root, base, isHttps) {
  return path.join(root, `dist-e2e-${base}${isHttps ? '-https' : ''}`);
}

/** Writes the stamp of a finished build; `startedAt` is when its build began (ms). */
function stampBuild(dir, { base, mode, urls, startedAt }) {
  fs.writeFileSync(path.join(dir, BUILD_STAMP), JSON.stringify({ base, mode, urls, startedAt }));
}

/** Takes the stamp away before a build, so a build that fails is never reused. */
function unstampBuild(dir) {
  fs.rmSync(path.join(dir, BUILD_STAMP), { force: true });
}

/** Every finished build of the mode, newest first. */
function finishedBuilds(root, mode) {
  return fs
    .readdirSync(root)
    .filter((name) => /^dist-e2e-\d+(-https)?$/.test(name))
    .map((name) => path.join(root, name))
    .filter((dir) => fs.existsSync(path.join(dir, BUILD_STAMP)) && fs.existsSync(path.join(dir, 'index.html')))
    .map((dir) => {
      const stamp = JSON.parse(fs.readFileSync(path.join(dir, BUILD_STAMP), 'utf8'));
      // an older stamp has no start: its own time stands for it
      const startedAt = stamp.startedAt ?? fs.statSync(path.join(dir, BUILD_STAMP)).mtimeMs;
      return { ...stamp, dir, startedAt };
    })
    .filter((build) => (build.mode ?? 'production') === mode)
    .sort((a, b) => b.startedAt - a.startedAt);
}

/** The app's source file changed last: `{ file, at }` (ms), or undefined. */
function newestSource(root) {
  let newest;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) if (!isSkipped(name)) visit(path.join(file, name));
    } else if (!newest || stat.mtimeMs > newest.at) {
      newest = { file: path.relative(root, file), at: stat.mtimeMs };
    }
  };
  for (const entry of SOURCES) visit(path.join(root, entry));
  return newest;
}

/**
 * The build to serve instead of building: `{ build }`, or `{ reason }` why
 * none may be (there is none of the mode, or the app changed after the newest).
 */
function reusableBuild(root, mode) {
  const [newest] = finishedBuilds(root, mode);
  if (!newest) return { reason: `there is no finished ${mode} build` };
  const source = newestSource(root);
  if (source && source.at >= newest.startedAt) {
    return { reason: `${source.file} changed after the newest ${mode} build (${path.relative(root, newest.dir)}) started` };
  }
  return { build: newest };
}

module.exports = { BUILD_STAMP, buildDir, stampBuild, unstampBuild, finishedBuilds, newestSource, reusableBuild };
