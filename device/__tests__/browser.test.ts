import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pageLinks, pageRefresh } from '../core/pages';
import { Device } from '../core/device';
import { createMemoryStorage } from '../core/storage';

// Pages by path: a body (HTML), or a redirect.
type Served = { html: string } | { redirect: string };
let server: http.Server;
let base = '';
const pages = new Map<string, Served>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const page = pages.get((req.url ?? '/').split('?')[0]);
    if (!page) return void res.writeHead(404).end('<title>none</title>');
    if ('redirect' in page) return void res.writeHead(302, { Location: page.redirect }).end();
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page.html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  pages.clear();
  pages.set('/start', { html: '<title>شروع</title><a href="/next?x=1&amp;y=2">بعدی</a> <a href="tarvo://payment?Status=OK">برگشت</a>' });
  pages.set('/next', { html: '<title>بعدی</title><p>next</p>' });
  pages.set('/moved', { redirect: '/next' });
  pages.set('/to-app', { redirect: 'tarvo://payment?Status=OK&Authority=A1' });
  pages.set('/refresh', { html: '<meta http-equiv="refresh" content="0; url=tarvo://payment?Status=NOK">' });
  pages.set('/elsewhere', { html: '<a href="intent://nothing">elsewhere</a>' });
});

function phone(storage = createMemoryStorage()) {
  const device = new Device({ storage });
  const heard: string[] = [];
  const states: string[] = [];
  device.onUrl((url) => heard.push(url));
  device.onAppState((state) => states.push(state));
  return { device, storage, heard, states };
}

const whenPage = (device: Device, isDone: (state: string, url: string) => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => {
      const page = device.browser.current().page;
      if (page && isDone(page.state, page.url)) {
        stop();
        resolve();
      }
    };
    const stop = device.browser.subscribe(check);
    check();
  });
const loaded = (device: Device, path: string) => whenPage(device, (state, url) => state === 'loaded' && url.startsWith(`${base}${path}`));
const closed = (device: Device) =>
  new Promise<void>((resolve) => {
    const check = () => !device.browser.isOpen() && (stop(), resolve());
    const stop = device.browser.subscribe(check);
    check();
  });

describe('the browser an app opens', () => {
  it('covers the app, follows links and redirects, goes back, and shows a page that cannot be had as failed', async () => {
    const { device, states } = phone();
    await device.whenReady();
    await device.browser.open(`${base}/start`);
    expect(device.topLayer()).toMatchObject({ kind: 'browser' });
    expect(states).toEqual(['background']);
    await loaded(device, '/start');
    expect(device.browser.current().page?.title).toBe('شروع');

    expect(device.browser.follow('بعدی')).toBe(true);
    await loaded(device, '/next?x=1&y=2');
    expect(device.browser.current().canGoBack).toBe(true);
    device.back();
    await loaded(device, '/start');

    device.browser.navigate(`${base}/moved`);
    await loaded(device, '/next');
    device.browser.navigate(`${base}/missing`);
    await whenPage(device, (state) => state === 'loaded');
    device.browser.navigate('http://127.0.0.1:1/');
    await whenPage(device, (state) => state === 'failed');
    // an address no app takes stays in the browser
    device.browser.navigate(`${base}/elsewhere`);
    await loaded(device, '/elsewhere');
    device.browser.follow('elsewhere');
    await whenPage(device, (state, url) => state === 'failed' && url === 'intent://nothing');
    expect(device.browser.isOpen()).toBe(true);
  });

  it.each([
    ['a link', '/start', (device: Device) => device.browser.follow('برگشت'), 'tarvo://payment?Status=OK'],
    ['a redirect', '/to-app', () => true, 'tarvo://payment?Status=OK&Authority=A1'],
    ['a refresh', '/refresh', () => true, 'tarvo://payment?Status=NOK'],
  ])('hands a tarvo:// address reached by %s to the app and goes away', async (_case, path, reach, expected) => {
    const { device, heard, states } = phone();
    await device.whenReady();
    await device.browser.open(`${base}${path}`);
    if (path === '/start') await loaded(device, path);
    reach(device);
    await closed(device);
    expect(heard).toEqual([expected]);
    expect(device.topLayer()).toBeNull();
    expect(states).toEqual(['background', 'active']);
  });

  it.each([
    ['its close button', (device: Device) => device.browser.close()],
    ['Back on its first page', (device: Device) => device.back()],
    ['Home, then the club app on the launcher', (device: Device) => {
      device.home();
      // under the launcher, in the club app's task
      expect(device.current().layers.map((l) => l.kind)).toEqual(['browser', 'launcher']);
      expect(device.browser.isOpen()).toBe(true);
      device.returnToApp();
    }],
  ])('goes away by %s, handing the app nothing', async (_case, leave) => {
    const { device, heard, states } = phone();
    await device.whenReady();
    await device.browser.open(`${base}/start`);
    await loaded(device, '/start');
    leave(device);
    await closed(device);
    expect(heard).toEqual([]);
    expect(states[states.length - 1]).toBe('active');
    expect(device.topLayer()).toBeNull();
  });

  it('is still open on its page after the phone restarts, and then hands the app its address as the opening one', async () => {
    const first = phone();
    await first.device.whenReady();
    await first.device.browser.open(`${base}/start`);
    await loaded(first.device, '/start');
    first.device.shutdown();

    // the same storage, no app listening yet
    const device = new Device({ storage: first.storage });
    await device.whenReady();
    expect(device.topLayer()).toMatchObject({ kind: 'browser' });
    expect(device.foreground()).toBe('background');
    await loaded(device, '/start');
    device.browser.follow('برگشت');
    await closed(device);
    expect(device.initialUrl).toBe('tarvo://payment?Status=OK');

    // closed, it stays closed across the next restart
    const after = new Device({ storage: first.storage });
    await after.whenReady();
    expect(after.browser.isOpen()).toBe(false);
  });
});

