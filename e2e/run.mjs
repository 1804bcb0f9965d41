// Runs the browser journeys: builds the web app for this run's ports, starts
// the sandbox and a static server for the build, then runs Playwright.
// Arguments are passed on to `playwright test` (a file, --grep, ...).
//   E2E_SKIP_BUILD=1  serve the newest build of the mode (of any base: its host
//                     ports are rewritten to this run's as the files are
//                     served); built again when the app changed after it
//   E2E_BUILD_MODE=production  run on a production build (default: development,
//                     so that React's development checks reach the console)
//   E2E_PORT_BASE=n   move all ports (identity n+1, API n+2, store n+3, web n+10);
//                     without it the first free base from 4500 on
//   TARVO_HTTPS=1     (or --https) the sandbox over https with HTTP/2; Chromium
//                     and the journeys' own requests trust its certificate only
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eUrls, reservePorts } from './support/ports.mjs';
import { findChromium } from './support/chromium.mjs';
import { serveStatic } from './support/serve.mjs';
import builds from './support/builds.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

async function main() {
  findChromium();
  const args = process.argv.slice(2);
  const isHttps = process.env.TARVO_HTTPS === '1' || args.includes('--https');
  const playwrightArgs = args.filter((arg) => arg !== '--https');
  const transport = { TARVO_HTTPS: isHttps ? '1' : '0' };
  const ports = await reservePorts();
  const urls = e2eUrls({ E2E_PORT_BASE: String(ports.base), ...transport });
  // the bases are part of the build
  const distDir = builds.buildDir(root, ports.base, isHttps);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // a build for this run's sandbox
    TARVO_ALLOW_LOOPBACK: '1',
    EXPO_PUBLIC_IDENTITY_BASE: urls.identity,
    EXPO_PUBLIC_STORAGE_BASE: urls.api,
    EXPO_PUBLIC_STORE_BASE: urls.store,
  };
  // A build knows the hosts of the base it was made for; with E2E_SKIP_BUILD
  // the newest build of the mode is served, its hosts' ports rewritten to
  // this run's as the files go out, unless the app changed after it.
  let servedDir = distDir;
  let rewrite = [];
  const reuse = process.env.E2E_SKIP_BUILD ? builds.reusableBuild(root, mode) : undefined;
  if (reuse?.build === undefined) {
    if (reuse) console.log(`[e2e] E2E_SKIP_BUILD: not reusing a build, since ${reuse.reason}`);
    console.log(`[e2e] building the web app (${mode}) into ${path.relative(root, distDir)}`);
    builds.unstampBuild(distDir);
    const startedAt = Date.now();
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', ...modeFlags(mode), '--output-dir', distDir], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('web build failed');
    builds.stampBuild(distDir, { base: ports.base, mode, urls, startedAt });
  } else {
    const reused = reuse.build;
    servedDir = reused.dir;
    const built = reused.urls ?? e2eUrls({ E2E_PORT_BASE: String(reused.base) });
    rewrite = ['identity', 'api', 'store'].filter((host) => built[host] !== urls[host]).map((host) => [built[host], urls[host]]);
    console.log(`[e2e] reusing the build in ${path.relative(root, servedDir)} (made for base ${reused.base})`);
  }

  const sandbox = spawn(
    process.execPath,
    ['--import', 'tsx', 'e2e/support/startSandbox.ts', String(ports.identity), String(ports.api), String(ports.store), process.env.E2E_DOWNLOAD_RATE || '400000'],
    { cwd: root, env: { ...process.env, ...transport }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(sandbox);
  const logFile = fs.createWriteStream(path.join(root, 'e2e-output', `sandbox-${ports.base}.log`));
  sandbox.stdout.pipe(logFile);
  // Ready only when this run's own sandbox says so: a port held by another
  // process must not stand in for it.
  const ready = await new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString();
      const line = /\[sandbox\] ready [^\n]*\n/.exec(seen)?.[0];
      if (line) {
        sandbox.stdout.off('data', onData);
        resolve(line);
      }
    };
    sandbox.stdout.on('data', onData);
    sandbox.once('exit', (code) => reject(new Error(`the sandbox stopped (exit ${code}); are ports ${ports.identity}-${ports.store} free?`)));
  });

  // https: Chromium trusts the certificate's key (playwright.config.ts), Node the certificate itself
  const trust = {};
  if (isHttps) {
    const certFile = /certificate=(.+)$/m.exec(ready)?.[1];
    const spki = /spki=(\S+)/.exec(ready)?.[1];
    if (!certFile || !spki) throw new Error('the https sandbox named no certificate');
    Object.assign(trust, { NODE_EXTRA_CA_CERTS: certFile, E2E_CERT_SPKI: spki });
  }

  const server = await serveStatic(servedDir, ports.web, { rewrite });
  console.log(
    `[e2e] web build at ${urls.web}, sandbox at ${urls.identity} ${urls.api} ${urls.store}` +
      (isHttps ? ' (https, HTTP/2)' : ' (http, HTTP/1.1)'),
  );

  // Not spawnSync: this process serves the web build while the journeys run.
  const playwright = spawn('npx', ['playwright', 'test', ...playwrightArgs], {
    cwd: root,
    env: { ...process.env, ...transport, ...trust, E2E_PORT_BASE: String(ports.base) },
    stdio: 'inherit',
  });
  children.push(playwright);
  const code = await new Promise((resolve) => playwright.once('exit', (status) => resolve(status ?? 1)));
  server.close();
  stopAll();
  // The last run's figures also stand under the common name, which CI reads.
  const results = path.join(root, 'e2e-output', `results-${ports.base}.json`);
  if (fs.existsSync(results)) fs.copyFileSync(results, path.join(root, 'e2e-output', 'results.json'));
  process.exit(code);
}

// The journeys run on a development build by default: React's own checks
// (markup nesting, attributes, keys) then reach the console, where every
// journey fails on them. E2E_BUILD_MODE=production runs them on what
// players get.
const mode = process.env.E2E_BUILD_MODE === 'production' ? 'production' : 'development';
const modeFlags = (buildMode) => (buildMode === 'development' ? ['--dev', '--no-minify'] : []);

fs.mkdirSync(path.join(root, 'e2e-output', 'screens'), { recursive: true });
main().catch((error) => {
  console.error(`[e2e] ${error.message}`);
  stopAll();
  process.exit(1);
});
