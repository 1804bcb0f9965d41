// An answer of the native side as a number of bytes, or null when it is none.
export function bytesOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}
