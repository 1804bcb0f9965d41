import { Settings } from '../../service/config';
import { useSandbox } from '../../test/sandbox';
import { getData, getPage } from '../categoryBrowser';
import { until } from '../../test/until';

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

  it('gives a later page with its icons asked at once, in the list order, and says when it is the last', async () => {
    const all = await listed('cat-casual');
    const secondPage = all.slice(20, 40);
    expect(secondPage.length).toBeGreaterThan(1);
    expect(secondPage.length).toBeLessThan(20);
    // the first icon of the page is held back: the others are asked before it is answered
    const held = `/storage/api/Packages/icon/${secondPage[0]}`;
    await sandbox.fault({ pattern: held, delayMs: 3000 });
    sandbox.clearRequests();
    const answer = getPage('cat-casual', 2);
    const icons = () => sandbox.requests().filter((request) => request.target.startsWith('/storage/api/Packages/icon/'));
    await until(() => icons().length === secondPage.length, 'every icon request of the page');
    expect(icons().find((request) => request.target === held)?.status).toBe(0);

    const page = await answer;
    expect(page?.packages.map((p) => p.packageName)).toEqual(secondPage.filter((name) => name !== 'com.orvendo.games.hafez'));
    expect(page?.isLast).toBe(true);
    // a full page is not the last; an empty one past the end is
    expect((await getData('cat-casual'))?.isLast).toBe(false);
    expect(await getPage('cat-casual', 9)).toEqual({ packages: [], isLast: true });
  }, 20_000);
});

