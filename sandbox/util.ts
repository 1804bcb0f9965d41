// Small helpers shared by the sandbox: hashing, deterministic generators,
// secure random values and identifier rules.
import { createHash, randomBytes, randomInt } from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// A stable id shaped like a GUID, derived from a kind and a name, so that the
// seed gives the same ids on every start.
export function stableId(kind: string, name: string): string {
  const h = sha256Hex(`${kind}:${name}`);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

// A random GUID-shaped id for records made at run time.
export function randomId(): string {
  const h = randomBytes(16).toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomDigits(count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(randomInt(0, 10));
  return digits;
}

// Deterministic pseudo-random numbers in [0, 1) from a text seed (mulberry32).
export function seededRandom(seed: string): () => number {
  let state = parseInt(sha256Hex(seed).slice(0, 8), 16) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}

const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const MOBILE = /^09[0-9]{9}$/;
const PERSIAN_MOBILE = /^[\u06F0][\u06F0-\u06F9]{10}$/;

// The identifier as the identity service keys it: mobile numbers with Latin
// digits, e-mail addresses in lower case. Undefined when it is not a mobile
// number or an e-mail address.
export function normalizeIdentifier(raw: string): string | undefined {
  const text = raw.trim();
  if (MOBILE.test(text)) return text;
  if (PERSIAN_MOBILE.test(text)) return toLatinDigits(text);
  if (EMAIL.test(text)) return text.toLowerCase();
  return undefined;
}

export function normalizeMobile(raw: string): string | undefined {
  const text = toLatinDigits(raw.trim());
  return MOBILE.test(text) ? text : undefined;
}

// Android's package-name grammar: two or more dot-separated segments, each a
// letter followed by letters, digits or underscores.
export function isPackageName(text: string): boolean {
  return text.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text);
}

export function persianNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}
