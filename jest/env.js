// The React Native test environment, with Node's own fetch kept aside so that
// service tests can talk to the sandbox over loopback for real.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Node's fetch keeps one pool of connections per worker process, shared by
// the test files that run in it one after another. The files of a worker use
// the same ports, so a connection kept alive to the last file's (now stopped)
// server would be handed to the next file's first request and fail it. Each
// file therefore starts with a pool of its own, and its pool is closed with it.
const DISPATCHER = Symbol.for('undici.globalDispatcher.1');

function freshPool() {
  const current = globalThis[DISPATCHER];
  if (current === undefined || typeof current.constructor !== 'function') return undefined;
  const previous = current;
  globalThis[DISPATCHER] = new current.constructor();
  return previous;
}

// Makes sure the process has its pool, so its class is known.
async function ensurePool() {
  if (globalThis[DISPATCHER] === undefined) await fetch('data:,').catch(() => undefined);
}

module.exports = class TarvoTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Headers, Request, Response, FormData, Blob, AbortController, TextEncoder, TextDecoder };
  }

  async setup() {
    await super.setup();
    await ensurePool();
    const previous = freshPool();
    if (previous !== undefined) await previous.destroy().catch(() => undefined);
  }

  async teardown() {
    // The next file may run in another environment (the sandbox's own tests):
    // it gets a fresh pool too, never a closed one.
    const previous = freshPool();
    if (previous !== undefined) await previous.destroy().catch(() => undefined);
    await super.teardown();
  }
};
