// A package's signature, as the package installer verifies it: APK
// Signature Scheme v3 (from Android 9) and v2 in the signing block before the
// central directory, else the JAR signature (jarSignature.ts). The block
// carries, per signer, signed data (digests of the archive's contents, the
// certificates, attributes such as v3's proof of rotation), signatures over
// it and the public key. The contents are hashed in 1 MB chunks read one by
// one, so checking a large file holds little of it at once.
import { certificatePublicKey, equalBytes, own, sha256Hex, verifySignature } from './der';
import { verifyJarSignature } from './jarSignature';
import { signatureSchemeFor } from './rules';
import { refuse, u32, type PagedReader, type ZipEntry, type ZipLayout } from './zip';

const V2_BLOCK_ID = 0x7109871a;
const V3_BLOCK_ID = 0xf05368c0;
const PROOF_OF_ROTATION_ID = 0x3ba06f8c;
const CHUNK_BYTES = 1024 * 1024;
const MAX_SIGNERS = 10;
const MAX_LINEAGE = 64;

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

export type LineageEntry = { certificate: string; flags: number };

export type SignatureCheck = {
  // hex SHA-256 of each signer's certificate, in the block's order
  signers: string[];
  scheme: 1 | 2 | 3;
  // v3's proof of rotation: earlier signers, oldest first, ending with the signer
  lineage?: LineageEntry[];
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

const equal = equalBytes;

type Signer = {
  signedData: Uint8Array;
  signatures: Map<number, Uint8Array>;
  publicKey: Uint8Array;
  minSdk?: number;
  maxSdk?: number;
};

function readSigners(value: Uint8Array, scheme: 2 | 3): Signer[] {
  const signers: Signer[] = [];
  for (const signer of new Cursor(value).list()) {
    if (signers.length >= MAX_SIGNERS) refuse('too many signers');
    const signedData = signer.prefixed();
    const range = scheme === 3 ? { minSdk: signer.u32(), maxSdk: signer.u32() } : {};
    const signatures = new Map<number, Uint8Array>();
    for (const entry of signer.list()) {
      const id = entry.u32();
      signatures.set(id, entry.prefixed().bytes);
    }
    signers.push({ signedData: signedData.bytes, signatures, publicKey: signer.prefixed().bytes, ...range });
  }
  return signers;
}

const covers = (signer: Signer, apiLevel: number) => signer.minSdk === undefined || (signer.minSdk <= apiLevel && apiLevel <= (signer.maxSdk ?? 0x7fffffff));

function strongestAlgorithm(ids: Iterable<number>): [number, Algorithm] | null {
  let best: [number, Algorithm] | null = null;
  for (const id of ids) {
    const algorithm = ALGORITHMS[id];
    if (algorithm && (!best || algorithm.strength > best[1].strength)) best = [id, algorithm];
  }
  return best;
}

// v3's proof of rotation: a chain of levels, each holding a certificate (and
// the algorithm its predecessor signed it with), flags, the algorithm it
// signs the next level with, and its predecessor's signature over it.
async function readLineage(value: Uint8Array): Promise<{ lineage: LineageEntry[]; last: Uint8Array }> {
  const cursor = new Cursor(value);
  cursor.u32(); // version
  const lineage: LineageEntry[] = [];
  let previous: { certificate: Uint8Array; algorithm: number } | null = null;
  while (!cursor.isDone) {
    if (lineage.length >= MAX_LINEAGE) refuse('the proof of rotation is too long');
    const level = cursor.prefixed();
    const signed = level.prefixed();
    const flags = level.u32();
    const algorithm = level.u32();
    const signature = level.prefixed().bytes;
    const certificate = signed.prefixed().bytes;
    const signedWith = signed.u32();
    if (previous) {
      const used = ALGORITHMS[previous.algorithm];
      if (!used || signedWith !== previous.algorithm) refuse('the proof of rotation names an algorithm it was not signed with');
      if (!(await verifySignature(used, certificatePublicKey(previous.certificate), signature, signed.bytes))) {
        refuse('a signature in the proof of rotation does not verify');
      }
    }
    const digest = await sha256Hex(certificate);
    if (lineage.some((entry) => entry.certificate === digest)) refuse('the proof of rotation names a signer twice');
    lineage.push({ certificate: digest, flags });
    previous = { certificate, algorithm };
  }
  if (!previous) refuse('the proof of rotation is empty');
  return { lineage, last: previous.certificate };
}

async function verifySigners(reader: PagedReader, layout: ZipLayout, signers: Signer[], scheme: 2 | 3): Promise<SignatureCheck> {
  const digests = new Map<Algorithm['digest'], Uint8Array>();
  const out: string[] = [];
  let lineage: LineageEntry[] | undefined;
  for (const signer of signers) {
    const best = strongestAlgorithm(signer.signatures.keys());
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
    if (scheme === 3 && (data.u32() !== signer.minSdk || data.u32() !== signer.maxSdk)) refuse("a signer's signed platform range is not its own");
    const attributes = new Map<number, Uint8Array>();
    if (!data.isDone) {
      for (const entry of data.list()) {
        const attributeId = entry.u32();
        attributes.set(attributeId, entry.bytes.subarray(entry.at));
      }
    }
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
    const rotation = scheme === 3 ? attributes.get(PROOF_OF_ROTATION_ID) : undefined;
    if (rotation) {
      const read = await readLineage(rotation);
      if (!equal(read.last, certificate)) refuse("the proof of rotation does not end with the package's signer");
      lineage = read.lineage;
    }
    out.push(await sha256Hex(certificate));
  }
  return { signers: out, scheme, ...(lineage ? { lineage } : {}) };
}

// The pairs of the signing block, by id.
async function signingBlocks(reader: PagedReader, layout: ZipLayout): Promise<Map<number, Uint8Array>> {
  const blocks = new Map<number, Uint8Array>();
  if (layout.signingBlockOffset === null) return blocks;
  const block = await reader.bytes(layout.signingBlockOffset + 8, layout.centralDirectoryOffset - 24 - layout.signingBlockOffset - 8);
  for (let at = 0; at < block.length; ) {
    if (at + 12 > block.length) refuse('the signing block is damaged');
    const length = u32(block, at);
    if (u32(block, at + 4) !== 0 || length < 4 || at + 8 + length > block.length) refuse('the signing block is damaged');
    blocks.set(u32(block, at + 8), block.subarray(at + 12, at + 8 + length));
    at += 8 + length;
  }
  return blocks;
}

export type SignatureOptions = { apiLevel: number; targetSdk: number; entries: readonly ZipEntry[] };

// Verifies the archive's signature by the scheme this platform version goes
// by; refuses an unsigned, tampered or badly signed archive, and one signed
// only in a way the platform no longer takes for its target.
export async function verifyApkSignature(reader: PagedReader, layout: ZipLayout, options: SignatureOptions): Promise<SignatureCheck> {
  const { apiLevel, targetSdk, entries } = options;
  const blocks = await signingBlocks(reader, layout);
  const v3 = blocks.has(V3_BLOCK_ID) ? readSigners(blocks.get(V3_BLOCK_ID)!, 3).filter((s) => covers(s, apiLevel)) : [];
  const v2 = blocks.has(V2_BLOCK_ID) ? readSigners(blocks.get(V2_BLOCK_ID)!, 2) : [];
  const hasJar = entries.some((e) => e.name === 'META-INF/MANIFEST.MF');
  const scheme = signatureSchemeFor({ v3: v3.length > 0, v2: blocks.has(V2_BLOCK_ID), v1: hasJar }, apiLevel, targetSdk);
  if (scheme === 3) {
    if (v3.length > 1) refuse('the package has more than one v3 signer for this platform version');
    return verifySigners(reader, layout, v3, 3);
  }
  if (scheme === 2) {
    if (v2.length === 0) refuse('the package has no signer');
    return verifySigners(reader, layout, v2, 2);
  }
  if (scheme === 1) return { ...(await verifyJarSignature(reader, layout, entries, apiLevel)), scheme: 1 };
  if (hasJar) refuse('the package has only a JAR signature, which Android 11 and later refuse for a package that targets Android 11 or later');
  if (blocks.has(V3_BLOCK_ID)) refuse('the package has no signer for this platform version');
  refuse('the package is not signed (no APK signature scheme v2 or v3 block, no JAR signature)');
}
