// The operator sandbox: identity, API and store hosts on loopback, speaking
// the club app's protocol, with seed data and dev controls.
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Server, Socket } from 'node:net';
import { apiHost } from './api';
import { clientSettings } from './clientSettings';
import { devRoutes } from './dev';
import { FileCache } from './files';
import type { Env, Log } from './http';
import { IdentityService, identityHost } from './identity';
import { PushHub } from './push';
import { SandboxState } from './state';
import { storeHost } from './storeHost';
import { sandboxCertificate, type SandboxCertificate } from './tls';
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
  // 0 or absent: none; see SandboxSettings
  responseDelayMs?: number;
  log?: (line: string) => void;
  // https with HTTP/2 (HTTP/1.1 still answered, chosen by ALPN), over the
  // certificate in `certDir` (made there when missing)
  https?: boolean;
  certDir?: string;
};

export type Sandbox = {
  identity: string;
  api: string;
  store: string;
  // 'https': TLS, HTTP/2 or HTTP/1.1 as the client offers; 'http': HTTP/1.1
  protocol: 'http' | 'https';
  // in https mode: the certificate that clients are to trust
  certificate?: SandboxCertificate;
  stop(): Promise<void>;
  reset(): void;
  lastCode(identifier: string): string | undefined;
  readonly state: SandboxState;
};

export const DEFAULT_PORTS: SandboxPorts = { identity: 4401, api: 4402, store: 4403 };
// IPv4 loopback only, the address of every base the sandbox announces (and
// the only address its certificate names besides localhost): a second
// listener on ::1 would fail on machines without IPv6.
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

type LateServer = { server: Server; attach(app: Hono<Env>): void; close(): Promise<void> };

// A server whose handler is set once the apps exist (their addresses must be
// known before the seed is built). Plain HTTP/1.1, or TLS with HTTP/2 and
// HTTP/1.1 for clients that offer only that.
function lateServer(certificate: SandboxCertificate | undefined): LateServer {
  let listener: ReturnType<typeof getRequestListener> | undefined;
  const handle = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    if (!listener) {
      res.statusCode = 503;
      res.end();
      return;
    }
    void listener(req, res);
  };
  const sockets = new Set<Socket>();
  let server: Server;
  if (certificate) {
    const secure = createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, handle);
    // HTTP/1.1 connections of this server are kept as long as plain ones
    (secure as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 5000;
    server = secure;
  } else {
    const plain = createServer(handle);
    plain.keepAliveTimeout = 5000;
    server = plain;
  }
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    server,
    attach(app) {
      listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        // open streams (a push stream, a slow download) end with their connection
        for (const socket of sockets) socket.destroy();
      });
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

  const certificate = options.https ? sandboxCertificate(options.certDir) : undefined;
  const servers = { identity: lateServer(certificate), api: lateServer(certificate), store: lateServer(certificate) };
  const bound: Partial<SandboxPorts> = {};
  try {
    for (const host of ['identity', 'api', 'store'] as const) {
      bound[host] = await listen(servers[host].server, wanted[host]);
    }
  } catch (error) {
    await Promise.all(Object.values(servers).map((s) => s.close()));
    throw error;
  }
  const protocol = certificate ? 'https' : 'http';
  const base = (port: number | undefined) => `${protocol}://${HOST}:${port}`;
  const identity = base(bound.identity);
  const api = base(bound.api);
  const store = base(bound.store);

  const state = new SandboxState(
    api,
    {
      tokenTtlSeconds: options.tokenTtlSeconds ?? 900,
      codeTtlSeconds: options.codeTtlSeconds ?? 300,
      downloadBytesPerSecond: options.downloadBytesPerSecond ?? 0,
      responseDelayMs: options.responseDelayMs ?? 0,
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
    protocol,
    certificate,
    get state() {
      return state;
    },
    reset: () => state.reset(),
    lastCode: (identifier: string) => state.lastCodes.get(normalizeIdentifier(identifier) ?? identifier),
    async stop() {
      if (isStopped) return;
      isStopped = true;
      push.closeAll();
      await Promise.all(Object.values(servers).map((s) => s.close()));
    },
  };
}
