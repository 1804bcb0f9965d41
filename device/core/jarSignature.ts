// The JAR signature (APK signature scheme v1), as Android verifies it for a
// package without a v2 or v3 block: META-INF/MANIFEST.MF holds a digest of
// every entry, each META-INF/<signer>.SF holds digests of the manifest (whole,
// or section by section), and META-INF/<signer>.RSA / .EC is a PKCS #7 block
// whose signature covers the .SF file. Every entry outside META-INF/ must be
// listed and match its digest, which is computed as the entry is inflated.
import { certificateParts, derAt, derChildren, derContent, derWhole, equalBytes, hex, publicKeyKind, sha256Hex, verifySignature, type Der, type SignatureAlgorithm } from './der';
import { createHasher, digestOf, type DigestName } from './sha';
import { readEntry, refuse, streamEntry, type PagedReader, type ZipEntry, type ZipLayout } from './zip';

const MANIFEST_NAME = 'META-INF/MANIFEST.MF';
const TEXT_CAP = 8 * 1024 * 1024;
const BLOCK_CAP = 1024 * 1024;
const MAX_SIGNERS = 10;

// ---- the manifest format shared by MANIFEST.MF and the .SF files

type Section = { attributes: Map<string, string>; start: number; end: number };
type JarManifest = { main: Section; sections: Map<string, Section> };

const utf8 = new TextDecoder('utf-8');

// Lines end with CR LF, LF or CR; a line starting with a space continues the
// one before. A section ends with an empty line, which its byte range keeps
// (the .SF digests of sections cover it).
function parseJarManifest(bytes: Uint8Array, what: string): JarManifest {
  let at = 0;
  const readLine = (): { text: string; end: number } | null => {
    if (at >= bytes.length) return null;
    let end = at;
    while (end < bytes.length && bytes[end] !== 0x0a && bytes[end] !== 0x0d) end += 1;
    const text = utf8.decode(bytes.subarray(at, end));
    if (bytes[end] === 0x0d && bytes[end + 1] === 0x0a) end += 2;
    else if (end < bytes.length) end += 1;
    at = end;
    return { text, end };
  };
  const readSection = (): Section | null => {
    const start = at;
    const attributes = new Map<string, string>();
    let last: string | null = null;
    let sawLine = false;
    for (;;) {
      const line = readLine();
      if (!line || line.text === '') {
        if (!sawLine && !line) return null;
        return { attributes, start, end: line ? line.end : bytes.length };
      }
      sawLine = true;
      if (line.text.startsWith(' ')) {
        if (last === null) refuse(`${what} has a continuation line with nothing to continue`);
        attributes.set(last, attributes.get(last) + line.text.slice(1));
        continue;
      }
      const colon = line.text.indexOf(': ');
      if (colon <= 0) refuse(`${what} has a line that is not "name: value"`);
      last = line.text.slice(0, colon);
      attributes.set(last, line.text.slice(colon + 2));
    }
  };
  const main = readSection() ?? { attributes: new Map(), start: 0, end: 0 };
  const sections = new Map<string, Section>();
  for (;;) {
    const section = readSection();
    if (!section) break;
    const name = section.attributes.get('Name');
    if (name === undefined) {
      if (section.attributes.size === 0) continue;
      refuse(`${what} has a section without a name`);
    }
    if (sections.has(name)) refuse(`${what} names ${name} twice`);
    sections.set(name, section);
  }
  return { main, sections };
}

// The digests Android takes, strongest first; SHA-384 and SHA-512 are
// named but not computed here (see device/README.md).
const DIGESTS: [string, DigestName | null][] = [
  ['SHA-512', null],
  ['SHA-384', null],
  ['SHA-256', 'SHA-256'],
  ['SHA1', 'SHA-1'],
];

// The first digest the attributes carry under `<algorithm><suffix>`.
function digestAttribute(attributes: Map<string, string>, suffix: string): { name: DigestName; value: Uint8Array } | null {
  for (const [label, name] of DIGESTS) {
    const text = attributes.get(`${label}${suffix}`);
    if (text === undefined) continue;
    if (!name) refuse(`a JAR signature digest (${label}) this phone does not compute`);
    return { name, value: base64(text) };
  }
  return null;
}

function base64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) refuse('a JAR signature digest is not base64');
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

// ---- PKCS #7 signed data over a .SF file

const OID = {
  signedData: '2a864886f70d010702',
  messageDigest: '2a864886f70d010904',
} as const;

const DIGEST_OIDS: Record<string, SignatureAlgorithm['digest']> = {
  '2b0e03021a': 'SHA-1',
  '608648016503040201': 'SHA-256',
  '608648016503040202': 'SHA-384',
  '608648016503040203': 'SHA-512',
};

