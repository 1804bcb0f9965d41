// The sandbox's certificate for its https mode: an ECDSA P-256 key and a
// self-signed certificate for the names its hosts answer on (127.0.0.1 and
// localhost; not ::1, where the hosts do not listen: sandbox/index.ts),
// made with node's crypto on the first https start and kept in a cache folder
// outside git. Clients trust exactly this certificate: Node through its file
// (NODE_EXTRA_CA_CERTS, or `ca`), Chromium through its key's SPKI digest.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_CERT_DIR = path.resolve(__dirname, '..', '.cache', 'sandbox-tls');
// key and certificate together, so that they always belong to each other
const PAIR_FILE = 'sandbox.pem';
// the certificate alone, for the clients that trust it
export const CERT_FILE = 'sandbox-cert.pem';

const VALID_DAYS = 365;
// a certificate this close to its end is made again
const RENEW_BEFORE_MS = 24 * 3600 * 1000;
const COMMON_NAME = 'tarvo sandbox (loopback)';
// the certificate's names as node prints them; a kept certificate with other
// names (an older one that also named ::1) is made again
const ALT_NAMES = 'DNS:localhost, IP Address:127.0.0.1';
// the key is for this user only
const KEY_MODE = 0o600;

export type SandboxCertificate = {
  key: string;
  cert: string;
  // the file of the certificate alone
  certFile: string;
  // base64 SHA-256 of the certificate's public key, as Chromium's
  // --ignore-certificate-errors-spki-list takes it
  spkiSha256: string;
};

// ---------------------------------------------------------------------------
// DER, as much of it as one certificate needs

function der(tag: number, content: Buffer): Buffer {
  const length = content.length;
  let head: Buffer;
  if (length < 0x80) head = Buffer.from([tag, length]);
  else {
    const bytes: number[] = [];
    for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
    head = Buffer.from([tag, 0x80 | bytes.length, ...bytes]);
  }
  return Buffer.concat([head, content]);
}

const sequence = (...items: Buffer[]) => der(0x30, Buffer.concat(items));
const set = (...items: Buffer[]) => der(0x31, Buffer.concat(items));
const explicit = (tag: number, item: Buffer) => der(0xa0 | tag, item);
const octets = (content: Buffer) => der(0x04, content);
const utf8 = (text: string) => der(0x0c, Buffer.from(text, 'utf8'));
const bool = (value: boolean) => der(0x01, Buffer.from([value ? 0xff : 0]));

function oid(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const value of rest) {
    const groups: number[] = [value & 0x7f];
    for (let v = Math.floor(value / 128); v > 0; v = Math.floor(v / 128)) groups.unshift(0x80 | (v & 0x7f));
    bytes.push(...groups);
  }
  return der(0x06, Buffer.from(bytes));
}

function integer(bytes: Buffer): Buffer {
  let content = bytes;
  while (content.length > 1 && content[0] === 0 && content[1] < 0x80) content = content.subarray(1);
  if (content[0] >= 0x80) content = Buffer.concat([Buffer.from([0]), content]);
  return der(0x02, content);
}

// UTCTime up to 2049, GeneralizedTime from 2050 on, as X.509 asks
function time(date: Date): Buffer {
  const iso = date.toISOString();
  const digits = iso.slice(0, 19).replace(/[-:T]/g, '') + 'Z';
  return date.getUTCFullYear() < 2050 ? der(0x17, Buffer.from(digits.slice(2), 'latin1')) : der(0x18, Buffer.from(digits, 'latin1'));
}

const ipv4 = (text: string) => Buffer.from(text.split('.').map(Number));

function extension(id: string, value: Buffer, isCritical = false): Buffer {
  return isCritical ? sequence(oid(id), bool(true), octets(value)) : sequence(oid(id), octets(value));
}