describe('reading a page', () => {
  it.each([
    ['<meta http-equiv="refresh" content="1; url=tarvo://p?a=1&amp;b=2">', { afterMs: 1000, url: 'tarvo://p?a=1&b=2' }],
    ["<META HTTP-EQUIV='Refresh' CONTENT='0;URL=/x'>", { afterMs: 0, url: 'http://h.example/x' }],
    ['<meta http-equiv="refresh" content="5">', { afterMs: 5000, url: 'http://h.example/page' }],
    ['<meta name="viewport" content="1; url=/x">', undefined],
    ['<meta http-equiv="refresh" content="soon">', undefined],
  ])('%s', (html, expected) => {
    expect(pageRefresh({ url: 'http://h.example/page', state: 'loaded', title: '', html })).toEqual(expected);
  });

  it('takes the links with their texts, relative ones made whole', () => {
    const html = '<a class="b" href="?action=pay"><b>پرداخت</b></a><a href=\'tarvo://x\'>برگشت</a><a name="n">no link</a>';
    expect(pageLinks({ url: 'http://h.example/g/1', state: 'loaded', title: '', html })).toEqual([
      { text: 'پرداخت', url: 'http://h.example/g/1?action=pay' },
      { text: 'برگشت', url: 'tarvo://x' },
    ]);
  });
});

describe('text messages', () => {
  it('land newest first, stay across a restart until tapped away', async () => {
    const storage = createMemoryStorage();
    const device = new Device({ storage });
    device.sms.receive({ sender: 'EBCOM', text: 'کد 11111' });
    await device.whenReady();
    device.sms.receive({ sender: 'EBCOM', text: 'کد 22222' });
    expect(device.sms.current().map((m) => m.text)).toEqual(['کد 22222', 'کد 11111']);

    const again = new Device({ storage });
    await again.whenReady();
    expect(again.sms.current().map((m) => m.text)).toEqual(['کد 22222', 'کد 11111']);
    again.sms.dismiss(again.sms.current()[0].id);
    expect(again.sms.current().map((m) => m.text)).toEqual(['کد 11111']);
  });

  it("are the messaging app's: the club app's refused notifications do not hold them back", async () => {
    const device = new Device({ storage: createMemoryStorage() });
    await device.whenReady();
    await device.updatePermissions({ notifications: 'denied' });
    device.receiveNotification({ title: 'تارو', content: 'پیام باشگاه' });
    device.sms.receive({ sender: 'EBCOM', text: 'کد 33333' });
    expect(device.current().notifications.map((n) => n.content)).toEqual(['کد 33333']);
    expect(device.sms.current()).toMatchObject([{ sender: 'EBCOM', text: 'کد 33333' }]);
  });
});
