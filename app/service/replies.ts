// Readers of a service's reply, which is `unknown` until read: each takes one
// value of it and gives the value its record field has, or the default.

/** A field of a record; undefined when the reply is not a record. */
export function replyField(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined;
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
export const replyRecord = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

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
 * The records of a list, each kept as delivered and read later through the
 * fields its type names; values that are no record are dropped.
 */
export const replyRecords = <T>(items: unknown[]): T[] =>
  items.filter((item): item is T => item !== null && typeof item === 'object');
