import crypto from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type Sandbox } from '../index';
import { sandboxCertificate } from '../tls';

const FILE = '/storage/api/FileObject/file?fileId=';
const CATEGORIES = '/store/api/ClientCategories';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-tls-'));

// Rewrites the kept certificate to name another host in place of localhost,
// as a certificate made for other names than the hosts answer on.
function renameHost(dir: string) {
  const file = path.join(dir, 'sandbox.pem');
  const text = fs.readFileSync(file, 'utf8');
  const base64 = /-----BEGIN CERTIFICATE-----\n([\s\S]+?)\n-----END/.exec(text)![1];
  const body = Buffer.from(base64.replace(/\n/g, ''), 'base64');
  body.write('localhosu', body.indexOf('localhost'), 'latin1');
  fs.writeFileSync(file, text.replace(base64, body.toString('base64').match(/.{1,64}/g)!.join('\n')));
}

describe('the sandbox certificate', () => {
  it('is made on first use for the loopback names, over its own key, and kept for the next start', () => {
    const dir = tempDir();
    try {
      const first = sandboxCertificate(dir);
      const x509 = new crypto.X509Certificate(first.cert);
      expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
      // the hosts listen on 127.0.0.1 alone
      expect(x509.checkIP('::1')).toBeUndefined();
      expect(x509.checkHost('localhost')).toBe('localhost');
      expect(x509.checkHost('example.com')).toBeUndefined();
      expect(x509.verify(x509.publicKey)).toBe(true);
      expect(x509.checkPrivateKey(crypto.createPrivateKey(first.key))).toBe(true);
      expect(fs.readFileSync(first.certFile, 'utf8')).toBe(first.cert);
      // the key is for this user only
      expect(fs.statSync(path.join(dir, 'sandbox.pem')).mode & 0o077).toBe(0);
      const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
      expect(first.spkiSha256).toBe(crypto.createHash('sha256').update(spki).digest('base64'));

      expect(sandboxCertificate(dir)).toEqual(first);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['damaged', (dir: string) => fs.writeFileSync(path.join(dir, 'sandbox.pem'), 'not a pem'), new Date()],
    ['about to run out', () => undefined, new Date(Date.now() + 365 * 24 * 3600 * 1000)],
    ['it names other hosts', renameHost, new Date()],
  ])('is made again when %s', (_name, spoil, later) => {
    const dir = tempDir();
    try {
      const first = sandboxCertificate(dir);
      spoil(dir);
      const second = sandboxCertificate(dir, later);
      expect(second.spkiSha256).not.toBe(first.spkiSha256);
      expect(fs.readFileSync(second.certFile, 'utf8')).toBe(second.cert);
      expect(new Date(new crypto.X509Certificate(second.cert).validTo).getTime()).toBeGreaterThan(later.getTime());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('closes its key again when the key file was made readable to others', () => {
    const dir = tempDir();
    try {
      const first = sandboxCertificate(dir);
      const pairFile = path.join(dir, 'sandbox.pem');
      fs.chmodSync(pairFile, 0o644);
      expect(sandboxCertificate(dir).spkiSha256).toBe(first.spkiSha256);
      expect(fs.statSync(pairFile).mode & 0o777).toBe(0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

type Answer = { status: number; headers: http2.IncomingHttpHeaders; body: Buffer };

function request(session: http2.ClientHttp2Session, target: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const stream = session.request({ ':method': init.method ?? 'GET', ':path': target, ...init.headers });
    const chunks: Buffer[] = [];
    let headers: http2.IncomingHttpHeaders | undefined;
    stream.on('response', (h) => (headers = h));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('close', () => {
      if (headers && stream.rstCode === http2.constants.NGHTTP2_NO_ERROR) resolve({ status: Number(headers[':status']), headers, body: Buffer.concat(chunks) });
      else reject(new Error(`stream reset (${stream.rstCode})`));
    });
    stream.on('error', reject);
    stream.end(init.body);
  });
}

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));
const postJson = (session: http2.ClientHttp2Session, target: string, body: unknown) =>
  request(session, target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('https mode', () => {
  let dir: string;
  let sandbox: Sandbox;
  let session: http2.ClientHttp2Session;

  beforeAll(async () => {
    dir = tempDir();
    sandbox = await startSandbox({ port: 0, https: true, certDir: dir });
  });
  afterAll(async () => {
    await sandbox?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    sandbox.reset();
    session = http2.connect(sandbox.api, { ca: sandbox.certificate!.cert });
    await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject));
  });
  afterEach(() => session.close());

  it('serves every host over https, with HTTP/2 chosen and the addresses of its data on https too', async () => {
    expect(sandbox.protocol).toBe('https');
    for (const base of [sandbox.identity, sandbox.api, sandbox.store]) expect(base).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(session.alpnProtocol).toBe('h2');
    const categories = await request(session, CATEGORIES);
    expect(categories.status).toBe(200);
    expect(json(categories).result.length).toBeGreaterThanOrEqual(6);
    const icon = json(await request(session, '/storage/api/Packages/icon/com.orvendo.games.shahsavar')).result;
    expect(icon.url).toMatch(new RegExp(`^${sandbox.api}/`));
  });

  it('answers a client that offers only HTTP/1.1', async () => {
    const answer = await new Promise<{ status: number; alpn: string | false | null; body: string }>((resolve, reject) => {
      const req = https.get(`${sandbox.api}${CATEGORIES}`, { ca: sandbox.certificate!.cert, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, alpn: (res.socket as import('node:tls').TLSSocket).alpnProtocol, body }));
      });
      req.on('error', reject);
    });
    expect(answer).toMatchObject({ status: 200, alpn: false });
    expect(JSON.parse(answer.body).isError).toBe(false);
  });

  it('keeps the push stream open beside other requests on the one connection', async () => {
    const stream = session.request({ ':path': '/dev/push/stream' });
    let text = '';
    stream.setEncoding('utf8');
    const received = new Promise<void>((resolve) => {
      stream.on('data', (chunk: string) => {
        text += chunk;
        if (text.includes('"title":"ماموریت تازه"')) resolve();
      });
    });
    const headers = await new Promise<http2.IncomingHttpHeaders>((resolve) => stream.once('response', resolve));
    expect(headers['content-type']).toContain('text/event-stream');
    expect((await request(session, CATEGORIES)).status).toBe(200);
    const sent = json(await postJson(session, '/dev/push', { title: 'ماموریت تازه', content: 'یک ماموریت تازه دارید' }));
    expect(sent.delivered).toBe(1);
    await received;
    expect(text).toContain(`id: ${sent.id}\n`);
    stream.close();
  });

  it('serves a throttled package download whole and in a range', async () => {
    const game = json(await request(session, '/store/api/ClientPackages/com.orvendo.games.toop')).result;
    const whole = await request(session, `${FILE}${game.packageFile}`);
    expect(whole.status).toBe(200);
    expect(Number(whole.headers['content-length'])).toBe(whole.body.length);
    // about ten chunks of the throttle
    const rate = whole.body.length * 2;
    await postJson(session, '/dev/settings', { downloadBytesPerSecond: rate });
    const tail = await request(session, `${FILE}${game.packageFile}`, { headers: { range: 'bytes=1000-', 'if-range': String(whole.headers.etag) } });
    expect(tail.status).toBe(206);
    expect(tail.headers['content-range']).toBe(`bytes 1000-${whole.body.length - 1}/${whole.body.length}`);
    expect(tail.body.equals(whole.body.subarray(1000))).toBe(true);
  });

  it('drops only the faulted request, not the connection the others share', async () => {
    await postJson(session, '/dev/faults', { pattern: CATEGORIES, drop: true, count: 1 });
    // reset with an error, as a broken connection reads to the browser; not closed as if answered
    await expect(request(session, CATEGORIES)).rejects.toThrow(/NGHTTP2_INTERNAL_ERROR/);
    expect(session.destroyed).toBe(false);
    expect((await request(session, CATEGORIES)).status).toBe(200);
    expect(json(await request(session, '/dev/requests')).map((r: { status: number }) => r.status)).toEqual([0, 200]);
  });

  it('stops with a push stream still open', async () => {
    const other = await startSandbox({ port: 0, https: true, certDir: dir });
    const client = http2.connect(other.api, { ca: other.certificate!.cert });
    client.on('error', () => undefined);
    const stream = client.request({ ':path': '/dev/push/stream' });
    stream.on('error', () => undefined);
    await new Promise((resolve) => stream.once('response', resolve));
    await other.stop();
    await new Promise((resolve) => (client.destroyed ? resolve(undefined) : client.once('close', resolve)));
    expect(client.destroyed).toBe(true);
  });
});
