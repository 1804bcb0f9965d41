import fs from 'node:fs';
import path from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { buildPackageArchive } from '../../sandbox/archive';
import { bytesSource, checkPackageArchive, examinePackageArchive, readPackageArchive } from '../core/archive';
import { createMemoryStorage } from '../core/storage';
import { DOCUMENTS_DIRECTORY } from '../core/names';
import { PagedReader, entryDataOffset, readLayout, walkEntries, type ZipEntry } from '../core/zip';
import { deflated, fixtureBytes, fixtureEntries, rawZip, zeroBomb, type RawEntry } from './hostileArchives';

const good = buildPackageArchive({ packageName: 'com.example.racer', buildNumber: 57, versionName: '5.7', padBytes: 4096 });
const inDocs = (name: string) => `${DOCUMENTS_DIRECTORY}/${name}`;

const cases: [string, string, Uint8Array | null, boolean][] = [
  ['a good archive', inDocs('com.example.racer_57.apk'), good, true],
  ['a truncated archive', inDocs('com.example.racer_57.apk'), good.slice(0, good.length - 200), false],
  ['a corrupt archive', inDocs('com.example.racer_57.apk'), good.map((b, i) => (i > 30 && i < 200 ? b ^ 0xff : b)), false],
  ['an empty file', inDocs('com.example.racer_57.apk'), new Uint8Array(0), false],
  ['a text file', inDocs('com.example.racer_57.apk'), strToU8('<html>not found</html>'), false],
  ['a zip without a manifest', inDocs('com.example.racer_57.apk'), zipSync({ 'classes.dex': strToU8('dex') }), false],
  ['another package', inDocs('com.example.racer_57.apk'), buildPackageArchive({ packageName: 'com.example.chess', buildNumber: 57, versionName: '1', padBytes: 64 }), false],
  ['another build', inDocs('com.example.racer_58.apk'), good, false],
  ['a file outside the documents directory', '/data/user/0/com.orvendo.tarvo/cache/com.example.racer_57.apk', good, false],
  ['a path climbing out of the documents directory', inDocs('../files/com.example.racer_57.apk'), good, false],
  ['a missing file', inDocs('com.example.racer_57.apk'), null, false],
];

async function checkAt(path: string, bytes: Uint8Array) {
  const { files } = createMemoryStorage();
  await files.write(path, bytes);
  return examinePackageArchive(files, path);
}

describe('package archive check', () => {
  it.each(cases)('%s', async (_case, path, bytes, isValid) => {
    const { files } = createMemoryStorage();
    if (bytes) await files.write(path, bytes);
    const manifest = await checkPackageArchive(files, path);
    expect(manifest !== null).toBe(isValid);
    if (isValid) expect(manifest).toMatchObject({ packageName: 'com.example.racer', versionCode: 57, versionName: '5.7' });
  });

  it('reads the label of the application from the binary manifest', async () => {
    const bytes = buildPackageArchive({ packageName: 'com.example.racer', buildNumber: 3, versionName: '0.3', padBytes: 16, label: 'مسابقه' });
    expect(await checkAt(inDocs('com.example.racer_3.apk'), bytes)).toMatchObject({ ok: true, manifest: { label: 'مسابقه', versionCode: 3 } });
  });

  it('refuses a text manifest, which no Android build tool makes', async () => {
    const text = rawZip([{ name: 'AndroidManifest.xml', method: 0, data: strToU8('<manifest package="com.example.racer" android:versionCode="57"/>') }]);
    expect(await checkAt(inDocs('com.example.racer_57.apk'), text)).toEqual({ ok: false, reason: 'the manifest is not compiled XML' });
  });
});

// ---- a real package: built by aapt, aligned by zipalign, signed by apksigner

const FIXTURE = inDocs('com.example.fixture_7.apk');

async function layoutOf(bytes: Uint8Array) {
  const reader = new PagedReader(bytesSource(bytes));
  const layout = await readLayout(reader);
  const entries: ZipEntry[] = [];
  await walkEntries(reader, layout, (e) => entries.push(e));
  const dataOf = async (name: string) => entryDataOffset(reader, layout, entries.find((e) => e.name === name)!);
  return { layout, dataOf };
}

function replaced(bytes: Uint8Array, from: number[], to: number[]): Uint8Array {
  const out = bytes.slice();
  for (let i = 0; i + from.length <= out.length; i += 1) {
    if (from.every((b, j) => out[i + j] === b)) {
      out.set(to, i);
      return out;
    }
  }
  throw new Error('pattern not found');
}

