// Readers of a service's reply, which is `unknown` until read: each takes one
// value of it and gives the value its record field has, or the default.

/** A record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// A record taken as the type its reader names. The type only names the fields
// that are read later, each through a reader of its own.
const isRecordOf = <T>(value: unknown): value is T => isRecord(value);

/** A field of a record; undefined when the reply is not a record. */
export function replyField(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/** A non-empty text, else "". */
export const replyText = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

/** A non-zero number, else 0. */
export const replyNumber = (value: unknown): number => (typeof value === 'number' && value ? value : 0);

/** true only for true. */
export const replyFlag = (value: unknown): boolean => value === true;

/** A list as delivered, else an empty one. */
export const replyList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A record as delivered, or undefined when the value is not one. */
export const replyRecord = <T = Record<string, unknown>>(value: unknown): T | undefined =>
  isRecordOf<T>(value) ? value : undefined;

/**
 * The value written as text, as String() writes it; undefined for a value
 * that cannot be written (a record whose own `toString` is not a function).
 */
export function replyAsText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/**
 * The records of a list, each kept as delivered; values that are no record
 * (lists among them) are dropped, and a value that is no list has none.
 */
export const replyRecords = <T>(list: unknown): T[] => (Array.isArray(list) ? list.filter(isRecordOf<T>) : []);
