/*
 * Checks the incremental hasher against Node's own crypto on random bytes cut at random places, so
 * the digest must not depend on how the data was split.
 */
import crypto from 'node:crypto';
import fc from 'fast-check';
import { createHasher, type DigestName } from '../core/sha';

const reference = (name: DigestName, bytes: Uint8Array) => crypto.createHash(name === 'SHA-1' ? 'sha1' : 'sha256').update(bytes).digest('hex');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('digests fed in pieces', () => {
  it.each<DigestName>(['SHA-1', 'SHA-256'])('%s matches the whole digest however the data is cut', (name) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.array(fc.nat(300), { maxLength: 5 }), (bytes, cuts) => {
        const hasher = createHasher(name);
        let at = 0;
        // Cuts may repeat or pass the end, which also feeds empty pieces. With 100 bytes, cuts 40,
        // 40 and 250 give pieces of 40, 0, 60 and 0.
        for (const cut of [...cuts].sort((x, y) => x - y)) {
          hasher.update(bytes.subarray(at, Math.max(at, cut)));
          at = Math.max(at, cut);
        }
        hasher.update(bytes.subarray(at));
        return hex(hasher.digest()) === reference(name, bytes);
      }),
    );
  });
});
