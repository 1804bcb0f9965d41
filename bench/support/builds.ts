// Builds for the start-up bench: the app's web and Android exports, and the two
// floor apps of ../shared/bench-floor built the way its README says (a folder
// of their own with the project's package.json and lock, `npm ci`, then
// `expo export`). Also the sizes the bench reports.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export type Platform = 'web' | 'android';
export type FloorName = 'blank' | 'stack';

const info = (line: string) => process.stderr.write(`[bench] ${line}\n`);

export function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  options: { env?: Record<string, string>; minify?: boolean; clear?: boolean; sourceMaps?: boolean } = {},
): void {
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  if (options.sourceMaps) args.push('--source-maps');
  if (options.minify === false) args.push('--no-minify');
  const run = (runArgs: string[]) => {
    fs.rmSync(outDir, { recursive: true, force: true });
    const result = spawnSync('npx', runArgs, {
      cwd: projectDir,
      stdio: ['ignore', process.env.BENCH_VERBOSE ? 'inherit' : 'ignore', 'inherit'],
      // every bench build is for a sandbox on this machine
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TARVO_ALLOW_LOOPBACK: '1', ...options.env },
    });
    if (result.status !== 0) {
      throw new Error(`expo export -p ${platform} in ${projectDir} failed (exit ${result.status})`);
    }
  };
  run(args);
  // Metro's cache is shared by every build on the machine and can hand back
  // a module transformed without these bases: once more from a clear cache
  const apiBase = options.env?.EXPO_PUBLIC_STORAGE_BASE;
  if (platform !== 'web' || apiBase === undefined || isBuiltFor(outDir, apiBase)) return;
  info(`the web build in ${outDir} is not for ${apiBase}: building it again from a clear cache`);
  run(args.includes('--clear') ? args : [...args, '--clear']);
  if (!isBuiltFor(outDir, apiBase)) throw new Error(`the web build in ${outDir} is not for ${apiBase}`);
}

/** Whether a web export talks to this API base (the bases are inlined into its code). */
export function isBuiltFor(webDir: string, apiBase: string): boolean {
  const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs.existsSync(scripts) && fs.readdirSync(scripts).some((name) => name.endsWith('.js') && fs.readFileSync(path.join(scripts, name), 'utf8').includes(apiBase));
}

/** The app's build settings for a sandbox's three hosts on loopback: the bases are inlined into its code. */
export function sandboxBases(ports: { identity: number; api: number; store: number }, scheme: 'http' | 'https' = 'http'): Record<string, string> {
  return {
    EXPO_PUBLIC_IDENTITY_BASE: `${scheme}://127.0.0.1:${ports.identity}`,
    EXPO_PUBLIC_STORAGE_BASE: `${scheme}://127.0.0.1:${ports.api}`,
    EXPO_PUBLIC_STORE_BASE: `${scheme}://127.0.0.1:${ports.store}`,
  };
}