// signature algorithm ids: the key's own (the digest comes from the signer
// info) or one that names its digest
const SIGNATURE_OIDS: Record<string, { key: 'RSA' | 'EC'; digest?: SignatureAlgorithm['digest'] }> = {
  '2a864886f70d010101': { key: 'RSA' },
  '2a864886f70d010105': { key: 'RSA', digest: 'SHA-1' },
  '2a864886f70d01010b': { key: 'RSA', digest: 'SHA-256' },
  '2a864886f70d01010c': { key: 'RSA', digest: 'SHA-384' },
  '2a864886f70d01010d': { key: 'RSA', digest: 'SHA-512' },
  '2a8648ce3d0201': { key: 'EC' },
  '2a8648ce3d0401': { key: 'EC', digest: 'SHA-1' },
  '2a8648ce3d040302': { key: 'EC', digest: 'SHA-256' },
  '2a8648ce3d040303': { key: 'EC', digest: 'SHA-384' },
  '2a8648ce3d040304': { key: 'EC', digest: 'SHA-512' },
};

const oidOf = (bytes: Uint8Array, algorithm: Der | undefined) => {
  const [oid] = algorithm && algorithm.tag === 0x30 ? derChildren(bytes, algorithm) : [];
  return oid && oid.tag === 0x06 ? hex(derContent(bytes, oid)) : '';
};

// The certificate whose signature over `signed` the block carries: the
// block is checked, and its signer's certificate handed back.
async function verifySignatureBlock(block: Uint8Array, signed: Uint8Array): Promise<Uint8Array> {
  const damaged: () => never = () => refuse('a JAR signature block is damaged');
  const info = derAt(block, 0, block.length);
  const [contentType, wrapped] = derChildren(block, info);
  if (!contentType || hex(derContent(block, contentType)) !== OID.signedData || !wrapped || wrapped.tag !== 0xa0) damaged();
  const [signedData] = derChildren(block, wrapped);
  if (!signedData || signedData.tag !== 0x30) damaged();
  const parts = derChildren(block, signedData);
  const certificates = parts.find((p) => p.tag === 0xa0);
  const signerInfos = parts[parts.length - 1];
  if (!certificates || !signerInfos || signerInfos.tag !== 0x31) damaged();
  const [signer] = derChildren(block, signerInfos);
  if (!signer || signer.tag !== 0x30) damaged();
  const fields = derChildren(block, signer);
  const [, sid, digestAlgorithm] = fields;
  let next = 3;
  const signedAttributes = fields[next]?.tag === 0xa0 ? fields[next++] : undefined;
  const signatureAlgorithm = fields[next++];
  const signature = fields[next];
  if (!sid || sid.tag !== 0x30 || !signature || signature.tag !== 0x04) damaged();

  const [issuer, serial] = derChildren(block, sid);
  if (!issuer || !serial || serial.tag !== 0x02) damaged();
  const certificate = derChildren(block, certificates)
    .map((c) => derWhole(block, c))
    .find((c) => {
      const candidate = certificateParts(c);
      return equalBytes(candidate.issuer, derWhole(block, issuer)) && equalBytes(candidate.serial, derContent(block, serial));
    });
  if (!certificate) refuse("a JAR signature block does not hold its signer's certificate");

  const named = SIGNATURE_OIDS[oidOf(block, signatureAlgorithm)];
  const digest = named?.digest ?? DIGEST_OIDS[oidOf(block, digestAlgorithm)];
  if (!named || !digest) refuse('a JAR signature uses an algorithm this phone does not support');
  const { publicKey } = certificateParts(certificate);
  if (publicKeyKind(publicKey) !== named.key) refuse("a JAR signature's algorithm does not fit its key");
  const algorithm: SignatureAlgorithm = { digest, key: named.key === 'RSA' ? 'RSASSA-PKCS1-v1_5' : 'ECDSA' };

  let data = signed;
  if (signedAttributes) {
    // the signature then covers the attributes, which carry the file's digest
    const wanted = DIGEST_OIDS[oidOf(block, digestAlgorithm)];
    if (!wanted) refuse('a JAR signature uses an algorithm this phone does not support');
    const actual = new Uint8Array(await globalThis.crypto.subtle.digest(wanted, new Uint8Array(signed).buffer as ArrayBuffer));
    const carried = derChildren(block, signedAttributes).find((a) => {
      const [type] = derChildren(block, a);
      return type && hex(derContent(block, type)) === OID.messageDigest;
    });
    const [, values] = carried ? derChildren(block, carried) : [];
    const [value] = values ? derChildren(block, values) : [];
    if (!value || !equalBytes(derContent(block, value), actual)) refuse('a JAR signature does not match its .SF file');
    data = derWhole(block, signedAttributes).slice();
    data[0] = 0x31;
  }
  if (!(await verifySignature(algorithm, publicKey, derContent(block, signature), data))) refuse('a JAR signature does not verify');
  return certificate;
}

