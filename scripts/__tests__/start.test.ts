import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm start` as a player's terminal runs it, with stand-ins for its two
// children (npx tsx for the sandbox, npx expo start for the web app): each a
// shell with a child of its own, recording "<start.mjs> <itself> <its child>".
const ROOT = path.resolve(__dirname, '../..');
const FAKE_NPX = `#!/bin/sh
sleep 300 &
echo "$PPID $$ $!" >> "$TARVO_FAKE_PIDS"
wait
`;

// Ports of this worker's slice of the run's block (jest/portLayout.js) that
// the in-process sandbox of the app tests leaves free.
function freePorts() {
  const slice = Number(process.env.TARVO_TEST_PORT_BLOCK) + Number(process.env.JEST_WORKER_ID ?? '1') * 10;
  return { sandbox: slice + 5, web: slice + 8 };
}

// Running, and not a zombie no one has reaped yet.
function isAlive(pid: number): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

async function poll(isDone: () => boolean, bound: number): Promise<void> {
  // a bound far beyond the stop's own grace: what is left then stays
  const until = Date.now() + bound;
  while (!isDone() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('npm start', () => {
  it('stops the sandbox, the web app and what they started when npm itself gets SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-start-'));
    const pidFile = path.join(dir, 'pids');
    fs.writeFileSync(path.join(dir, 'npx'), FAKE_NPX, { mode: 0o755 });
    const ports = freePorts();
    const npm = spawn('npm', ['start'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PATH: `${dir}:${process.env.PATH}`,
        TARVO_FAKE_PIDS: pidFile,
        TARVO_SANDBOX_PORT: String(ports.sandbox),
        TARVO_WEB_PORT: String(ports.web),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    const started = () => (fs.existsSync(pidFile) ? fs.readFileSync(pidFile, 'utf8').trim().split('\n').filter(Boolean) : []);
    let pids: number[] = [];
    try {
      // the children may be running before start.mjs's line has come through npm's pipe
      await poll(() => (started().length === 2 && output.includes('[start] building')) || npm.exitCode !== null, 30_000);
      expect({ children: started().length, output }).toEqual({ children: 2, output: expect.stringContaining('[start] building') });
      pids = [...new Set(started().flatMap((line) => line.split(' ').map(Number)))];
      // start.mjs and two children, each with its own child
      expect(pids).toHaveLength(5);

      npm.kill('SIGTERM');
      await poll(() => pids.every((pid) => !isAlive(pid)), 30_000);
      expect(pids.filter(isAlive)).toEqual([]);
      expect(output).toContain('[start] the command that started this ended; stopping the sandbox and the web app');
    } finally {
      for (const pid of pids.filter(isAlive)) process.kill(pid, 'SIGKILL');
      if (npm.exitCode === null) npm.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 70_000);
});