describe('a package built and signed by the Android tools', () => {
  it('is accepted with its package, versions, resource label, launcher icon and signer', async () => {
    const check = await checkAt(FIXTURE, fixtureBytes());
    expect(check).toEqual({
      ok: true,
      manifest: {
        packageName: 'com.example.fixture',
        versionCode: 7,
        longVersionCode: '7',
        versionName: '0.7.1',
        label: 'بازی نمونه',
        // the densest bitmap the icon resource has: the 96 x 96 one
        icon: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgoAAAANSUhEUgAAAGAAAABg/),
        // apksigner verify --print-certs
        signers: ['194cdff38d254b1b6a11ef598a9ebe2bbea5765b8c077efa3ffbec8cbb9c7141'],
        scheme: 3,
        minSdk: 24,
        targetSdk: 29,
        // no activity at all (android:hasCode="false")
        hasLauncherActivity: false,
        hasInfoActivity: false,
      },
    });
  });

  const tampered: [string, () => Promise<{ path?: string; bytes: Uint8Array }>, RegExp][] = [
    [
      'a byte changed in an entry the check does not read',
      async () => {
        const bytes = fixtureBytes();
        const at = (await (await layoutOf(bytes)).dataOf('res/mipmap-mdpi-v4/ic_launcher.png')) + 40;
        bytes[at] ^= 0x01;
        return { bytes };
      },
      /changed after signing/,
    ],
    [
      'the version code raised and the archive rebuilt around the old signing block',
      async () => {
        const bytes = fixtureBytes();
        const { layout } = await layoutOf(bytes);
        const block = bytes.slice(layout.signingBlockOffset!, layout.centralDirectoryOffset);
        const entries = fixtureEntries().map((e) =>
          e.name === 'AndroidManifest.xml' ? { ...e, data: replaced(e.data, [8, 0, 0, 0x10, 7, 0, 0, 0], [8, 0, 0, 0x10, 8, 0, 0, 0]) } : e,
        );
        return { path: inDocs('com.example.fixture_8.apk'), bytes: rawZip(entries, { beforeDirectory: block }) };
      },
      /changed after signing/,
    ],
    [
      'a comment added after the end record',
      async () => {
        const bytes = fixtureBytes();
        const out = new Uint8Array(bytes.length + 4);
        out.set(bytes);
        out.set(strToU8('evil'), bytes.length);
        out[bytes.length - 2] = 4;
        return { bytes: out };
      },
      /changed after signing/,
    ],
    [
      'a byte of its v3 signature changed',
      async () => {
        const bytes = fixtureBytes();
        const { layout } = await layoutOf(bytes);
        const u32 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
        // pairs of the signing block: length (8 bytes), id, value
        let at = layout.signingBlockOffset! + 8;
        while (u32(at + 8) >>> 0 !== 0xf05368c0) at += 8 + u32(at);
        // value: signers (length), signer (length), signed data (length + bytes), min and max SDK, signatures
        const signer = at + 12 + 4 + 4;
        const signatures = signer + 4 + u32(signer) + 8;
        const signature = signatures + 4 + 4 + 4;
        bytes[signature + 4 + u32(signature) - 1] ^= 0x01;
        return { bytes };
      },
      /signature does not verify/,
    ],
    ['its signing block taken away', async () => ({ bytes: rawZip(fixtureEntries()) }), /not signed/],
  ];

  it.each(tampered)('refuses a copy with %s', async (_case, make, reason) => {
    const { path, bytes } = await make();
    const check = await checkAt(path ?? FIXTURE, bytes);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.reason).toMatch(reason);
  });
});

// ---- JAR signatures (v1), as apksigner writes them (scripts/make-signing-fixtures.sh)

const JAR_ONLY = inDocs('com.example.jaronly_1.apk');
const jarFixture = () => new Uint8Array(fs.readFileSync(path.join(__dirname, 'fixtures', 'com.example.jaronly_1.apk')));
const jarEntries = (): RawEntry[] => Object.entries(unzipSync(jarFixture())).map(([name, data]) => ({ name, method: 0, data }));
const editedJar = (edit: (entries: RawEntry[]) => RawEntry[]) => rawZip(edit(jarEntries()));
const flipLast = (data: Uint8Array, back = 1) => {
  const out = data.slice();
  out[out.length - back] ^= 0x01;
  return out;
};

