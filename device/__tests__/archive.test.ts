import { strToU8, zipSync } from 'fflate';
import { buildPackageArchive } from '../../sandbox/archive';
import { checkPackageArchive } from '../core/archive';
import { createMemoryStorage } from '../core/storage';
import { DOCUMENTS_DIRECTORY } from '../core/names';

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

describe('package archive check', () => {
  it.each(cases)('%s', async (_case, path, bytes, isValid) => {
    const { files } = createMemoryStorage();
    if (bytes) await files.write(path, bytes);
    const manifest = await checkPackageArchive(files, path);
    expect(manifest !== null).toBe(isValid);
    if (isValid) expect(manifest).toMatchObject({ packageName: 'com.example.racer', versionCode: 57, versionName: '5.7' });
  });

  it('reads the label of the application from the manifest', async () => {
    const { files } = createMemoryStorage();
    const path = inDocs('com.example.racer_3.apk');
    await files.write(path, buildPackageArchive({ packageName: 'com.example.racer', buildNumber: 3, versionName: '0.3', padBytes: 16, label: 'مسابقه' }));
    expect(await checkPackageArchive(files, path)).toMatchObject({ label: 'مسابقه', versionCode: 3 });
  });
});
