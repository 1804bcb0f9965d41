#!/usr/bin/env node
// `npm start`: the operator sandbox and the web app together, offline and
// without prompts. Ctrl-C stops both, and so does the end of the npm that
// started this (npm does not pass its SIGTERM on). `npm start -- --https` (or
// TARVO_HTTPS=1) serves the sandbox over https with HTTP/2 and builds the app
// for those bases. TARVO_WEB_PORT moves the web app, TARVO_SANDBOX_PORT the
// sandbox (identity there, API and store on the two ports after it).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.TARVO_WEB_PORT || 8081);
const sandboxPort = Number(process.env.TARVO_SANDBOX_PORT || 4401);
const sandboxPorts = [sandboxPort, sandboxPort + 1, sandboxPort + 2];
const isHttps = process.env.TARVO_HTTPS === '1' || process.argv.slice(2).includes('--https');
const scheme = isHttps ? 'https' : 'http';
const sandboxBases = sandboxPorts.map((port) => `${scheme}://127.0.0.1:${port}`);
const apiBase = sandboxBases[1];
// the sandbox writes it on its first https start (sandbox/tls.ts)
const certFile = path.join(root, '.cache', 'sandbox-tls', 'sandbox-cert.pem');

function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

function prefixLines(stream, prefix, out) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) out.write(`${prefix}${line}\n`);
  });
  stream.on('end', () => {
    if (pending) out.write(`${prefix}${pending}\n`);
  });
}

const children = [];
let isStopping = false;
// how long the children have to end after SIGTERM before they are killed
const STOP_GRACE_MS = 5000;

const isRunning = (child) => child.exitCode === null && child.signalCode === null;

// Each child leads a process group of its own (what it starts is in it too):
// the whole group is stopped, then killed if it outlives the grace.
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function stopAll(code = 0) {
  if (isStopping) return;
  isStopping = true;
  const running = children.filter(isRunning);
  for (const child of running) signalGroup(child, 'SIGTERM');
  const exit = () => process.exit(code);
  if (running.length === 0) return exit();
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) exit();
    });
  }
  setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL');
    exit();
  }, STOP_GRACE_MS).unref();
}

function run(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    // no terminal input: nothing can stop to ask a question
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  prefixLines(child.stdout, `[${name}] `, process.stdout);
  prefixLines(child.stderr, `[${name}] `, process.stderr);
  child.on('exit', (code, signal) => {
    if (isStopping) return;
    process.stderr.write(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest\n`);
    stopAll(code || 1);
  });
  return child;
}

async function main() {
  for (const [name, port] of [['TARVO_WEB_PORT', webPort], ['TARVO_SANDBOX_PORT', sandboxPort]]) {
    if (!Number.isInteger(port) || port < 1 || port > 65533) {
      process.stderr.write(`[start] ${name}=${process.env[name]} is not a port\n`);
      process.exit(2);
    }
  }
  const busy = [];
  for (const port of [...sandboxPorts, webPort]) {
    if (!(await isPortFree(port))) busy.push(port);
  }
  if (busy.length > 0) {
    process.stderr.write(
      `[start] port ${busy.join(', ')} is already in use. Stop the other tarvo or sandbox first` +
        ` (the web port can be moved with TARVO_WEB_PORT=<port>, the sandbox with TARVO_SANDBOX_PORT=<port>).\n`,
    );
    process.exit(1);
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
  // npm, when it gets SIGTERM, ends without passing it on, and this process
  // is left to pid 1: its parent changing is the sign to stop.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid === parent || isStopping) return;
    process.stderr.write('[start] the command that started this ended; stopping the sandbox and the web app\n');
    stopAll(0);
  }, 250);

  run('sandbox', 'npx', ['tsx', 'sandbox/main.ts', '--port', String(sandboxPort), ...(isHttps ? ['--https'] : [])]);
  run('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // the app is built for the sandbox started beside it
    TARVO_ALLOW_LOOPBACK: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_IDENTITY_BASE: sandboxBases[0],
    EXPO_PUBLIC_STORAGE_BASE: sandboxBases[1],
    EXPO_PUBLIC_STORE_BASE: sandboxBases[2],
  });

  const webAddress = `http://localhost:${webPort}`;
  process.stdout.write('[start] building: the sandbox and the web app are starting, the address follows once both answer\n');
  await Promise.all([untilAnswers(`${apiBase}/dev/faults`), untilAnswers(webAddress)]);
  if (isStopping) return;
  // The bundler builds the app on its first request: ask for it now, so that
  // the address, once printed, opens the sign-in screen without a wait.
  process.stdout.write('[start] building the first bundle\n');
  const built = await buildFirstBundle(webAddress);
  if (isStopping) return;
  if (!built.ok) process.stderr.write(`[start] the first bundle did not build (${built.reason}); the page will show the bundler's error\n`);
  process.stdout.write(
    [
      '',
      '[start] tarvo is ready: the sandbox and the web app run together.',
      `[start]   open ${webAddress} in a browser`,
      '[start]   demo player: 09120000000',
      '[start]   sign-in codes appear in the [sandbox] lines of this log and at',
      `[start]   ${apiBase}/dev/code?identifier=<mobile or e-mail>`,
      ...(isHttps
        ? [
            '[start]   the sandbox is https (HTTP/2) with a self-signed certificate: the browser must trust it,',
            '[start]   see the [sandbox] lines above (Chromium: --ignore-certificate-errors-spki-list=...),',
            `[start]   or open ${sandboxBases.join(', ')} once each and accept the warning`,
          ]
        : []),
      '[start]   Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

// Requests every script the page loads first and reads each to its end
// (which is when the bundler has built it).
async function buildFirstBundle(address) {
  try {
    const page = await (await fetch(address)).text();
    const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1].replaceAll('&amp;', '&'), address));
    if (scripts.length === 0) return { ok: false, reason: 'the page names no script' };
    for (const script of scripts) {
      const reply = await fetch(script);
      await reply.arrayBuffer();
      if (!reply.ok) return { ok: false, reason: `${script.pathname} answered ${reply.status}` };
    }
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

// Whether the address answers HTTP at all (any status); an https one only
// with the sandbox's certificate.
function answers(address) {
  return new Promise((resolve) => {
    const url = new URL(address);
    let ca;
    if (url.protocol === 'https:') {
      try {
        ca = fs.readFileSync(certFile, 'utf8');
      } catch {
        return resolve(false);
      }
    }
    const request = (url.protocol === 'https:' ? https : http).get(url, { ca, timeout: 2000 }, (response) => {
      response.resume();
      resolve(true);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

async function untilAnswers(address) {
  while (!isStopping && !(await answers(address))) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

main().catch((error) => {
  process.stderr.write(`[start] ${error instanceof Error ? error.message : String(error)}\n`);
  stopAll(1);
});
