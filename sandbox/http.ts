// Pieces every host shares: CORS for the web build on loopback, injected
// faults, body limits, the answer shapes and error handling.
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import http2, { Http2ServerRequest } from 'node:http2';
import { setTimeout as sleep } from 'node:timers/promises';
import { MAX_KEPT_REQUESTS } from './state';
import type { SandboxRequest, SandboxState } from './state';
import type { HostName, Player } from './types';

export type Env = { Bindings: HttpBindings; Variables: { player: Player } };
export type AppContext = Context<Env>;
export type Log = (line: string) => void;

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    return (url.protocol === 'http:' || url.protocol === 'https:') && (host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host));
  } catch {
    return false;
  }
}

// JSON envelope of the platform services.
export function envelope(c: AppContext, result: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ isError: false, error: '', message: '', result }, status);
}

export function envelopeError(c: AppContext, status: ContentfulStatusCode, error: string, message = error) {
  return c.json({ isError: true, error, message, result: null }, status);
}

// OAuth-style error of the identity service.
export function oauthError(c: AppContext, status: ContentfulStatusCode, error: string, description: string) {
  return c.json({ error, error_description: description }, status);
}

function errorFor(host: HostName, c: AppContext, status: ContentfulStatusCode, error: string, message: string) {
  return host === 'identity' ? oauthError(c, status, error, message) : envelopeError(c, status, error, message);
}

export function bearerToken(c: AppContext): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

// Reads a multipart form of plain text fields. Gives an error answer for any
// other body, a repeated field or a file field.
export async function readForm(c: AppContext): Promise<Record<string, string> | Response> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return oauthError(c, 400, 'invalid_request', 'the body must be a multipart form');
  }
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody({ all: true });
  } catch {
    return oauthError(c, 400, 'invalid_request', 'the form could not be read');
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      return oauthError(c, 400, 'invalid_request', `field ${name} must be given once, as text`);
    }
    fields[name] = value;
  }
  return fields;
}

export type JsonBody = { ok: true; value: unknown } | { ok: false; response: Response };

// Reads a JSON body; an empty body reads as undefined.
export async function readJson(c: AppContext): Promise<JsonBody> {
  const text = await c.req.text();
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, response: envelopeError(c, 400, 'malformed_body', 'the body is not valid JSON') };
  }
}

export function compileFaultPattern(pattern: string): ((target: string) => boolean) | undefined {
  if (pattern.length > 2 && pattern.startsWith('/') && pattern.endsWith('/')) {
    try {
      const re = new RegExp(pattern.slice(1, -1));
      return (target) => re.test(target);
    } catch {
      return undefined;
    }
  }
  return (target) => target.includes(pattern);
}

const MALFORMED_BODY = '{"isError": false, "result": [{"title": "';
// What a proxy or a captive portal answers in place of the service.
const HTML_BODY = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
// A success that carries none of the payload: the envelope without `result`
// (on the identity host, a record without any of the fields asked for).
const NO_RESULT_BODY: Record<HostName, string> = {
  identity: '{}',
  api: '{"isError": false, "error": "", "message": ""}',
  store: '{"isError": false, "error": "", "message": ""}',
};

function bearerKind(header: string | undefined): SandboxRequest['bearer'] {
  if (header === undefined) return 'none';
  return /^Bearer\s*$/i.test(header) ? 'empty' : 'token';
}

