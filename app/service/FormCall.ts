import { PostFetch } from './ServiceCall';
import type { ServiceResult } from './ServiceCall';
import { replyField } from './replies';

// The identity service's requests: a multipart form body with its fields in
// the order given, and a bearer token where one is asked for.

function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

export function postForm(url: string, fields: [string, string][], bearer?: string): Promise<ServiceResult> {
  return PostFetch(url, {
    method: 'POST',
    redirect: 'follow',
    headers: bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` },
    body: form(fields),
  });
}

/**
 * The identity service's answer named a mapped error ("invalid_user" or
 * "invalid_code") instead of doing what was asked.
 */
export function hasMappedError(result: ServiceResult): boolean {
  return typeof replyField(result.data, 'Error') === 'string';
}
