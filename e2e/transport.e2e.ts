import { expect, openApp, signIn, test, urls } from './support/fixtures';

// The run's transport, as Chromium used it: HTTP/2 against the https sandbox
// (TARVO_HTTPS=1, its certificate trusted), HTTP/1.1 against the plain one.
test('the app’s calls to every host go over the run’s transport', async ({ page, sandbox }) => {
  const expected = urls.api.startsWith('https:') ? 'h2' : 'http/1.1';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, Set<string>>();
  cdp.on('Network.responseReceived', ({ response }) => {
    const host = (['identity', 'api', 'store'] as const).find((name) => response.url.startsWith(`${urls[name]}/`));
    if (host) seen.set(host, (seen.get(host) ?? new Set()).add(response.protocol ?? 'unknown'));
  });

  await openApp(page);
  await signIn(page, sandbox);
  await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible({ timeout: 30_000 });

  expect(Object.fromEntries([...seen].map(([host, protocols]) => [host, [...protocols]]))).toEqual(
    expect.objectContaining({ identity: [expected], api: [expected] }),
  );
  for (const protocols of seen.values()) expect([...protocols]).toEqual([expected]);
});
