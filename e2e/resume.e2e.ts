import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expect, onDevice, openApp, packageUrl, test } from './support/fixtures';

const GAME = 'com.orvendo.games.rakhsh';
const DOCS = '/data/user/0/com.orvendo.tarvo/files';
const FILE = `${DOCS}/${GAME}_12.apk`;

const sha256 = (bytes: ArrayBuffer | Uint8Array) => createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

type Seen = { range?: string; ifRange?: string; status: number; etag: string | null };

// The page's requests for one file, with what it sent and what came back.
function watchRequests(page: Page, url: string): Seen[] {
  const seen: Seen[] = [];
  page.on('response', async (response) => {
    if (response.url() !== url) return;
    const sent = await response.request().allHeaders();
    seen.push({ range: sent.range, ifRange: sent['if-range'], status: response.status(), etag: await response.headerValue('etag') });
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

test.describe('resuming a download', () => {
  for (const isReplaced of [false, true]) {
    test(
      isReplaced
        ? 'a package replaced on the server while the page was away downloads again from zero'
        : 'a reload resumes the package with If-Range and the rest of the same file',
      async ({ page, sandbox }) => {
        const url = await packageUrl(GAME);
        const seen = watchRequests(page, url);
        await openApp(page);
        const original = sha256(await (await fetch(url)).arrayBuffer());
        await onDevice(page, `device.downloads.start({ id: '${GAME}.apk', url: arg, destination: '${FILE}' });`, url);
        await expect.poll(() => onDevice<number>(page, `return (await device.downloads.existing())[0]?.bytesDownloaded ?? 0;`)).toBeGreaterThan(0);
        // the rest may come at full speed
        await sandbox.dev('/settings', { body: { downloadBytesPerSecond: 0 } });
        if (isReplaced) await sandbox.dev('/files/replace', { body: { packageName: GAME } });
        await page.reload();
        await expect(page.getByTestId('device.frame')).toBeVisible();

        await expect
          .poll(() => onDevice<string[]>(page, `return device.storage.files.list('${DOCS}');`), { timeout: 30_000 })
          .toEqual([`${GAME}_12.apk`]);
        expect(await onDevice<boolean>(page, `return device.checkArchive('${FILE}');`)).toBe(true);

        const resumed = seen.find((s) => s.range !== undefined);
        expect(resumed).toMatchObject({ range: expect.stringMatching(/^bytes=[1-9]\d*-$/), ifRange: seen[0].etag, status: isReplaced ? 200 : 206 });
        const served = sha256(await (await fetch(url)).arrayBuffer());
        expect(served === original).toBe(!isReplaced);
        const kept = await onDevice<string>(
          page,
          `const bytes = await device.storage.files.read('${FILE}');
           return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');`,
        );
        expect(kept).toBe(served);
      },
    );
  }
});
