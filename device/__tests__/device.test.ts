import { buildPackageArchive } from '../../sandbox/archive';
import { Device } from '../core/device';
import { createMemoryStorage } from '../core/storage';
import { DOCUMENTS_DIRECTORY } from '../core/names';
import { fixtureBytes } from './hostileArchives';

const path = (build: number) => `${DOCUMENTS_DIRECTORY}/com.example.racer_${build}.apk`;
const archive = (build: number, versionName = `${build}.0`) =>
  buildPackageArchive({ packageName: 'com.example.racer', buildNumber: build, versionName, padBytes: 256, label: 'مسابقه' });

async function phoneWith(...builds: number[]) {
  const storage = createMemoryStorage();
  for (const build of builds) await storage.files.write(path(build), archive(build));
  const device = new Device({ storage });
  await device.whenReady();
  return { device, storage };
}

describe('installer and uninstaller', () => {
  it('registers what the manifest says once the player confirms, and the app is in the background meanwhile', async () => {
    const { device } = await phoneWith(57);
    const states: string[] = [];
    device.onAppState((s) => states.push(s));
    expect(await device.requestInstall(path(57))).toBe(true);
    expect(device.topLayer()).toMatchObject({ kind: 'installer', label: 'مسابقه', manifest: { versionName: '57.0' }, isUpdate: false });
    expect(await device.confirmInstall()).toBe(true);
    expect(await device.appInfo('com.example.racer')).toMatchObject({ versionCode: 57, versionName: '57.0', label: 'مسابقه' });
    expect(states).toEqual(['background', 'active']);
  });

  it('installs nothing when the player cancels', async () => {
    const { device } = await phoneWith(57);
    await device.requestInstall(path(57));
    device.cancelInstall();
    expect(await device.appInfo('com.example.racer')).toBeNull();
    expect(device.foreground()).toBe('active');
  });

  it.each([
    ['an invalid file', 57, async (s: ReturnType<typeof createMemoryStorage>) => s.files.write(path(57), new Uint8Array(10))],
    ['an older build than the installed one', 56, async () => undefined],
  ])('refuses %s with a notice and no dialog', async (_case, build, prepare) => {
    const { device, storage } = await phoneWith(56);
    await device.installDirect({ packageName: 'com.example.racer', versionCode: 57, versionName: '57' });
    await prepare(storage);
    expect(await device.requestInstall(path(build))).toBe(false);
    expect(device.topLayer()).toBeNull();
    expect(device.current().toasts.map((t) => t.message)).toEqual(['App not installed.']);
  });

  it('installs a package made by the Android tools, and refuses an update of it signed by another key', async () => {
    const { device, storage } = await phoneWith();
    const fixturePath = `${DOCUMENTS_DIRECTORY}/com.example.fixture_7.apk`;
    await storage.files.write(fixturePath, fixtureBytes());
    expect(await device.requestInstall(fixturePath)).toBe(true);
    expect(device.topLayer()).toMatchObject({ kind: 'installer', label: 'بازی نمونه', icon: expect.stringMatching(/^data:image\/png/) });
    expect(await device.confirmInstall()).toBe(true);
    expect(await device.appInfo('com.example.fixture')).toMatchObject({ versionCode: 7, versionName: '0.7.1', label: 'بازی نمونه' });

    // the club's sandbox signs with its own key, not the one this package was signed with
    const update = `${DOCUMENTS_DIRECTORY}/com.example.fixture_8.apk`;
    await storage.files.write(update, buildPackageArchive({ packageName: 'com.example.fixture', buildNumber: 8, versionName: '0.8', padBytes: 64 }));
    expect(await device.checkArchive(update)).toBe(true);
    expect(await device.requestInstall(update)).toBe(false);
    expect(device.current().toasts.map((t) => t.message)).toEqual(['App installed.', 'App not installed.']);
  });

  it('uninstalls after OK, never the club app itself', async () => {
    const { device } = await phoneWith();
    await device.installDirect({ packageName: 'com.example.racer', versionCode: 3, versionName: '3' });
    expect(await device.requestUninstall('com.orvendo.tarvo')).toBe(false);
    expect(await device.requestUninstall('com.example.racer')).toBe(true);
    expect(await device.confirmUninstall()).toBe(true);
    expect(await device.appInfo('com.example.racer')).toBeNull();
    expect(await device.appInfo('com.orvendo.tarvo')).toMatchObject({ versionCode: 1, versionName: '1.0.0', label: 'تارو' });
  });
});

describe('system buttons', () => {
  it('Back closes the system screen on top before the app hears it', async () => {
    const { device } = await phoneWith(57);
    const heard: string[] = [];
    device.addBackHandler(() => (heard.push('app'), true));
    await device.requestInstall(path(57));
    device.back();
    expect(device.topLayer()).toBeNull();
    expect(heard).toEqual([]);
    device.back();
    expect(heard).toEqual(['app']);
  });

  it('Home leaves a game for the app, and the app for the launcher', async () => {
    const { device } = await phoneWith();
    await device.installDirect({ packageName: 'com.example.racer', versionCode: 3, versionName: '3' });
    await device.launch('com.example.racer');
    expect(device.topLayer()).toMatchObject({ kind: 'game' });
    device.home();
    expect(device.foreground()).toBe('active');
    device.home();
    expect(device.topLayer()).toMatchObject({ kind: 'launcher' });
    device.back();
    expect(device.topLayer()).toMatchObject({ kind: 'launcher' });
  });
});

it('keeps installed packages, layout preferences and untapped notifications across a reload', async () => {
  const storage = createMemoryStorage();
  const first = new Device({ storage, isLanguageRTL: true });
  await first.whenReady();
  expect(first.isRTL()).toBe(true);
  await first.installDirect({ packageName: 'com.example.racer', versionCode: 9, versionName: '0.9' });
  await first.setLayoutPreference({ allowRTL: false });
  const tapped = first.receiveNotification({ title: 'a', customContent: { page: 'Missions' } });
  first.receiveNotification({ title: 'b', customContent: { page: 'Shop' } });
  await first.tapNotification(tapped.id);
  const second = new Device({ storage, isLanguageRTL: true });
  await second.whenReady();
  expect(second.isRTL()).toBe(false);
  expect(await second.appInfo('com.example.racer')).toMatchObject({ versionCode: 9 });
  expect(second.current().notifications.map((n) => n.title)).toEqual(['b']);
  const later = second.receiveNotification({ title: 'c' });
  expect(second.current().notifications.map((n) => n.title)).toEqual(['c', 'b']);
  expect(new Set(second.current().notifications.map((n) => n.id)).size).toBe(2);
  expect(later.id).toBeGreaterThan(tapped.id);
});
