import { Settings } from '../../service/config';
import { useSandbox } from '../../test/sandbox';
import { getData } from '../categoryBrowser';

const sandbox = useSandbox();

async function listed(categoryId: string): Promise<string[]> {
  const reply = await fetch(`${Settings.StoreBase}/packages/api/ClientPackages/category/${categoryId}/size/50/page/1`);
  return ((await reply.json()) as { result: { packageName: string }[] }).result.map((p) => p.packageName);
}

describe('the category browser', () => {
  it('keeps the first 20 packages in order with their icons, leaving out those whose icon fails', async () => {
    const all = await listed('cat-casual');
    expect(all.length).toBeGreaterThan(20);
    const firstPage = all.slice(0, 20);
    expect(firstPage).toContain('com.orvendo.games.hafez'); // a package without an icon
    await sandbox.fault({ pattern: '/storage/api/Packages/icon/com.orvendo.games.rakhsh', status: 500 });

    const state = await getData('cat-casual');
    const expected = firstPage.filter((name) => name !== 'com.orvendo.games.hafez' && name !== 'com.orvendo.games.rakhsh');
    expect(state?.categoryId).toBe('cat-casual');
    expect(state?.packages.map((p) => p.packageName)).toEqual(expected);
    expect(state?.packages[0]).toEqual({
      title: expect.any(String),
      packageName: expected[0],
      icon: expect.stringContaining('/storage/api/FileObject/file?fileId='),
    });
    // twenty icon round trips one after another, as the browser asks them
  }, 20_000);

  it('gives nothing when the package list fails', async () => {
    await sandbox.fault({ host: 'store', pattern: '/packages/api/ClientPackages/category', status: 500 });
    expect(await getData('cat-casual')).toBeUndefined();
  });
});
