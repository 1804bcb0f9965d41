import { log } from './log';
import { isRecord, replyField } from './replies';

// The result of every call operation and service function. The call
// operations' successes carry the reply, `unknown` until read; a failure
// carries its description in `data` (the authenticated calls' transport
// failure in `message`).
export type ServiceSuccess<T = unknown> = { ok: true; status: number; data: T };
export type ServiceFailure = { ok: false; status: number; data?: unknown; message?: unknown };
export type ServiceResult<T = unknown> = ServiceSuccess<T> | ServiceFailure;

/** A success; as `results.every(succeeded)`, it tells that every one of them is. */
export const succeeded = <T>(result: ServiceResult<T>): result is ServiceSuccess<T> => result.ok;

export type ErrorPair = { error: string; error_description: string };

const blankPair = (): ErrorPair => ({ error: '', error_description: '' });

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

// The error record: `ok` false unless told otherwise, the blank error pair
// in place of empty data, and -10 in place of an absent or zero status.
export class FetchErrorClass {
  ok: boolean;
  data: unknown;
  status: number;

  constructor(init: { ok?: boolean; data?: unknown; status?: number } = {}) {
    this.ok = init.ok || false;
    this.data = isEmptyValue(init.data) ? blankPair() : init.data;
    this.status = init.status || -10;
  }
}

// A refused answer's error record, as a failure result.
export function errorFailure(init: { data?: unknown; status?: number }): ServiceFailure {
  const { data, status } = new FetchErrorClass({ ...init, ok: false });
  return { ok: false, data, status };
}

// A fresh copy of the fixed failure many service functions report.
export function BlankFailure(): { ok: false; status: number; data: ErrorPair } {
  return { ok: false, status: -10, data: blankPair() };
}

// Errors may come from another realm (the platform's fetch), so they are
// recognised by shape rather than by class.
export function describeError(error: unknown): string {
  if (isRecord(error) && 'name' in error) {
    const { name, message } = error;
    // A parse error quotes the body it failed on; only its kind is kept.
    if (name === 'SyntaxError') return 'SyntaxError: the reply body is not JSON';
    return message === undefined ? String(name) : `${String(name)}: ${String(message)}`;
  }
  return String(error);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

// A body that is not JSON (an empty one included) gives status -10.
export async function GenerateError(reply: Response): Promise<FetchErrorClass> {
  let text = '';
  try {
    text = await reply.text();
    return new FetchErrorClass({ ok: false, data: JSON.parse(text), status: reply.status });
  } catch (error) {
    // not the body: it may echo what was sent
    log('IN cactch generate Error', describeError(error).split(':')[0], {
      status: reply.status,
      bodyLength: text.length,
    });
    return new FetchErrorClass({ ok: false, data: text, status: -10 });
  }
}

export async function GetFetch(url: string): Promise<ServiceResult> {
  try {
    const reply = await fetch(url, {
      method: 'GET',
      redirect: 'follow',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    if (isSuccess(reply.status)) {
      return { ok: true, data: await reply.json(), status: 200 };
    }
    return { ok: false, data: await GenerateError(reply), status: 400 };
  } catch (error) {
    log('catch fetch', describeError(error));
    return {
      ok: false,
      status: -10,
      data: { error: 'catch ServiceCall', error_description: 'Network Error' },
    };
  }
}

// Identity failures that are ordinary answers for the sign-in flows: an
// identifier without an account, and a wrong one-time code.
function mappedAnswer(record: FetchErrorClass): string | null {
  const error = replyField(record.data, 'error');
  if (error === 'invalid_user') return 'invalid_user';
  if (error === 'invalid_grant' && replyField(record.data, 'error_description') === 'invalid_code') {
    return 'invalid_code';
  }
  return null;
}

export async function PostFetch(
  url: string,
  request: RequestInit,
): Promise<ServiceResult> {
  try {
    const reply = await fetch(url, request);
    if (isSuccess(reply.status)) {
      return { ok: true, data: await reply.json(), status: reply.status };
    }
    const record = await GenerateError(reply);
    const mapped = mappedAnswer(record);
    if (mapped !== null) return { ok: true, data: { Error: mapped }, status: reply.status };
    return record;
  } catch (error) {
    log('user is disconnected from web', describeError(error));
    return { ok: false, status: -10, data: error };
  }
}
