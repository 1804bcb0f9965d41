// Signs package archives as apksigner does with APK Signature Scheme v2: a
// signing block between the entries and the central directory, carrying the
// digest of the archive in 1 MB chunks, the club's certificate and an ECDSA
// P-256 signature over both. The key is derived from a fixed seed and the
// certificate was made from it once, so packages stay signed by the same key
// across runs of the sandbox and an installed game can be updated.
import crypto from 'node:crypto';

const SEED = 'tarvo sandbox package signer';
// self-signed, CN=tarvo sandbox, 2024-01-01 to 2054-01-01, over the key below
const CERTIFICATE_BASE64 =
  'MIIBHjCBxqADAgECAgIBLDAKBggqhkjOPQQDAjAYMRYwFAYDVQQDDA10YXJ2byBzYW5kYm94MCAXDTI0MDEwMTAwMDAwMFoYDzIwNTQwMTAxMDAwMDAwWjAYMRYwFAYDVQQDDA10YXJ2byBzYW5kYm94MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEkCA9PNhHMmiqPxg6z3x9SJgGWq5JaDl+S1TGCCuS7e4jdTDLo3tvY+17Xk0u64xPE09wZE1IOZmct/SA39sp2zAKBggqhkjOPQQDAgNHADBEAiB+aXHUd94RPXK6EM6KIBLHR2r80dJ/qMRVnhVV65nUswIgQ5qIR2jqCFYsmK+4jaRH3rwRajg3vXqC9K+WZIj9ZOI=';

const V2_BLOCK_ID = 0x7109871a;
const ECDSA_SHA256 = 0x0201;
const CHUNK_BYTES = 1024 * 1024;
const MAGIC = Buffer.from('APK Sig Block 42', 'latin1');

type Signer = { key: crypto.KeyObject; publicKey: Buffer; certificate: Buffer };

let signer: Signer | null = null;

function sandboxSigner(): Signer {
  if (!signer) {
    const d = crypto.createHash('sha256').update(SEED).digest();
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.setPrivateKey(d);
    const point = ecdh.getPublicKey();
    const key = crypto.createPrivateKey({
      key: { kty: 'EC', crv: 'P-256', d: d.toString('base64url'), x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
      format: 'jwk',
    });
    const publicKey = crypto.createPublicKey(key).export({ type: 'spki', format: 'der' });
    signer = { key, publicKey, certificate: Buffer.from(CERTIFICATE_BASE64, 'base64') };
  }
  return signer;
}

// SHA-256 of the sandbox's signing certificate, as the phone records signers.
export function sandboxSignerDigest(): string {
  return crypto.createHash('sha256').update(sandboxSigner().certificate).digest('hex');
}

const le32 = (value: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(value >>> 0);
  return b;
};
const le64 = (value: number) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64LE(BigInt(value));
  return b;
};
const prefixed = (...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([le32(body.length), body]);
};

function contentDigest(sections: Buffer[]): Buffer {
  const chunks: Buffer[] = [];
  for (const section of sections) {
    for (let at = 0; at < section.length; at += CHUNK_BYTES) {
      const chunk = section.subarray(at, Math.min(section.length, at + CHUNK_BYTES));
      chunks.push(crypto.createHash('sha256').update(Buffer.from([0xa5])).update(le32(chunk.length)).update(chunk).digest());
    }
  }
  return crypto.createHash('sha256').update(Buffer.from([0x5a])).update(le32(chunks.length)).update(Buffer.concat(chunks)).digest();
}

// ECDSA signatures are randomised; the same signed data keeps its first
// signature, so an archive rebuilt after leaving the file cache has the same bytes.
const signatures = new Map<string, Buffer>();

function sign(data: Buffer): Buffer {
  const id = crypto.createHash('sha256').update(data).digest('hex');
  let signature = signatures.get(id);
  if (!signature) {
    signature = crypto.sign('sha256', data, sandboxSigner().key);
    signatures.set(id, signature);
  }
  return signature;
}

// Adds a v2 signing block to a zip archive with no archive comment.
export function signApk(zip: Uint8Array): Uint8Array {
  const bytes = Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength);
  const endAt = bytes.length - 22;
  if (endAt < 0 || bytes.readUInt32LE(endAt) !== 0x06054b50) throw new Error('signApk needs a zip without an archive comment');
  const directoryAt = bytes.readUInt32LE(endAt + 16);
  const entries = bytes.subarray(0, directoryAt);
  const directory = bytes.subarray(directoryAt, endAt);
  const end = Buffer.from(bytes.subarray(endAt));

  // the end record is hashed with the directory offset pointing at the signing block
  const digest = contentDigest([entries, directory, end]);
  const { publicKey, certificate } = sandboxSigner();
  const signedData = Buffer.concat([
    prefixed(prefixed(le32(ECDSA_SHA256), prefixed(digest))),
    prefixed(prefixed(certificate)),
    prefixed(),
  ]);
  const signerRecord = prefixed(prefixed(signedData), prefixed(prefixed(le32(ECDSA_SHA256), prefixed(sign(signedData)))), prefixed(publicKey));
  const value = prefixed(signerRecord);
  const pair = Buffer.concat([le64(4 + value.length), le32(V2_BLOCK_ID), value]);
  const blockSize = pair.length + 8 + MAGIC.length;
  const block = Buffer.concat([le64(blockSize), pair, le64(blockSize), MAGIC]);

  end.writeUInt32LE(directoryAt + block.length, 16);
  return new Uint8Array(Buffer.concat([entries, block, directory, end]));
}
