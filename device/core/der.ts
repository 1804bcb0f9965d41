// DER, only as far as the signature checks need it: walking a certificate
// or a PKCS #7 block to the parts they verify, and checking signatures with
// WebCrypto.
import { refuse } from './zip';

/**
 * Offsets into the array the node was read from, and meaningless with another one. The tag is at
 * start, the value runs from content up to but not including end.
 */
export type Der = { tag: number; start: number; content: number; end: number };

/**
 * Reads one header without descending. The bytes 30 82 01 0a at offset 0 give length 1 * 256 + 10
 * = 266, content 4 and end 270.
 */
export function derAt(bytes: Uint8Array, at: number, limit: number): Der {
  if (at + 2 > limit) refuse('a certificate is damaged');
  const tag = bytes[at];
  let length = bytes[at + 1];
  let content = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    // A count of 0 would be the indefinite form, which DER forbids; more than four length bytes
    // are refused as well.
    if (count === 0 || count > 4 || content + count > limit) refuse('a certificate is damaged');
    length = 0;
    // Multiplying instead of shifting keeps a length with its top bit set from turning negative.
    for (let i = 0; i < count; i += 1) length = length * 256 + bytes[content + i];
    content += count;
  }
  if (content + length > limit) refuse('a certificate is damaged');
  return { tag, start: at, content, end: content + length };
}

/**
 * Lists direct children only. Passing the parent's end as the limit keeps a child from reaching
 * beyond its parent; an empty parent gives an empty list.
 */
export function derChildren(bytes: Uint8Array, parent: Der): Der[] {
  const out: Der[] = [];
  for (let at = parent.content; at < parent.end; ) {
    if (out.length >= 4096) refuse('a certificate is damaged');
    const child = derAt(bytes, at, parent.end);
    out.push(child);
    at = child.end;
  }
  return out;
}

/**
 * Lower case with two digits per byte, the form in which the OID constants below are written.
 */
export const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Both helpers return views that share memory with the input; derWhole keeps the tag and length
 * bytes, derContent leaves them out.
 */
export const derContent = (bytes: Uint8Array, node: Der) => bytes.subarray(node.content, node.end);
export const derWhole = (bytes: Uint8Array, node: Der) => bytes.subarray(node.start, node.end);

// The parts of an X.509 certificate the checks use.
export type CertificateParts = { issuer: Uint8Array; serial: Uint8Array; publicKey: Uint8Array };

export function certificateParts(certificate: Uint8Array): CertificateParts {
  const outer = derAt(certificate, 0, certificate.length);
  if (outer.tag !== 0x30) refuse('a certificate is damaged');
  const [tbs] = derChildren(certificate, outer);
  if (!tbs || tbs.tag !== 0x30) refuse('a certificate is damaged');
  const fields = derChildren(certificate, tbs);
  // The version field, tagged 0xa0, is optional. With it, serial, issuer and key are fields 1, 3
  // and 6; without it, 0, 2 and 5.
  const offset = fields[0]?.tag === 0xa0 ? 1 : 0;
  const serial = fields[offset];
  const issuer = fields[offset + 2];
  const key = fields[offset + 5];
  if (!serial || serial.tag !== 0x02 || !issuer || issuer.tag !== 0x30) refuse('a certificate is damaged');
  if (!key || key.tag !== 0x30) refuse('a certificate has no public key');
  return { issuer: derWhole(certificate, issuer), serial: derContent(certificate, serial), publicKey: derWhole(certificate, key) };
}

// The SubjectPublicKeyInfo of an X.509 certificate.
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  return certificateParts(certificate).publicKey;
}

/**
 * OIDs here are the hex of the content bytes alone, without tag and length.
 */
const OID_EC_PUBLIC_KEY = '2a8648ce3d0201';
const OID_RSA = '2a864886f70d010101';
/**
 * Keyed by curve OID; size is the byte length of r and of s, so 521 bits round up to 66 bytes.
 */
const CURVES: Record<string, { name: 'P-256' | 'P-384' | 'P-521'; size: number }> = {
  '2a8648ce3d030107': { name: 'P-256', size: 32 },
  '2b81040022': { name: 'P-384', size: 48 },
  '2b81040023': { name: 'P-521', size: 66 },
};