describe('a package with a JAR signature alone', () => {
  it('is accepted with the signer apksigner names, and its launcher activity', async () => {
    expect(await checkAt(JAR_ONLY, jarFixture())).toMatchObject({
      ok: true,
      manifest: { scheme: 1, targetSdk: 29, hasLauncherActivity: true, signers: ['89f786055a8edab30c8cdd5a970c24742fd77457003ff506e22d726e20757d19'] },
    });
  });

  const tamperedJars: [string, () => Uint8Array, RegExp][] = [
    ['an entry changed', () => editedJar((es) => es.map((e) => (e.name === 'AndroidManifest.xml' ? { ...e, data: flipLast(e.data, 8) } : e))), /AndroidManifest.xml does not match its JAR signature digest/],
    ['an entry added', () => editedJar((es) => [...es, { name: 'classes.dex', method: 0, data: strToU8('dex\n035') }]), /classes.dex is not covered by the JAR signature/],
    ['its manifest changed', () => editedJar((es) => es.map((e) => (e.name === 'META-INF/MANIFEST.MF' ? { ...e, data: strToU8(new TextDecoder().decode(e.data).replace(/Digest: ./, 'Digest: A')) } : e))), /does not match the manifest's entry/],
    ['its signature changed', () => editedJar((es) => es.map((e) => (e.name.endsWith('.RSA') ? { ...e, data: flipLast(e.data) } : e))), /JAR signature does not verify/],
    ['its signature block taken away', () => editedJar((es) => es.filter((e) => !e.name.endsWith('.RSA'))), /has no signature block/],
  ];

  it.each(tamperedJars)('refuses a copy with %s', async (_case, make, reason) => {
    const check = await checkAt(JAR_ONLY, make());
    expect(check.ok).toBe(false);
    expect(!check.ok && check.reason).toMatch(reason);
  });

  it('refuses a package stripped of the v2 block its JAR signature says it had, which went by v2 while it had it', async () => {
    const signed = new Uint8Array(fs.readFileSync(path.join(__dirname, 'fixtures', 'com.example.jarandv2_1.apk')));
    const where = inDocs('com.example.jarandv2_1.apk');
    expect(await checkAt(where, signed)).toMatchObject({ ok: true, manifest: { scheme: 2 } });
    const stripped = rawZip(Object.entries(unzipSync(signed)).map(([name, data]) => ({ name, method: 0, data })));
    expect(await checkAt(where, stripped)).toEqual({ ok: false, reason: expect.stringMatching(/newer scheme, whose block is missing/) });
  });
});

// ---- archives built to exhaust the phone

const manifestEntry = () => fixtureEntries().find((e) => e.name === 'AndroidManifest.xml')!;

function withEntry(name: string, replacement: Partial<RawEntry>): Uint8Array {
  return rawZip(fixtureEntries().map((e) => (e.name === name ? { ...e, ...replacement } : e)));
}

const hostile: [string, () => Uint8Array, RegExp][] = [
  ['a manifest that declares more than 1 MB', () => withEntry('AndroidManifest.xml', { method: 8, data: zeroBomb(2), size: 2 * 1024 * 1024 }), /AndroidManifest.xml declares 2097152 bytes, more than 1048576/],
  ['a manifest that inflates to far more than it declares', () => withEntry('AndroidManifest.xml', { method: 8, data: zeroBomb(512), size: 1200 }), /AndroidManifest.xml inflates to more than it declares/],
  ['a launcher icon that declares more than 2 MB', () => withEntry('res/mipmap-xhdpi-v4/ic_launcher.png', { method: 8, data: zeroBomb(3), size: 3 * 1024 * 1024 }), /the launcher icon declares 3145728 bytes/],
  ['a launcher icon that inflates to gigabytes', () => withEntry('res/mipmap-xhdpi-v4/ic_launcher.png', { method: 8, data: zeroBomb(1024), size: 104 }), /the launcher icon inflates to more than it declares/],
  [
    'entries declaring terabytes over one shared body',
    () =>
      rawZip([
        { ...manifestEntry() },
        { name: 'kernel', method: 8, data: zeroBomb(4), size: 4 * 1024 * 1024 },
        ...Array.from({ length: 3000 }, (_, i) => ({ name: `overlap/${i}`, method: 8, data: new Uint8Array(0), size: 0xfffffffe, pointsAt: 1 })),
      ]),
    /declare more data than any package holds/,
  ],
  ['a zip64 end record', () => rawZip([manifestEntry()], { declaredCount: 0xffff }), /zip64/],
  ['a manifest given twice', () => rawZip([manifestEntry(), manifestEntry()]), /holds AndroidManifest.xml twice/],
  ['an entry name longer than any path', () => rawZip([manifestEntry(), { name: 'a/'.repeat(600), method: 0, data: new Uint8Array(1) }]), /name is empty or too long/],
  ['an entry whose data runs past the file', () => withEntry('AndroidManifest.xml', { compressedSize: 1_000_000 }), /lies outside the entries|runs past/],
  [
    'a manifest whose string pool claims a million strings',
    () => {
      const data = manifestEntry().data.slice();
      // the pool's string count, right after the XML header and the pool's own
      data.set([0x40, 0x42, 0x0f, 0x00], 8 + 8);
      return withEntry('AndroidManifest.xml', { data });
    },
    /string pool is larger than its chunk/,
  ],
  ['a manifest that is not deflate data', () => withEntry('AndroidManifest.xml', { method: 8, data: strToU8('not deflate at all'), size: 1268 }), /not valid deflate data|inflates to a different size/],
  ['a manifest with a wrong checksum', () => withEntry('AndroidManifest.xml', { method: 8, data: deflated(manifestEntry().data), size: manifestEntry().data.length, crc: 1234 }), /checksum of AndroidManifest.xml does not match/],
];

describe('hostile archives', () => {
  it.each(hostile)('refuses %s, with the reason', async (_case, make, reason) => {
    const check = await readPackageArchive(bytesSource(make()));
    expect(check).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });
});
