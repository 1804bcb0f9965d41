// Each jest worker gets its own slice of the run's port block (reserved by
// globalSetup.js) for the in-process sandbox; the test files of one worker run
// one after another and stop their sandbox before the next starts. The app's
// settings are read from these variables when its modules load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PORTS_PER_WORKER, MAX_WORKERS } = require('./portLayout.js') as { PORTS_PER_WORKER: number; MAX_WORKERS: number };

const block = Number(process.env.TARVO_TEST_PORT_BLOCK);
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
if (!Number.isInteger(block) || block <= 0) {
  throw new Error('no port block for this run: run the tests through jest (its globalSetup reserves one)');
}
if (!Number.isInteger(worker) || worker < 1 || worker > MAX_WORKERS) {
  throw new Error(`jest worker id ${process.env.JEST_WORKER_ID} is outside the port block`);
}
const base = block + worker * PORTS_PER_WORKER;

process.env.EXPO_PUBLIC_IDENTITY_BASE = `http://127.0.0.1:${base + 1}`;
process.env.EXPO_PUBLIC_STORAGE_BASE = `http://127.0.0.1:${base + 2}`;
process.env.EXPO_PUBLIC_STORE_BASE = `http://127.0.0.1:${base + 3}`;
process.env.TARVO_TEST_SANDBOX_PORTS = JSON.stringify({
  identity: base + 1,
  api: base + 2,
  store: base + 3,
});