function filesIn(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

/** Every script of a web export: raw bytes and gzip -9 bytes, each file compressed alone. */
export function webScriptSizes(outDir: string): { files: number; rawBytes: number; gzipBytes: number } {
  const files = filesIn(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no scripts in the web export ${outDir}`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/** The scripts index.html of a web export loads itself: the first load, before any chunk loaded on use. */
export function webEntryScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return sources
    .filter((src) => src.startsWith('/_expo/static/js/web/'))
    .map((src) => path.join(outDir, ...src.split('?')[0].split('/').filter(Boolean)));
}

/** The gzip -9 bytes of the first load's scripts. */
export function webFirstLoadSizes(outDir: string): { files: number; gzipBytes: number } {
  const files = webEntryScripts(outDir);
  if (files.length === 0) throw new Error(`index.html of ${outDir} loads no script`);
  return { files: files.length, gzipBytes: files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0) };
}

/** The main script of a source-mapped web export (the largest the page loads itself) and its map. */
export function webScriptWithMap(outDir: string): { js: string; map: string } {
  const [js] = webEntryScripts(outDir).sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  if (!js || !fs.existsSync(`${js}.map`)) throw new Error(`no source-mapped script in the web export ${outDir}`);
  return { js, map: `${js}.map` };
}

/** The Hermes bytecode of an Android export. */
export function hermesBytes(outDir: string): { files: number; bytes: number } {
  const files = filesIn(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in the Android export ${outDir}`);
  return { files: files.length, bytes: files.reduce((sum, file) => sum + fs.statSync(file).size, 0) };
}

export type FloorBuilds = Record<FloorName, { web: string; android: string }> & {
  // the rows floor, web only, built for its server's base
  rows: { web: string };
};

/**
 * The floor apps, built once per set of inputs (the project's package.json and
 * lock and the floor's own files) into a folder of the system's temporary
 * directory: a second tree of node_modules inside the project would be
 * crawled by Metro, jest and the type checker. `rebuild` builds them again.
 */
export function buildFloors(projectRoot: string, floorSource: string, rebuild: boolean, rowsBase: string): FloorBuilds {
  const sources = ['index.js', 'babel.config.js', 'App.blank.js', 'App.stack.js'].map((name) => path.join(floorSource, name));
  for (const file of sources) {
    if (!fs.existsSync(file)) throw new Error(`the floor file ${file} is missing (BENCH_FLOOR_DIR chooses the folder)`);
  }
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as Record<string, unknown>;
  manifest.main = 'index.js';
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  const lock = fs.readFileSync(path.join(projectRoot, 'package-lock.json'));
  const hash = createHash('sha256');
  hash.update(manifestText).update(lock);
  for (const file of sources) hash.update(fs.readFileSync(file));
  const dir = path.join(os.tmpdir(), `tarvo-bench-floor-${hash.digest('hex').slice(0, 16)}`);
  // the rows floor has a build of its own per server base, in the same folder
  const rowsSource = path.join(floorSource, 'App.rows.js');
  if (!fs.existsSync(rowsSource)) throw new Error(`the floor file ${rowsSource} is missing (BENCH_FLOOR_DIR chooses the folder)`);
  const rowsKey = createHash('sha256').update(fs.readFileSync(rowsSource)).update(rowsBase).digest('hex').slice(0, 16);
  const builds: FloorBuilds = {
    blank: { web: path.join(dir, 'out', 'blank-web'), android: path.join(dir, 'out', 'blank-android') },
    stack: { web: path.join(dir, 'out', 'stack-web'), android: path.join(dir, 'out', 'stack-android') },
    rows: { web: path.join(dir, 'out', `rows-web-${rowsKey}`) },
  };
  const doneStamp = path.join(dir, 'out', '.complete');
  const rowsStamp = path.join(dir, 'out', `.rows-${rowsKey}`);
  const buildRows = () => {
    fs.copyFileSync(rowsSource, path.join(dir, 'App.js'));
    info(`floors: building the rows floor for web (its server at ${rowsBase})`);
    expoExport(dir, 'web', builds.rows.web, { env: { EXPO_PUBLIC_ROWS_BASE: rowsBase }, clear: true });
    fs.writeFileSync(rowsStamp, '');
  };
  if (!rebuild && fs.existsSync(doneStamp)) {
    info(`floors: reusing the builds in ${dir}`);
    if (!fs.existsSync(rowsStamp)) buildRows();
    return builds;
  }

  const installedStamp = path.join(dir, '.installed');
  if (rebuild || !fs.existsSync(installedStamp)) {
    info(`floors: npm ci in ${dir}`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), manifestText);
    fs.writeFileSync(path.join(dir, 'package-lock.json'), lock);
    const install = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (install.status !== 0) throw new Error(`npm ci for the floors failed in ${dir}`);
    fs.writeFileSync(installedStamp, '');
  }
  fs.copyFileSync(path.join(floorSource, 'index.js'), path.join(dir, 'index.js'));
  fs.copyFileSync(path.join(floorSource, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  for (const name of ['blank', 'stack'] as const) {
    fs.copyFileSync(path.join(floorSource, `App.${name}.js`), path.join(dir, 'App.js'));
    for (const platform of ['web', 'android'] as const) {
      info(`floors: building the ${name === 'blank' ? 'blank' : 'library'} floor for ${platform}`);
      // Metro's cache is keyed by file contents, so the other floor's App.js cannot carry over
      expoExport(dir, platform, builds[name][platform]);
    }
  }
  fs.writeFileSync(doneStamp, '');
  buildRows();
  return builds;
}
