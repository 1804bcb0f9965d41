/*
 * Drives a browser payment session from opening to its outcome, once through the Android adapter
 * and once through the race the simulated phone uses. A local HTTP server serves a page with one
 * link into the app and one elsewhere. Each test opens a session without awaiting it, waits for
 * the page to load, acts as the player on the shared test device, and then awaits the result. The
 * device is reset before each test, so no open page carries over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { testDevice } from '../../../device/testing';
import { appState } from '../appState';
import { authBrowser } from '../browser';
import { raceAuthSession } from '../browser/session';
import type { AuthBrowser } from '../browser/types';
import { openingAddress } from '../linking';

let server: http.Server;
/**
 * Filled in by beforeAll, so tests read it inside their bodies; tables passed to each() are built
 * earlier, while it is still empty.
 */
let base = '';

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<a href="tarvo://payment?Status=OK">back</a><a href="/other">other</a>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  testDevice().reset();
});

const loaded = () =>
  new Promise<void>((resolve) => {
    const check = () => testDevice().browserPage()?.state === 'loaded' && (stop(), resolve());
    const stop = testDevice().device.browser.subscribe(check);
    // Covers a page that loaded before the subscription existed, which would send no further
    // change. It has to come after stop is assigned, because check calls stop().
    check();
  });

// Android's adapter (expo-web-browser's own session over the phone) and the
// simulated phone's, which races the same two signals.
const sessions: [string, AuthBrowser][] = [
  ['expo-web-browser on Android', authBrowser],
  ['the simulated phone', { openAuthSession: (url, returnUrl) => raceAuthSession(() => testDevice().device.browser.open(url), returnUrl, appState, openingAddress) }],
];

describe.each(sessions)('an auth session with %s', (_name, browser) => {
  it('ends in success with the return address the page leads to', async () => {
    const session = browser.openAuthSession(`${base}/pay`, 'tarvo://payment');
    await loaded();
    expect(appState.current()).toBe('background');
    testDevice().followLink('back');
    await expect(session).resolves.toEqual({ type: 'success', url: 'tarvo://payment?Status=OK' });
    expect(testDevice().browserPage()).toBeNull();
  });

  it.each([
    ['its close button', () => testDevice().closeBrowser()],
    ['Back', () => testDevice().pressBack()],
    ['Home and the app again', () => (testDevice().pressHome(), testDevice().setForeground('active'))],
  ])('ends dismissed when the player leaves the browser by %s', async (_case, leave) => {
    const session = browser.openAuthSession(`${base}/pay`, 'tarvo://payment');
    await loaded();
    leave();
    await expect(session).resolves.toEqual({ type: 'dismiss' });
  });

  it('does not take an address of the app that is not its return address', async () => {
    const session = browser.openAuthSession(`${base}/pay`, 'tarvo://other');
    await loaded();
    testDevice().followLink('back');
    // the link brings the app to the front, which ends the session
    await expect(session).resolves.toEqual({ type: 'dismiss' });
  });
});

it('ends a second Android session unopened while one is open', async () => {
  const first = authBrowser.openAuthSession(`${base}/pay`, 'tarvo://payment');
  await loaded();
  // The second call settles by itself while the first stays pending, so a refused session neither
  // replaces nor ends the open one; closing the browser then still dismisses the first.
  await expect(authBrowser.openAuthSession(`${base}/pay`, 'tarvo://payment')).resolves.toEqual({ type: 'failed' });
  testDevice().closeBrowser();
  await expect(first).resolves.toEqual({ type: 'dismiss' });
});