/** A self-signed certificate (PEM) over `key` for the sandbox's names, valid from `now`. */
export function makeCertificate(key: crypto.KeyObject, now: Date, days = VALID_DAYS): string {
  const ecdsaWithSha256 = sequence(oid('1.2.840.10045.4.3.2'));
  const name = sequence(set(sequence(oid('2.5.4.3'), utf8(COMMON_NAME))));
  const spki = crypto.createPublicKey(key).export({ type: 'spki', format: 'der' });
  const altNames = sequence(
    der(0x82, Buffer.from('localhost', 'latin1')),
    der(0x87, ipv4('127.0.0.1')),
  );
  const tbs = sequence(
    explicit(0, integer(Buffer.from([2]))),
    integer(crypto.randomBytes(16)),
    ecdsaWithSha256,
    name,
    sequence(time(new Date(now.getTime() - 60_000)), time(new Date(now.getTime() + days * 24 * 3600 * 1000))),
    name,
    spki,
    explicit(
      3,
      sequence(
        extension('2.5.29.19', sequence(), true),
        // digitalSignature
        extension('2.5.29.15', der(0x03, Buffer.from([7, 0x80])), true),
        // serverAuth
        extension('2.5.29.37', sequence(oid('1.3.6.1.5.5.7.3.1'))),
        extension('2.5.29.17', altNames),
        extension('2.5.29.14', octets(crypto.createHash('sha1').update(spki).digest())),
      ),
    ),
  );
  const signature = crypto.sign('sha256', tbs, key);
  const body = sequence(tbs, ecdsaWithSha256, der(0x03, Buffer.concat([Buffer.from([0]), signature])));
  const lines = body.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}

// ---------------------------------------------------------------------------

function spkiDigest(cert: crypto.X509Certificate): string {
  const spki = cert.publicKey.export({ type: 'spki', format: 'der' });
  return crypto.createHash('sha256').update(spki).digest('base64');
}

// The pair in a file, when it is whole, belongs together, names what the
// hosts answer on and is not about to run out.
function readPair(file: string, now: Date): { key: string; cert: string; x509: crypto.X509Certificate } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----\n/.exec(text)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----\n/.exec(text)?.[0];
  if (!key || !cert) return undefined;
  try {
    const x509 = new crypto.X509Certificate(cert);
    const isCurrent = new Date(x509.validTo).getTime() - now.getTime() > RENEW_BEFORE_MS && new Date(x509.validFrom) <= now;
    if (!isCurrent || x509.subjectAltName !== ALT_NAMES || !x509.checkPrivateKey(crypto.createPrivateKey(key))) return undefined;
    return { key, cert, x509 };
  } catch {
    return undefined;
  }
}

// Writes a file whole or not at all; when `onlyIfAbsent`, a file another
// process wrote first is kept.
function writeWhole(file: string, text: string, mode: number, onlyIfAbsent: boolean): void {
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temporary, text, { mode });
  try {
    if (!onlyIfAbsent) fs.renameSync(temporary, file);
    else {
      try {
        fs.linkSync(temporary, file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/**
 * The sandbox's key and certificate from `dir`, made there first when they
 * are missing, damaged or about to run out. Starts that race each other end
 * with the same pair.
 */
export function sandboxCertificate(dir = DEFAULT_CERT_DIR, now = new Date()): SandboxCertificate {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const pairFile = path.join(dir, PAIR_FILE);
  let pair = readPair(pairFile, now);
  // a key someone made readable to others is closed again, not served as it is
  if (pair && (fs.statSync(pairFile).mode & 0o077) !== 0) fs.chmodSync(pairFile, KEY_MODE);
  if (!pair) {
    if (fs.existsSync(pairFile)) fs.rmSync(pairFile, { force: true });
    const { privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const key = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    writeWhole(pairFile, key + makeCertificate(privateKey, now), KEY_MODE, true);
    pair = readPair(pairFile, now);
    if (!pair) throw new Error(`the sandbox certificate in ${pairFile} could not be made`);
  }
  const certFile = path.join(dir, CERT_FILE);
  const written = fs.existsSync(certFile) ? fs.readFileSync(certFile, 'utf8') : '';
  if (written !== pair.cert) writeWhole(certFile, pair.cert, 0o644, false);
  return { key: pair.key, cert: pair.cert, certFile, spkiSha256: spkiDigest(pair.x509) };
}
