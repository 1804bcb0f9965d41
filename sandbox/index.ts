// The operator sandbox: identity, API and store hosts on loopback, speaking
// the club app's protocol, with seed data and dev controls.
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiHost } from './api';
import { clientSettings } from './clientSettings';
import { devRoutes } from './dev';
import { FileCache } from './files';
import type { Env, Log } from './http';
import { IdentityService, identityHost } from './identity';
import { PushHub } from './push';
import { SandboxState } from './state';
import { storeHost } from './storeHost';
import { normalizeIdentifier } from './util';

export { buildPackageArchive } from './archive';
export { CLUB_APP, DEMO_PLAYER, SECOND_PLAYER } from './seed';
export { SandboxState } from './state';

export type SandboxPorts = { identity: number; api: number; store: number };

export type SandboxOptions = {
  // 0: three free ports; another number: that port and the two after it
  port?: number;
  // exactly these ports
  ports?: SandboxPorts;
  tokenTtlSeconds?: number;
  codeTtlSeconds?: number;
  largeCatalogue?: boolean;
  // 0 or absent: unlimited
  downloadBytesPerSecond?: number;
  log?: (line: string) => void;
};

export type Sandbox = {
  identity: string;
  api: string;
  store: string;
  stop(): Promise<void>;
  reset(): void;
  lastCode(identifier: string): string | undefined;
  readonly state: SandboxState;
};

export const DEFAULT_PORTS: SandboxPorts = { identity: 4401, api: 4402, store: 4403 };
const HOST = '127.0.0.1';

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

// A server whose handler is set once the apps exist (their addresses must be
// known before the seed is built).
function lateServer(): { server: Server; attach(app: Hono<Env>): void } {
  let listener: ReturnType<typeof getRequestListener> | undefined;
  const server = createServer((req, res) => {
    if (!listener) {
      res.statusCode = 503;
      res.end();
      return;
    }
    void listener(req, res);
  });
  server.keepAliveTimeout = 5000;
  return {
    server,
    attach(app) {
      listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
    },
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log: Log = options.log ?? (() => undefined);
  const wanted: SandboxPorts = options.ports
    ? options.ports
    : options.port === undefined
      ? DEFAULT_PORTS
      : options.port === 0
        ? { identity: 0, api: 0, store: 0 }
        : { identity: options.port, api: options.port + 1, store: options.port + 2 };

  const servers = { identity: lateServer(), api: lateServer(), store: lateServer() };
  const bound: Partial<SandboxPorts> = {};
  try {
    for (const host of ['identity', 'api', 'store'] as const) {
      bound[host] = await listen(servers[host].server, wanted[host]);
    }
  } catch (error) {
    await Promise.all(Object.values(servers).map((s) => close(s.server)));
    throw error;
  }
  const base = (port: number | undefined) => `http://${HOST}:${port}`;
  const identity = base(bound.identity);
  const api = base(bound.api);
  const store = base(bound.store);

  const state = new SandboxState(
    api,
    {
      tokenTtlSeconds: options.tokenTtlSeconds ?? 900,
      codeTtlSeconds: options.codeTtlSeconds ?? 300,
      downloadBytesPerSecond: options.downloadBytesPerSecond ?? 0,
    },
    options.largeCatalogue === true,
  );
  const client = clientSettings();
  const files = new FileCache();
  const push = new PushHub(state);
  const identityService = new IdentityService(state, client, log, () => identity);

  const apiApp = apiHost(state, files, log);
  devRoutes(apiApp, state, push, log, () => state.reset());
  servers.identity.attach(identityHost(state, identityService, client, log));
  servers.api.attach(apiApp);
  servers.store.attach(storeHost(state, log));

  let isStopped = false;
  return {
    identity,
    api,
    store,
    get state() {
      return state;
    },
    reset: () => state.reset(),
    lastCode: (identifier: string) => state.lastCodes.get(normalizeIdentifier(identifier) ?? identifier),
    async stop() {
      if (isStopped) return;
      isStopped = true;
      push.closeAll();
      await Promise.all(Object.values(servers).map((s) => close(s.server)));
    },
  };
}