// Keeps each request in the request log, then answers with the first fault
// that matches it, if any.
function faults(state: SandboxState, host: HostName, log: Log): MiddlewareHandler<Env> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const target = url.pathname + url.search;
    if (c.req.method === 'OPTIONS' || (host === 'api' && (url.pathname === '/dev' || url.pathname.startsWith('/dev/')))) {
      return next();
    }
    const request: SandboxRequest = { host, method: c.req.method, target, bearer: bearerKind(c.req.header('Authorization')), status: 0 };
    state.requests.push(request);
    if (state.requests.length > MAX_KEPT_REQUESTS) state.requests.splice(0, state.requests.length - MAX_KEPT_REQUESTS);
    const fault = state.faults.find((f) => (f.host === undefined || f.host === host) && f.matcher(target));
    if (!fault) {
      await next();
      request.status = c.res.status;
      return;
    }
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    log(`fault ${fault.id} hits ${host} ${c.req.method} ${url.pathname}`);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // over HTTP/2 the request's own stream is reset: the connection carries the other requests too
      const incoming = c.env.incoming as HttpBindings['incoming'] | Http2ServerRequest;
      if (incoming instanceof Http2ServerRequest) incoming.stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      else incoming.socket.destroy();
      return new Response(null);
    }
    const answer = (response: Response) => {
      request.status = response.status;
      return response;
    };
    if (fault.body === 'malformed') {
      return answer(c.body(MALFORMED_BODY, (fault.status ?? 200) as ContentfulStatusCode, { 'Content-Type': 'application/json' }));
    }
    if (fault.body === 'empty') {
      return answer(c.body(null, (fault.status ?? 200) as ContentfulStatusCode, { 'Content-Type': 'application/json' }));
    }
    if (fault.body === 'html') {
      return answer(c.body(HTML_BODY, (fault.status ?? 200) as ContentfulStatusCode, { 'Content-Type': 'text/html; charset=utf-8' }));
    }
    if (fault.body === 'noResult') {
      return answer(c.body(NO_RESULT_BODY[host], (fault.status ?? 200) as ContentfulStatusCode, { 'Content-Type': 'application/json' }));
    }
    if (fault.status) {
      return answer(errorFor(host, c, fault.status as ContentfulStatusCode, 'injected_fault', `fault ${fault.id}`));
    }
    await next();
    request.status = c.res.status;
  };
}

// Refuses bodies above the limit with 413: by their Content-Length, or, for
// chunked bodies, while reading them (the bytes read are kept for the route).
function bodyLimit(host: HostName, maxBytes: number): MiddlewareHandler<Env> {
  return async (c, next) => {
    const tooLarge = () => errorFor(host, c, 413, 'payload_too_large', `the body is larger than ${maxBytes} bytes`);
    const length = c.req.header('Content-Length');
    if (length !== undefined) return Number(length) > maxBytes ? tooLarge() : next();
    const body = c.req.raw.body;
    if (!c.req.header('Transfer-Encoding') || !body) return next();
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxBytes) {
        await reader.cancel();
        return tooLarge();
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    (c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> }).arrayBuffer = Promise.resolve(bytes.buffer);
    return next();
  };
}

// The settings' response delay, before anything else answers (CORS preflights included).
function responseDelay(state: SandboxState, host: HostName): MiddlewareHandler<Env> {
  return async (c, next) => {
    const delayMs = state.settings.responseDelayMs;
    if (delayMs > 0) {
      const { pathname } = new URL(c.req.url);
      if (!(host === 'api' && (pathname === '/dev' || pathname.startsWith('/dev/')))) await sleep(delayMs);
    }
    return next();
  };
}

export function createHost(state: SandboxState, host: HostName, log: Log, maxBodyBytes: number): Hono<Env> {
  const app = new Hono<Env>({ strict: false });
  app.use('*', responseDelay(state, host));
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range', 'If-Range', 'Last-Event-ID'],
      // the validators, so that a page resuming a download can send them back in If-Range
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Type', 'Content-Disposition', 'ETag', 'Last-Modified'],
      maxAge: 600,
    }),
  );
  app.use('*', faults(state, host, log));
  app.use('*', bodyLimit(host, maxBodyBytes));
  app.notFound((c) => errorFor(host, c as AppContext, 404, 'not_found', 'no such address'));
  app.onError((error, c) => {
    log(`error in ${c.req.method} ${new URL(c.req.url).pathname}: ${error instanceof Error ? error.message : String(error)}`);
    return errorFor(host, c as AppContext, 500, 'server_error', 'the request could not be handled');
  });
  return app;
}
