// APK Signature Scheme v2 and v3, as the package installer verifies them: the
// signing block before the central directory carries, per signer, signed
// data (digests of the archive's contents and the certificates), signatures
// over it and the public key. The contents are hashed in 1 MB chunks read
// one by one, so checking a large file holds little of it at once.
import { refuse, u32, type PagedReader, type ZipLayout } from './zip';

const V2_BLOCK_ID = 0x7109871a;
const V3_BLOCK_ID = 0xf05368c0;
const CHUNK_BYTES = 1024 * 1024;
// the platform version the simulated phone runs, for v3 signers' ranges
const DEVICE_SDK = 34;
const MAX_SIGNERS = 10;

type Algorithm = {
  digest: 'SHA-256' | 'SHA-512';
  key: 'RSASSA-PKCS1-v1_5' | 'RSA-PSS' | 'ECDSA';
  saltLength?: number;
  // higher wins when a signer offers several
  strength: number;
};

const ALGORITHMS: Record<number, Algorithm> = {
  0x0101: { digest: 'SHA-256', key: 'RSA-PSS', saltLength: 32, strength: 3 },
  0x0102: { digest: 'SHA-512', key: 'RSA-PSS', saltLength: 64, strength: 6 },
  0x0103: { digest: 'SHA-256', key: 'RSASSA-PKCS1-v1_5', strength: 1 },
  0x0104: { digest: 'SHA-512', key: 'RSASSA-PKCS1-v1_5', strength: 4 },
  0x0201: { digest: 'SHA-256', key: 'ECDSA', strength: 2 },
  0x0202: { digest: 'SHA-512', key: 'ECDSA', strength: 5 },
};

export type SignatureCheck = {
  // hex SHA-256 of each signer's certificate, in the block's order
  signers: string[];
  scheme: 2 | 3;
};

// Length-prefixed pieces of the signing block.
class Cursor {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  get isDone() {
    return this.at >= this.bytes.length;
  }
  u32(): number {
    if (this.at + 4 > this.bytes.length) refuse('the signature block is damaged');
    const value = u32(this.bytes, this.at);
    this.at += 4;
    return value;
  }
  prefixed(): Cursor {
    const length = this.u32();
    if (this.at + length > this.bytes.length) refuse('the signature block is damaged');
    const piece = new Cursor(this.bytes.subarray(this.at, this.at + length));
    this.at += length;
    return piece;
  }
  list(): Cursor[] {
    const inner = this.prefixed();
    const out: Cursor[] = [];
    while (!inner.isDone) {
      if (out.length >= 64) refuse('the signature block lists too much');
      out.push(inner.prefixed());
    }
    return out;
  }
}

// ---- DER, only as far as finding a certificate's public key needs

type Der = { tag: number; start: number; content: number; end: number };

function derAt(bytes: Uint8Array, at: number, limit: number): Der {
  if (at + 2 > limit) refuse('a certificate is damaged');
  const tag = bytes[at];
  let length = bytes[at + 1];
  let content = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || content + count > limit) refuse('a certificate is damaged');
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + bytes[content + i];
    content += count;
  }
  if (content + length > limit) refuse('a certificate is damaged');
  return { tag, start: at, content, end: content + length };
}

function children(bytes: Uint8Array, parent: Der): Der[] {
  const out: Der[] = [];
  for (let at = parent.content; at < parent.end; ) {
    const child = derAt(bytes, at, parent.end);
    out.push(child);
    at = child.end;
  }
  return out;
}

// The SubjectPublicKeyInfo of an X.509 certificate.
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const outer = derAt(certificate, 0, certificate.length);
  if (outer.tag !== 0x30) refuse('a certificate is damaged');
  const [tbs] = children(certificate, outer);
  if (!tbs || tbs.tag !== 0x30) refuse('a certificate is damaged');
  const fields = children(certificate, tbs);
  const offset = fields[0]?.tag === 0xa0 ? 1 : 0;
  const key = fields[offset + 5];
  if (!key || key.tag !== 0x30) refuse('a certificate has no public key');
  return certificate.subarray(key.start, key.end);
}