// ---- the whole check

export type JarSignature = { signers: string[] };

// Verifies the JAR signature of an archive; `entries` is every entry of it.
// `apiLevel` decides which of the newer schemes the .SF may claim the file
// also had (a claim without the block means it was stripped).
export async function verifyJarSignature(reader: PagedReader, layout: ZipLayout, entries: readonly ZipEntry[], apiLevel: number): Promise<JarSignature> {
  const byName = new Map(entries.map((e) => [e.name, e]));
  const manifestEntry = byName.get(MANIFEST_NAME);
  if (!manifestEntry) refuse('the package is not signed (no APK signature scheme v2 or v3 block, no JAR signature)');
  const signatureFiles = entries.filter((e) => /^META-INF\/[^/]+\.SF$/i.test(e.name));
  if (signatureFiles.length === 0) refuse('the package is not signed (no APK signature scheme v2 or v3 block, no JAR signature)');
  if (signatureFiles.length > MAX_SIGNERS) refuse('too many signers');

  const manifestBytes = await readEntry(reader, layout, manifestEntry, TEXT_CAP, MANIFEST_NAME);
  const manifest = parseJarManifest(manifestBytes, MANIFEST_NAME);
  const signers: string[] = [];
  // per signer, the manifest sections its .SF vouches for (null: all of them)
  const vouched: (Set<string> | null)[] = [];

  for (const sfEntry of signatureFiles) {
    const base = sfEntry.name.slice(0, -'.SF'.length);
    const blockEntry = entries.find((e) => new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(RSA|EC|DSA)$`, 'i').test(e.name));
    if (!blockEntry) refuse(`${sfEntry.name} has no signature block`);
    if (/\.DSA$/i.test(blockEntry.name)) refuse('a JAR signature uses an algorithm this phone does not support');
    const sfBytes = await readEntry(reader, layout, sfEntry, TEXT_CAP, sfEntry.name);
    const certificate = await verifySignatureBlock(await readEntry(reader, layout, blockEntry, BLOCK_CAP, blockEntry.name), sfBytes);
    const sf = parseJarManifest(sfBytes, sfEntry.name);

    // a file signed with a newer scheme too, whose block is gone, was stripped of it
    const claimed = (sf.main.attributes.get('X-Android-APK-Signed') ?? '').split(',').map((v) => v.trim());
    if ((claimed.includes('2') && apiLevel >= 24) || (claimed.includes('3') && apiLevel >= 28)) {
      refuse('the JAR signature says the package was also signed with a newer scheme, whose block is missing');
    }

    const main = digestAttribute(sf.main.attributes, '-Digest-Manifest-Main-Attributes');
    if (main && !equalBytes(digestOf(main.name, manifestBytes.subarray(manifest.main.start, manifest.main.end)), main.value)) {
      refuse("the JAR signature does not match the manifest's main attributes");
    }
    const whole = digestAttribute(sf.main.attributes, '-Digest-Manifest');
    if (whole && equalBytes(digestOf(whole.name, manifestBytes), whole.value)) {
      vouched.push(null);
    } else {
      const sections = new Set<string>();
      for (const [name, entry] of sf.sections) {
        const section = manifest.sections.get(name);
        const digest = digestAttribute(entry.attributes, '-Digest');
        if (!section || !digest || !equalBytes(digestOf(digest.name, manifestBytes.subarray(section.start, section.end)), digest.value)) {
          refuse(`the JAR signature does not match the manifest's entry for ${name}`);
        }
        sections.add(name);
      }
      vouched.push(sections);
    }
    signers.push(await sha256Hex(certificate));
  }

  // every entry outside META-INF/ is listed, vouched for by every signer, and
  // has the contents its digest says
  for (const entry of entries) {
    if (entry.name.startsWith('META-INF/') || entry.name.endsWith('/')) continue;
    const section = manifest.sections.get(entry.name);
    const digest = section ? digestAttribute(section.attributes, '-Digest') : null;
    if (!section || !digest || vouched.some((v) => v !== null && !v.has(entry.name))) refuse(`${entry.name} is not covered by the JAR signature`);
    const hasher = createHasher(digest.name);
    await streamEntry(reader, layout, entry, entry.name, (piece) => hasher.update(piece));
    if (!equalBytes(hasher.digest(), digest.value)) refuse(`${entry.name} does not match its JAR signature digest (the package was changed after signing)`);
  }
  return { signers };
}
