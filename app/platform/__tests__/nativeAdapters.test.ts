import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { testDevice, DOCUMENTS_DIRECTORY } from '../../../device/testing';
import { backgroundDownloads } from '../downloads';
import { fileSystem } from '../files';
import { toast } from '../toast';
import { hardwareBack } from '../hardwareBack';
import { appState } from '../appState';
import { openingAddress } from '../linking';
import { layoutDirection } from '../layout';
import { pushClient } from '../push';
import { analyticsClient } from '../analytics';
import { appRegistry } from '../registry';
import { InstallerModule } from '../installer';
import { notificationPermission } from '../notificationPermission';
import type { DownloadFailure, DownloadTask } from '../downloads/types';
import { failureOf } from '../downloads/request';
import { storageSpace } from '../storageSpace';

const SIZE = 96 * 1024;
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url !== '/game.apk') return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Length': String(SIZE) });
    for (let at = 0; at < SIZE; at += 8192) res.write(Buffer.alloc(8192, 7));
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  testDevice().reset();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

function finish(task: DownloadTask) {
  const fractions: number[] = [];
  const outcome = new Promise<string>((resolve) => {
    task.progress((f) => fractions.push(f)).done(() => resolve('done')).error((m) => resolve(`error: ${m}`));
  });
  return { fractions, outcome };
}