export type KeyKind = 'RSA' | 'EC' | 'other';

/**
 * Follows the first child twice, from key to algorithm to OID. A missing part gives 'other', but
 * broken DER is refused by derAt.
 */
export function publicKeyKind(publicKey: Uint8Array): KeyKind {
  const spki = derAt(publicKey, 0, publicKey.length);
  const [algorithm] = derChildren(publicKey, spki);
  const [oid] = algorithm ? derChildren(publicKey, algorithm) : [];
  const id = oid ? hex(derContent(publicKey, oid)) : '';
  return id === OID_RSA ? 'RSA' : id === OID_EC_PUBLIC_KEY ? 'EC' : 'other';
}

/**
 * The curve is the algorithm's second child, the parameter after the OID.
 */
function curveOf(publicKey: Uint8Array): { name: 'P-256' | 'P-384' | 'P-521'; size: number } {
  const spki = derAt(publicKey, 0, publicKey.length);
  const [algorithm] = derChildren(publicKey, spki);
  const [oid, parameter] = algorithm ? derChildren(publicKey, algorithm) : [];
  if (!oid || !parameter || hex(derContent(publicKey, oid)) !== OID_EC_PUBLIC_KEY) refuse('the signer key is not an EC key');
  const curve = CURVES[hex(derContent(publicKey, parameter))];
  if (!curve) refuse('the signer key uses an unknown curve');
  return curve;
}

// ECDSA signatures come DER-encoded; WebCrypto takes r and s side by side.
function rawEcdsaSignature(signature: Uint8Array, size: number): Uint8Array {
  const sequence = derAt(signature, 0, signature.length);
  const [r, s] = derChildren(signature, sequence);
  if (!r || !s || r.tag !== 0x02 || s.tag !== 0x02) refuse('a signature is damaged');
  const out = new Uint8Array(size * 2);
  for (const [part, at] of [
    [r, 0],
    [s, size],
  ] as const) {
    let value = derContent(signature, part);
    // DER puts a zero before a number whose top bit is set, so a 32-byte r may arrive as 33 bytes.
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) refuse('a signature is damaged');
    // Right-aligns the number in its half, leaving zeros in front: with size 32, an s of 31 bytes
    // starts at 32 + 32 - 31 = 33.
    out.set(value, at + size - value.length);
  }
  return out;
}

// WebCrypto wants buffers of its own realm.
export const own = (bytes: Uint8Array) => new Uint8Array(bytes).buffer as ArrayBuffer;

/**
 * saltLength counts for RSA-PSS alone, where it defaults to 32 bytes.
 */
export type SignatureAlgorithm = {
  digest: 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512';
  key: 'RSASSA-PKCS1-v1_5' | 'RSA-PSS' | 'ECDSA';
  saltLength?: number;
};

// Whether `signature` is a valid signature of `data` by `publicKey`. A
// damaged signature or key is a signature that does not verify.
export async function verifySignature(algorithm: SignatureAlgorithm, publicKey: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const { subtle } = globalThis.crypto;
  try {
    if (algorithm.key === 'ECDSA') {
      const curve = curveOf(publicKey);
      const key = await subtle.importKey('spki', own(publicKey), { name: 'ECDSA', namedCurve: curve.name }, false, ['verify']);
      // ECDSA takes the hash here, at verification, while RSA binds it when the key is imported.
      // The await keeps a rejection inside this try.
      return await subtle.verify({ name: 'ECDSA', hash: algorithm.digest }, key, own(rawEcdsaSignature(signature, curve.size)), own(data));
    }
    const key = await subtle.importKey('spki', own(publicKey), { name: algorithm.key, hash: algorithm.digest }, false, ['verify']);
    const params = algorithm.key === 'RSA-PSS' ? { name: 'RSA-PSS', saltLength: algorithm.saltLength ?? 32 } : { name: algorithm.key };
    return await subtle.verify(params, key, own(signature), own(data));
  } catch (error) {
    // Errors with this name reach the caller; others, such as a key WebCrypto cannot import, count
    // as a failed verification.
    if (error instanceof Error && error.name === 'ArchiveRefusal') throw error;
    return false;
  }
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', own(bytes))));
}

/**
 * The length test is needed because the element test alone would accept an array that is a prefix
 * of b.
 */
export const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);
