// The app's one diagnostics sink. Every line starts with a fixed tag; values are written safely
// (errors, cycles) and nothing that carries a token, a one-time code or a secret is ever written.

export type LogSink = (line: string) => void;

const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

/** Field names whose values are never written, compared case-insensitively. */
const SECRET_FIELDS = new Set([
  'access_token',
  'refresh_token',
  'id_token',
  'authorization',
  'client_secret',
  'code',
]);

const SECRET_TEXT: readonly [RegExp, string][] = [
  // bearer headers
  [/Bearer\s+\S+/gi, `Bearer ${REDACTED}`],
  // form bodies and query strings: access_token=...&code=...
  [/\b(access_token|refresh_token|id_token|client_secret|code)=[^&\s]*/gi, `$1=${REDACTED}`],
  // JSON text: "access_token": "..."
  [
    /("(?:access_token|refresh_token|id_token|authorization|client_secret|code)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi,
    `$1"${REDACTED}"`,
  ],
];

const defaultSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = defaultSink;

/** Replaces the sink (tests); passing nothing restores the console. Returns the previous sink. */
export function setLogSink(next?: LogSink): LogSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}

export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_TEXT) {
    out = out.replace(pattern, replacement);
  }
  return out;
}

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

/** A copy of `value` fit for the log: secrets replaced, cycles and errors made plain. */
function scrub(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return value;

  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      return redactText(`${value.name}: ${value.message}`);
    }
    if (value instanceof Date) {
      return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    }
    if (Array.isArray(value)) {
      return value.map((item) => scrub(item, seen, depth + 1));
    }
    if (value instanceof Map) {
      return scrub(Object.fromEntries(value), seen, depth);
    }
    if (value instanceof Set) {
      return scrub(Array.from(value), seen, depth);
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      let item: unknown;
      try {
        item = (value as Record<string, unknown>)[key];
      } catch {
        item = '[unreadable]';
      }
      out[key] = isSecretField(key) ? REDACTED : scrub(item, seen, depth + 1);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function describe(value: unknown): string {
  const clean = scrub(value, new WeakSet(), 0);
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return 'undefined';
  if (typeof clean === 'number' || typeof clean === 'boolean' || clean === null) return String(clean);
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return '[unserialisable]';
  }
}

/** The line `log` writes: the tag, then each value, separated by spaces, on one line. */
export function formatLogLine(tag: string, values: readonly unknown[]): string {
  const parts = [redactText(tag), ...values.map(describe)];
  return parts.join(' ').replace(/[\r\n]+/g, ' ');
}

export function log(tag: string, ...values: unknown[]): void {
  try {
    sink(formatLogLine(tag, values));
  } catch {
    // a failing sink must never take its caller down
  }
}
