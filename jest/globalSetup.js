// Reserves this run's block of loopback ports before any worker starts. Each
// worker takes its own slice of the block (see ports.ts), so test files that
// run at once never share a port, and the block lies below the ephemeral range.
const { ephemeralLow, reserveBlock } = require('../scripts/portBlocks.cjs');
const { PORTS_PER_WORKER, MAX_WORKERS, JEST_LOW } = require('./portLayout.js');

module.exports = async function globalSetup(globalConfig) {
  // The tests build for the sandbox on loopback (the app config, the generated
  // Android project); the workers inherit the setting.
  process.env.TARVO_ALLOW_LOOPBACK = '1';
  const workers = Math.min(MAX_WORKERS, Math.max(1, globalConfig.maxWorkers || 1));
  const size = (MAX_WORKERS + 1) * PORTS_PER_WORKER;
  const high = ephemeralLow();
  const candidates = [];
  for (let base = JEST_LOW; base + size <= high; base += size) candidates.push(base);
  // Start at a different block each run so two runs rarely race for the same lock.
  const start = Math.floor(Math.random() * candidates.length);
  const ordered = [...candidates.slice(start), ...candidates.slice(0, start)];
  const ports = (base) => {
    const list = [];
    for (let worker = 1; worker <= workers; worker++) {
      for (let offset = 1; offset < PORTS_PER_WORKER; offset++) list.push(base + worker * PORTS_PER_WORKER + offset);
    }
    return list;
  };
  const block = await reserveBlock(ordered, ports);
  process.env.TARVO_TEST_PORT_BLOCK = String(block.base);
  globalThis.__tarvoPortBlock = block;
};
