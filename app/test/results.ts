import type { ServiceResult } from '../service/ServiceCall';

/** The data of a success; a failure fails the test there, with its status. */
export function dataOf<T>(result: ServiceResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got a failure with status ${result.status}`);
  return result.data;
}
