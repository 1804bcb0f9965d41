// Loopback port blocks for test runs, journeys and benches.
//
// A block is a run of ports below the system's ephemeral range (so that no
// outgoing connection of this or another program can be holding one of them
// when a server binds it), reserved for one run by a lock file that names the
// owning process (so that two runs on one machine, say CI and a developer's
// run, never share a block). A lock whose process is gone is taken over.
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const LOCK_DIR = path.join(os.tmpdir(), 'tarvo-port-blocks');

/** The lowest port the system hands out to outgoing connections. */
function ephemeralLow() {
  try {
    const [low] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && low > 0) return low;
  } catch {
    // not Linux
  }
  return process.platform === 'linux' ? 32768 : 49152;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function tryLock(base) {
  fs.mkdirSync(LOCK_DIR, { recursive: true });
  const file = path.join(LOCK_DIR, `${base}.lock`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return file;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(fs.readFileSync(file, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) return undefined;
      // a stale lock: its run ended without removing it
      try {
        fs.unlinkSync(file);
      } catch {
        // another run took it over first
      }
    }
  }
  return undefined;
}

function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Reserves the first free block from `candidates` (block bases); `ports(base)`
 * lists the ports of the block that servers will bind, each checked free.
 * Resolves to { base, release() }, or throws when no block is free.
 */
async function reserveBlock(candidates, ports) {
  for (const base of candidates) {
    const lock = tryLock(base);
    if (lock === undefined) continue;
    const checks = await Promise.all(ports(base).map(isFree));
    if (checks.every(Boolean)) {
      const release = () => {
        try {
          if (fs.readFileSync(lock, 'utf8') === String(process.pid)) fs.unlinkSync(lock);
        } catch {
          // already gone
        }
      };
      process.once('exit', release);
      return { base, release };
    }
    fs.unlinkSync(lock);
  }
  throw new Error('no free block of loopback ports: every candidate is locked by another run or in use');
}

module.exports = { LOCK_DIR, ephemeralLow, reserveBlock };
