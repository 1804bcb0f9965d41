import axios from 'axios';
import type { AxiosError, Method } from 'axios';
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

export type ApiCallerSuccess<T = unknown> = { success: true; data: T };

// One of: a success record; no value (a base 1 or 2 body that says
// isError); or the HTTP client's error, which has no `success` field.
export type ApiCallerResult<T = unknown> = ApiCallerSuccess<T> | AxiosError | undefined;

export async function ApiCaller(
  method: Method,
  path: string,
  params?: Record<string, unknown>,
  data?: unknown,
  baseIndex: ApiCallerBaseIndex = 0,
  headers?: Record<string, string>,
): Promise<ApiCallerResult> {
  const url = `${ApiCallerBases[baseIndex]}${path}`;
  log('ApiCaller', method, url);
  try {
    const reply = await axios.request({ method, url, params, data, headers });
    const body: unknown = reply.data;
    if (baseIndex === 0 || replyField(body, 'isError') !== true) return { success: true, data: replyField(body, 'result') };
    return undefined;
  } catch (error) {
    return error as AxiosError;
  }
}