const OID_EC_PUBLIC_KEY = '2a8648ce3d0201';
const CURVES: Record<string, { name: 'P-256' | 'P-384' | 'P-521'; size: number }> = {
  '2a8648ce3d030107': { name: 'P-256', size: 32 },
  '2b81040022': { name: 'P-384', size: 48 },
  '2b81040023': { name: 'P-521', size: 66 },
};

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function curveOf(publicKey: Uint8Array): { name: 'P-256' | 'P-384' | 'P-521'; size: number } {
  const spki = derAt(publicKey, 0, publicKey.length);
  const [algorithm] = children(publicKey, spki);
  const [oid, parameter] = algorithm ? children(publicKey, algorithm) : [];
  if (!oid || !parameter || hex(publicKey.subarray(oid.content, oid.end)) !== OID_EC_PUBLIC_KEY) refuse('the signer key is not an EC key');
  const curve = CURVES[hex(publicKey.subarray(parameter.content, parameter.end))];
  if (!curve) refuse('the signer key uses an unknown curve');
  return curve;
}

// ECDSA signatures come DER-encoded; WebCrypto takes r and s side by side.
function rawEcdsaSignature(signature: Uint8Array, size: number): Uint8Array {
  const sequence = derAt(signature, 0, signature.length);
  const [r, s] = children(signature, sequence);
  if (!r || !s || r.tag !== 0x02 || s.tag !== 0x02) refuse('a signature is damaged');
  const out = new Uint8Array(size * 2);
  for (const [part, at] of [
    [r, 0],
    [s, size],
  ] as const) {
    let value = signature.subarray(part.content, part.end);
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) refuse('a signature is damaged');
    out.set(value, at + size - value.length);
  }
  return out;
}

// WebCrypto wants buffers of its own realm.
const own = (bytes: Uint8Array) => new Uint8Array(bytes).buffer as ArrayBuffer;

async function verifySignature(algorithm: Algorithm, publicKey: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const { subtle } = globalThis.crypto;
  try {
    if (algorithm.key === 'ECDSA') {
      const curve = curveOf(publicKey);
      const key = await subtle.importKey('spki', own(publicKey), { name: 'ECDSA', namedCurve: curve.name }, false, ['verify']);
      return await subtle.verify({ name: 'ECDSA', hash: algorithm.digest }, key, own(rawEcdsaSignature(signature, curve.size)), own(data));
    }
    const key = await subtle.importKey('spki', own(publicKey), { name: algorithm.key, hash: algorithm.digest }, false, ['verify']);
    const params = algorithm.key === 'RSA-PSS' ? { name: 'RSA-PSS', saltLength: algorithm.saltLength ?? 32 } : { name: algorithm.key };
    return await subtle.verify(params, key, own(signature), own(data));
  } catch (error) {
    if (error instanceof Error && error.name === 'ArchiveRefusal') throw error;
    return false;
  }
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

const le32 = (value: number) => Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff);

// The digest of the contents: the entries, the central directory and the end
// record (with the directory's offset pointing at the signing block), each
// cut into 1 MB chunks.
async function contentDigest(reader: PagedReader, layout: ZipLayout, digest: Algorithm['digest']): Promise<Uint8Array> {
  const { subtle } = globalThis.crypto;
  const blockOffset = layout.signingBlockOffset ?? layout.centralDirectoryOffset;
  const endRecord = new Uint8Array(await reader.bytes(layout.endRecordOffset, reader.size - layout.endRecordOffset));
  endRecord.set(le32(blockOffset), 16);
  const sections: { start: number; length: number; bytes?: Uint8Array }[] = [
    { start: 0, length: blockOffset },
    { start: layout.centralDirectoryOffset, length: layout.centralDirectorySize },
    { start: 0, length: endRecord.length, bytes: endRecord },
  ];
  const chunkDigests: Uint8Array[] = [];
  // one buffer for every chunk: the digest copies what it is given
  const prefixed = new Uint8Array(5 + CHUNK_BYTES);
  prefixed[0] = 0xa5;
  for (const section of sections) {
    for (let at = 0; at < section.length; at += CHUNK_BYTES) {
      const length = Math.min(CHUNK_BYTES, section.length - at);
      const chunk = section.bytes ? section.bytes.subarray(at, at + length) : await reader.source.read(section.start + at, length);
      if (chunk.length !== length) refuse('the file ended early');
      prefixed.set(le32(length), 1);
      prefixed.set(chunk, 5);
      chunkDigests.push(new Uint8Array(await subtle.digest(digest, prefixed.subarray(0, 5 + length))));
    }
  }
  const top = concat(Uint8Array.of(0x5a), le32(chunkDigests.length), ...chunkDigests);
  return new Uint8Array(await subtle.digest(digest, own(top)));
}

