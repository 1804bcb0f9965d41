// Each test file gets its own loopback ports for the in-process sandbox, so
// parallel workers (and parallel runs) do not collide. The app's settings are
// read from these variables when its modules load.
const base = 20000 + Math.floor(Math.random() * 4000) * 10;

process.env.EXPO_PUBLIC_IDENTITY_BASE = `http://127.0.0.1:${base + 1}`;
process.env.EXPO_PUBLIC_STORAGE_BASE = `http://127.0.0.1:${base + 2}`;
process.env.EXPO_PUBLIC_STORE_BASE = `http://127.0.0.1:${base + 3}`;
process.env.TARVO_TEST_SANDBOX_PORTS = JSON.stringify({
  identity: base + 1,
  api: base + 2,
  store: base + 3,
});