describe('background downloads on Android', () => {
  const destination = () => `${backgroundDownloads.documentsDirectory()}/com.example.racer_57.apk`;

  it('converts progress to a fraction and moves the finished file into the documents directory', async () => {
    expect(backgroundDownloads.documentsDirectory()).toBe(DOCUMENTS_DIRECTORY);
    const task = backgroundDownloads.download({ id: 'com.example.racer.apk', url: `${base}/game.apk`, destination: destination() });
    expect(backgroundDownloads.download({ id: 'com.example.racer.apk', url: `${base}/game.apk`, destination: destination() })).toBe(task);
    const { fractions, outcome } = finish(task);
    await settle();
    expect(await fileSystem.readDirectory(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect(await outcome).toBe('done');
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    expect(await fileSystem.readDirectory(DOCUMENTS_DIRECTORY)).toEqual(['com.example.racer_57.apk']);
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
  });

  it('reports an error for a missing file', async () => {
    const task = backgroundDownloads.download({ id: 'com.example.gone.apk', url: `${base}/nothing.apk`, destination: destination() });
    expect(await finish(task).outcome).toMatch(/^error: .*404/);
    expect(await fileSystem.readDirectory(DOCUMENTS_DIRECTORY)).toEqual([]);
  });

  it('refuses a destination outside the documents directory', async () => {
    const task = backgroundDownloads.download({ id: 'x.apk', url: `${base}/game.apk`, destination: `${DOCUMENTS_DIRECTORY}/../x.apk` });
    expect(await finish(task).outcome).toMatch(/^error: /);
  });

  it('keeps reporting to handlers registered on a listed download', async () => {
    backgroundDownloads.download({ id: 'com.example.racer.apk', url: `${base}/game.apk`, destination: destination() });
    const [held] = await backgroundDownloads.checkForExistingDownloads();
    expect(await finish(held).outcome).toBe('done');
  });

  it('lists a running download, and its stop forgets it', async () => {
    const task = backgroundDownloads.download({ id: 'com.example.racer.apk', url: `${base}/game.apk`, destination: destination() });
    const [held] = await backgroundDownloads.checkForExistingDownloads();
    expect(held.id).toBe('com.example.racer.apk');
    expect(held).toBe(task);
    await held.stop();
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
    await new Promise((r) => setTimeout(r, 50));
    expect(await fileSystem.readDirectory(DOCUMENTS_DIRECTORY)).toEqual([]);
  });
});

describe('the free space on Android', () => {
  it.each<[string, string, number, DownloadFailure]>([
    ["DownloadManager's insufficient space", 'ERROR_INSUFFICIENT_SPACE', 1006, 'storage'],
    ["the library's downloader out of space", 'write failed: ENOSPC (No space left on device)', -1, 'storage'],
    ['an HTTP failure', 'HTTP error: 404', 404, 'other'],
    ['a dropped connection', 'unexpected end of stream', -1, 'other'],
    ["the notification's cancel", 'Download cancelled by user', -1, 'cancelled'],
  ])('tells a full disk from other download errors: %s', (_case, message, code, failure) => {
    expect(failureOf(message, code)).toBe(failure);
  });

  it('reports a download that fills the disk as such, with nothing of it left', async () => {
    await testDevice().settings({ freeSpaceBytes: 20_000 });
    const task = backgroundDownloads.download({ id: 'com.example.racer.apk', url: `${base}/game.apk`, destination: `${DOCUMENTS_DIRECTORY}/com.example.racer_57.apk` });
    const reason = await new Promise<string>((resolve) => task.error((_message, why) => resolve(why)));
    expect(reason).toBe('storage');
    expect(await fileSystem.readDirectory(DOCUMENTS_DIRECTORY)).toEqual([]);
    expect(await backgroundDownloads.checkForExistingDownloads()).toEqual([]);
  });

  it('reads the space the module gives, and none for an answer that is no byte count', async () => {
    expect(await storageSpace.allocatableBytes(DOCUMENTS_DIRECTORY, 1000)).toBeNull();
    await testDevice().settings({ freeSpaceBytes: 5_000_000 });
    expect(await storageSpace.allocatableBytes(DOCUMENTS_DIRECTORY, 1000)).toBe(5_000_000);
    const installer = jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules').default.InstallerModule;
    installer.allocatableBytes.mockResolvedValueOnce(-3).mockRejectedValueOnce(new Error('gone'));
    expect(await storageSpace.allocatableBytes(DOCUMENTS_DIRECTORY, 1000)).toBeNull();
    expect(await storageSpace.allocatableBytes(DOCUMENTS_DIRECTORY, 1000)).toBeNull();
  });
});

describe('system signals on Android', () => {
  it('shows toasts with their duration', () => {
    toast.show('ذخیره شد', 'long');
    toast.show('خطا', 'short');
    expect(testDevice().toasts()).toEqual([
      expect.objectContaining({ message: 'ذخیره شد', duration: 'long' }),
      expect.objectContaining({ message: 'خطا', duration: 'short' }),
    ]);
  });

  it('runs back handlers last added first until one handles the press', () => {
    const calls: string[] = [];
    const removeScreen = hardwareBack.addListener(() => (calls.push('screen'), true));
    const removeDialog = hardwareBack.addListener(() => (calls.push('dialog'), true));
    testDevice().pressBack();
    removeDialog();
    testDevice().pressBack();
    removeScreen();
    testDevice().pressBack();
    expect(calls).toEqual(['dialog', 'screen']);
  });

  it('follows the foreground state while a system screen covers the app', async () => {
    const seen: string[] = [];
    const stop = appState.addChangeListener((s) => seen.push(s));
    expect(appState.current()).toBe('active');
    await testDevice().install({ packageName: 'com.example.racer', versionCode: 2 });
    InstallerModule.UninstallApp('com.example.racer');
    await settle();
    expect(appState.current()).toBe('background');
    testDevice().cancel();
    testDevice().setForeground('background');
    testDevice().setForeground('active');
    stop();
    testDevice().setForeground('background');
    expect(seen).toEqual(['background', 'active', 'background', 'active']);
  });

  it('hands over the opening address and later ones', async () => {
    testDevice().reset({ initialUrl: 'tarvo://payment' });
    expect(await openingAddress.getInitialURL()).toBe('tarvo://payment');
    const urls: string[] = [];
    openingAddress.addListener((url) => urls.push(url));
    testDevice().openUrl('tarvo://payment?ok=1');
    expect(urls).toEqual(['tarvo://payment?ok=1']);
  });

  it('applies a layout direction change at the next start', async () => {
    testDevice().reset({ isLanguageRTL: true });
    expect(layoutDirection.isRTL()).toBe(true);
    layoutDirection.allowRTL(false);
    layoutDirection.forceRTL(false);
    expect(layoutDirection.isRTL()).toBe(true);
    layoutDirection.restart();
    await settle();
    expect(testDevice().restarts()).toBe(1);
    expect(layoutDirection.isRTL()).toBe(false);
  });
});

describe('push and analytics on Android', () => {
  it('hands a tapped notification with its custom content to the click listener', async () => {
    expect(await pushClient.isInitialized()).toBe(true);
    expect(await pushClient.isRegistered()).toBe(true);
    const clicked: unknown[] = [];
    pushClient.addNotificationClickListener((n) => clicked.push(n));
    await testDevice().tapNotification({ title: 'ماموریت', content: 'تمام شد', customContent: { page: 'Missions', goToSpecificPage: true } });
    expect(clicked).toEqual([{ title: 'ماموریت', content: 'تمام شد', customContent: { page: 'Missions', goToSpecificPage: true } }]);
  });

  it('runs the registered background task for a tap when the app has no listener', async () => {
    const events: unknown[] = [];
    appRegistry.registerBackgroundTask('PusheNotificationTask', async (event) => {
      events.push(event);
    });
    await testDevice().tapNotification({ customContent: { ItemID: '7' } });
    expect(events).toEqual([{ type: pushClient.clickedEventType, notification: expect.objectContaining({ customContent: { ItemID: '7' } }) }]);
  });

  it('sets the custom id and records analytics events with the session', async () => {
    expect(await pushClient.setCustomId('client_sub-1')).toBe(true);
    expect(await testDevice().device.pushState()).toEqual({ customId: 'client_sub-1' });
    const sessions: string[] = [];
    analyticsClient.setSessionIdListener((id) => sessions.push(id));
    analyticsClient.newEvent('APP_launched');
    await new Promise((r) => setTimeout(r, 10));
    expect(sessions).toEqual([testDevice().device.sessionId]);
    expect(await testDevice().device.analyticsEvents()).toEqual([expect.objectContaining({ name: 'APP_launched', attributes: {} })]);
  });
});

describe('the answers of the install and permission modules', () => {
  const native = () => (jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, Record<string, jest.Mock>> }).default;

  it.each<[string, () => void, unknown]>([
    ['an outcome it knows', () => native().InstallerModule.handleInstallEvent.mockResolvedValueOnce({ outcome: 'refused', reason: 'storage' }), { outcome: 'refused', reason: 'storage' }],
    ['a refusal for a reason it does not know', () => native().InstallerModule.handleInstallEvent.mockResolvedValueOnce({ outcome: 'refused', reason: 'space' }), { outcome: 'refused', reason: 'failed' }],
    ['no record', () => native().InstallerModule.handleInstallEvent.mockResolvedValueOnce(null), { outcome: 'refused', reason: 'failed' }],
    ['a rejection', () => native().InstallerModule.handleInstallEvent.mockRejectedValueOnce(new Error('bridge')), { outcome: 'refused', reason: 'failed' }],
  ])('an install answered with %s resolves to an outcome', async (_case, answer, outcome) => {
    answer();
    expect(await InstallerModule.handleInstallEvent(`${DOCUMENTS_DIRECTORY}/com.example.racer_2.apk`)).toEqual(outcome);
  });

  it('reads a failed permission query as: ask the installer, and a failed notification query as refused', async () => {
    native().InstallerModule.canRequestPackageInstalls.mockRejectedValueOnce(new Error('bridge'));
    expect(await InstallerModule.canRequestPackageInstalls()).toBe(true);
    native().InstallerModule.openInstallPermissionSettings.mockRejectedValueOnce(new Error('bridge'));
    expect(await InstallerModule.openInstallPermissionSettings()).toBe(false);
    native().LauncherModule.requestNotificationPermission.mockRejectedValueOnce(new Error('bridge'));
    expect(await notificationPermission.request()).toBe('denied');
    native().LauncherModule.notificationPermission.mockResolvedValueOnce('maybe');
    expect(await notificationPermission.status()).toBe('denied');
    expect(await notificationPermission.status()).toBe('undetermined');
  });
});