const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

type Signer = { signedData: Uint8Array; signatures: Map<number, Uint8Array>; publicKey: Uint8Array };

function readSigners(value: Uint8Array, scheme: 2 | 3): Signer[] {
  const signers: Signer[] = [];
  for (const signer of new Cursor(value).list()) {
    if (signers.length >= MAX_SIGNERS) refuse('too many signers');
    const signedData = signer.prefixed();
    if (scheme === 3) {
      const minSdk = signer.u32();
      const maxSdk = signer.u32();
      if (DEVICE_SDK < minSdk || DEVICE_SDK > maxSdk) continue;
    }
    const signatures = new Map<number, Uint8Array>();
    for (const entry of signer.list()) {
      const id = entry.u32();
      signatures.set(id, entry.prefixed().bytes);
    }
    signers.push({ signedData: signedData.bytes, signatures, publicKey: signer.prefixed().bytes });
  }
  return signers;
}

// Verifies the archive's signature; refuses an unsigned, tampered or badly
// signed archive.
export async function verifyApkSignature(reader: PagedReader, layout: ZipLayout): Promise<SignatureCheck> {
  if (layout.signingBlockOffset === null) refuse('the package is not signed (no APK signature scheme v2 or v3 block)');
  const block = await reader.bytes(layout.signingBlockOffset + 8, layout.centralDirectoryOffset - 24 - layout.signingBlockOffset - 8);
  const blocks = new Map<number, Uint8Array>();
  for (let at = 0; at < block.length; ) {
    if (at + 12 > block.length) refuse('the signing block is damaged');
    const length = u32(block, at);
    if (u32(block, at + 4) !== 0 || length < 4 || at + 8 + length > block.length) refuse('the signing block is damaged');
    blocks.set(u32(block, at + 8), block.subarray(at + 12, at + 8 + length));
    at += 8 + length;
  }
  const scheme: 2 | 3 = blocks.has(V3_BLOCK_ID) ? 3 : 2;
  const value = blocks.get(scheme === 3 ? V3_BLOCK_ID : V2_BLOCK_ID);
  if (!value) refuse('the package is not signed (no APK signature scheme v2 or v3 block)');

  const signers = readSigners(value, scheme);
  if (signers.length === 0) refuse('the package has no signer for this device');
  const digests = new Map<Algorithm['digest'], Uint8Array>();
  const out: string[] = [];
  for (const signer of signers) {
    let best: [number, Algorithm] | null = null;
    for (const id of signer.signatures.keys()) {
      const algorithm = ALGORITHMS[id];
      if (algorithm && (!best || algorithm.strength > best[1].strength)) best = [id, algorithm];
    }
    if (!best) refuse('the package is signed with no algorithm this device supports');
    const [id, algorithm] = best;
    if (!(await verifySignature(algorithm, signer.publicKey, signer.signatures.get(id)!, signer.signedData))) {
      refuse('a signature does not verify');
    }
    const data = new Cursor(signer.signedData);
    const listed = new Map<number, Uint8Array>();
    for (const entry of data.list()) {
      const digestId = entry.u32();
      listed.set(digestId, entry.prefixed().bytes);
    }
    const certificates = data.list().map((c) => c.bytes);
    if (listed.size !== signer.signatures.size || [...signer.signatures.keys()].some((k) => !listed.has(k))) {
      refuse('the signed digests and the signatures disagree');
    }
    const certificate = certificates[0];
    if (!certificate) refuse('a signer has no certificate');
    if (!equal(certificatePublicKey(certificate), signer.publicKey)) refuse("the signer's key is not its certificate's");
    let actual = digests.get(algorithm.digest);
    if (!actual) {
      actual = await contentDigest(reader, layout, algorithm.digest);
      digests.set(algorithm.digest, actual);
    }
    if (!equal(actual, listed.get(id)!)) refuse('the contents do not match their signature (the package was changed after signing)');
    out.push(hex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', own(certificate)))));
  }
  return { signers: out, scheme };
}
