import { Settings } from './config';
import { log } from './log';
import { replyField } from './replies';

// The generic caller's bases, chosen by index.
export const ApiCallerBases = [
  `${Settings.StoreBase}/packages`,
  `${Settings.Storage}/storage`,
  `${Settings.Storage}/wallet`,
] as const;

export type ApiCallerBaseIndex = 0 | 1 | 2;

export type ApiCallerMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'get' | 'post' | 'put' | 'patch' | 'delete' | 'head' | 'options';

export type ApiCallerSuccess<T = unknown> = { success: true; data: T };

/** The reply of a failed call, as the HTTP client saw it. */
export type ApiCallerReply = { status: number; statusText: string; headers: Record<string, string>; data: unknown };

/**
 * The HTTP client's error: `response` holds the reply of a non-2xx answer and
 * is absent when no answer came (`code` "ERR_NETWORK"). It has no `success`.
 */
export class ApiCallerError extends Error {
  readonly isApiCallerError = true;

  constructor(
    message: string,
    readonly code: 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK',
    readonly response?: ApiCallerReply,
  ) {
    super(message);
    this.name = 'ApiCallerError';
  }
}

// One of: a success record; no value (a base 1 or 2 body that says
// isError); or the HTTP client's error, which has no `success` field.
export type ApiCallerResult<T = unknown> = ApiCallerSuccess<T> | ApiCallerError | undefined;

// Query values as the usual HTTP clients write them (lists as repeated
// `key[]`, spaces as "+"), so the servers read them as they always have.
function encodeQueryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function queryValueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      parts.push(`${encodeQueryText(name)}=${encodeQueryText(queryValueText(item))}`);
    }
  }
  return parts.join('&');
}

// A JSON body for records and lists; texts, forms and binary bodies as given.
function requestBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    if (typeof data === 'string' && !headers.has('Content-Type')) headers.set('Content-Type', 'application/x-www-form-urlencoded');
    return data as BodyInit;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

// The body as JSON when it parses, else its text ("" for an empty one).
async function replyData(reply: Response): Promise<unknown> {
  const text = await reply.text();
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(reply: Response): Record<string, string> {
  const out: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

export async function ApiCaller(
  method: ApiCallerMethod,
  path: string,
  params?: Record<string, unknown>,
  data?: unknown,
  baseIndex: ApiCallerBaseIndex = 0,
  headers?: Record<string, string>,
): Promise<ApiCallerResult> {
  const url = `${ApiCallerBases[baseIndex]}${path}`;
  log('ApiCaller', method, url);
  const query = queryString(params);
  const address = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  const requestHeaders = new Headers({ Accept: 'application/json, text/plain, */*' });
  for (const [name, value] of Object.entries(headers ?? {})) requestHeaders.set(name, value);
  let reply: Response;
  try {
    const body = requestBody(data, requestHeaders);
    reply = await fetch(address, { method: method.toUpperCase(), headers: requestHeaders, body });
  } catch {
    return new ApiCallerError('Network Error', 'ERR_NETWORK');
  }
  let body: unknown;
  try {
    body = await replyData(reply);
  } catch {
    return new ApiCallerError('Network Error', 'ERR_NETWORK');
  }
  if (reply.status < 200 || reply.status >= 300) {
    const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    return new ApiCallerError(`Request failed with status code ${reply.status}`, code, {
      status: reply.status,
      statusText: reply.statusText,
      headers: headersOf(reply),
      data: body,
    });
  }
  if (baseIndex === 0 || replyField(body, 'isError') !== true) return { success: true, data: replyField(body, 'result') };
  return undefined;
}
