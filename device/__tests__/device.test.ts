import fs from 'node:fs';
import nodePath from 'node:path';
import { buildPackageArchive, type PackageArchiveInput } from '../../sandbox/archive';
import type { InstallOutcome } from '../../app/platform/installer/types';
import { Device, type DeviceSettings } from '../core/device';
import { createMemoryStorage } from '../core/storage';
import { DOCUMENTS_DIRECTORY } from '../core/names';

const path = (build: number) => `${DOCUMENTS_DIRECTORY}/com.example.racer_${build}.apk`;
const archive = (build: number, versionName: string | null = `${build}.0`, more: Partial<PackageArchiveInput> = {}) =>
  buildPackageArchive({ packageName: 'com.example.racer', buildNumber: build, versionName, padBytes: 256, label: 'مسابقه', ...more });
// signed by the sandbox's key, not the fixtures'
const otherSigner = (packageName: string, build: number) => buildPackageArchive({ packageName, buildNumber: build, versionName: '1', padBytes: 64 });

async function phoneWith(...builds: number[]) {
  const storage = createMemoryStorage();
  for (const build of builds) await storage.files.write(path(build), archive(build));
  const device = new Device({ storage });
  await device.whenReady();
  return { device, storage };
}

const fixture = (name: string) => new Uint8Array(fs.readFileSync(nodePath.join(__dirname, 'fixtures', `${name}.apk`)));
const inDocs = (name: string) => `${DOCUMENTS_DIRECTORY}/${name}.apk`;

// A phone on which the club app may install packages, with these files in its documents directory.
async function installingPhone(files: Record<string, Uint8Array>, settings: Partial<DeviceSettings> = {}) {
  const storage = createMemoryStorage();
  for (const [name, bytes] of Object.entries(files)) await storage.files.write(inDocs(name), bytes);
  const device = new Device({ storage });
  await device.updateSettings(settings);
  await device.updatePermissions({ canInstallPackages: true });
  return { device, storage };
}

// Runs a session to its end, answering the dialog when one shows.
async function installThrough(device: Device, name: string, answer: 'confirm' | 'cancel' | 'back' = 'confirm'): Promise<InstallOutcome> {
  const session = device.installSession(inDocs(name));
  const isShown = await Promise.race([session.then(() => false), until(device, () => device.topLayer()?.kind === 'installer').then(() => true)]);
  if (isShown) {
    if (answer === 'confirm') await device.confirmInstall();
    else if (answer === 'cancel') device.cancelInstall();
    else device.back();
  }
  return session;
}

// Resolves once the phone's screens meet the condition (the test's own time-out ends a wait that never does).
function until(device: Device, condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (condition()) return resolve();
    const stop = device.subscribe(() => {
      if (!condition()) return;
      stop();
      resolve();
    });
  });
}

describe('the installer session', () => {
  it('installs what the manifest says once the player confirms; the app is in the background meanwhile', async () => {
    const { device } = await installingPhone({ 'com.example.racer_57': archive(57) });
    const states: string[] = [];
    device.onAppState((s) => states.push(s));
    const session = device.installSession(path(57));
    await until(device, () => device.topLayer() !== null);
    expect(device.topLayer()).toMatchObject({ kind: 'installer', label: 'مسابقه', manifest: { versionName: '57.0' }, isUpdate: false });
    expect(await device.confirmInstall()).toBe(true);
    expect(await session).toEqual({ outcome: 'installed' });
    expect(await device.appInfo('com.example.racer')).toMatchObject({ versionCode: 57, versionName: '57.0', label: 'مسابقه' });
    expect(states).toEqual(['background', 'active']);
    // a session says nothing of its own: the app tells the player
    expect(device.current().toasts).toEqual([]);
  });

  it.each(['cancel', 'back'] as const)('ends cancelled, with nothing installed, when the player answers %s', async (answer) => {
    const { device } = await installingPhone({ 'com.example.racer_57': archive(57) });
    expect(await installThrough(device, 'com.example.racer_57', answer)).toEqual({ outcome: 'cancelled' });
    expect(await device.appInfo('com.example.racer')).toBeNull();
    expect(device.foreground()).toBe('active');
  });

  type Refusal = [string, Record<string, Uint8Array>, string, Partial<DeviceSettings>, InstallOutcome];
  const refusals: Refusal[] = [
    ['a file that is not a package', { 'com.example.racer_57': new Uint8Array(10) }, 'com.example.racer_57', {}, { outcome: 'refused', reason: 'invalid' }],
    ['a missing file', {}, 'com.example.racer_57', {}, { outcome: 'refused', reason: 'invalid' }],
    ['a file named for another build', { 'com.example.racer_58': archive(57) }, 'com.example.racer_58', {}, { outcome: 'refused', reason: 'invalid' }],
    ['an older build than the installed one', { 'com.example.racer_56': archive(56) }, 'com.example.racer_56', {}, { outcome: 'refused', reason: 'invalid' }],
    ['an update signed by another key', { 'com.example.rotated_3': otherSigner('com.example.rotated', 3) }, 'com.example.rotated_3', {}, { outcome: 'refused', reason: 'conflict' }],
    ['a package for a newer Android', { 'com.example.racer_57': archive(57, '57', { minSdkVersion: 35 }) }, 'com.example.racer_57', {}, { outcome: 'refused', reason: 'incompatible' }],
    ['a phone whose policy forbids installs', { 'com.example.racer_57': archive(57) }, 'com.example.racer_57', { isInstallBlocked: true }, { outcome: 'refused', reason: 'blocked' }],
    ['a phone without room for it', { 'com.example.racer_57': archive(57) }, 'com.example.racer_57', { freeSpaceBytes: 1000 }, { outcome: 'refused', reason: 'storage' }],
  ];

  it.each(refusals)('refuses %s, without a dialog', async (_case, files, name, settings, outcome) => {
    const { device } = await installingPhone({ ...files, 'com.example.rotated_1': fixture('com.example.rotated_1') }, settings);
    await device.installDirect({ packageName: 'com.example.racer', versionCode: 57, versionName: '57' });
    await device.updateSettings({ freeSpaceBytes: null, isInstallBlocked: false });
    expect(await installThrough(device, 'com.example.rotated_1')).toEqual({ outcome: 'installed' });
    await device.updateSettings(settings);
    const shown: string[] = [];
    device.subscribe((view) => view.layers.forEach((l) => shown.push(l.kind)));
    expect(await installThrough(device, name)).toEqual(outcome);
    expect(shown).toEqual([]);
    expect(device.current().toasts).toEqual([]);
  });

  it('refuses at the confirmation what changed while the dialog showed: the space ran out', async () => {
    const { device } = await installingPhone({ 'com.example.racer_57': archive(57) });
    const session = device.installSession(path(57));
    await until(device, () => device.topLayer() !== null);
    await device.updateSettings({ freeSpaceBytes: 100 });
    expect(await device.confirmInstall()).toBe(false);
    expect(await session).toEqual({ outcome: 'refused', reason: 'storage' });
    expect(await device.appInfo('com.example.racer')).toBeNull();
  });

  it('takes an update signed by a rotated key whose lineage holds the installed signer, by v3 and (before Android 9) by v2', async () => {
    for (const apiLevel of [34, 27]) {
      const { device } = await installingPhone({ 'com.example.rotated_1': fixture('com.example.rotated_1'), 'com.example.rotated_2': fixture('com.example.rotated_2') }, { apiLevel });
      expect(await installThrough(device, 'com.example.rotated_1')).toEqual({ outcome: 'installed' });
      expect(await installThrough(device, 'com.example.rotated_2')).toEqual({ outcome: 'installed' });
      const installed = await device.packages.get('com.example.rotated');
      expect(installed).toMatchObject({ versionCode: 2, hasLauncherActivity: true });
      expect(installed?.lineage?.length ?? 0).toBe(apiLevel >= 28 ? 2 : 0);
    }
  });

  it('takes a package with a JAR signature alone unless it targets Android 11 on Android 11 or later', async () => {
    const files = { 'com.example.jaronly_1': fixture('com.example.jaronly_1'), 'com.example.jaronly_2': fixture('com.example.jaronly_2') };
    const onAndroid14 = (await installingPhone(files, { apiLevel: 34 })).device;
    expect(await installThrough(onAndroid14, 'com.example.jaronly_1')).toEqual({ outcome: 'installed' });
    expect(await installThrough(onAndroid14, 'com.example.jaronly_2')).toEqual({ outcome: 'refused', reason: 'invalid' });
    const onAndroid10 = (await installingPhone(files, { apiLevel: 29 })).device;
    expect(await installThrough(onAndroid10, 'com.example.jaronly_2')).toEqual({ outcome: 'installed' });
  });

  it('takes long version codes: a build past 999,999,999 and one with a versionCodeMajor', async () => {
    const { device } = await installingPhone({
      'com.example.racer_1000000000': archive(1_000_000_000),
      'com.example.racer_4294967301': archive(5, '5', { versionCodeMajor: 1 }),
      'com.example.racer_5': archive(5, '5', { versionCodeMajor: 1 }),
    });
    expect(await installThrough(device, 'com.example.racer_1000000000')).toEqual({ outcome: 'installed' });
    // the major part counts: named for build 5, the file is build 4294967301
    expect(await installThrough(device, 'com.example.racer_5')).toEqual({ outcome: 'refused', reason: 'invalid' });
    expect(await installThrough(device, 'com.example.racer_4294967301')).toEqual({ outcome: 'installed' });
    expect(await device.appInfo('com.example.racer')).toMatchObject({ versionCode: 4294967301, longVersionCode: '4294967301' });
  });

  it('records no version name for a manifest without one, and its dialog shows none', async () => {
    const { device } = await installingPhone({ 'com.example.racer_57': archive(57, null) });
    const session = device.installSession(path(57));
    await until(device, () => device.topLayer() !== null);
    expect(device.topLayer()).toMatchObject({ kind: 'installer', manifest: { versionName: '' } });
    await device.confirmInstall();
    await session;
    expect(await device.appInfo('com.example.racer')).toMatchObject({ versionName: '' });
  });
});

describe('installing from unknown sources', () => {
  it('needs the per-app permission from Android 8; without it the session leads to the settings screen first', async () => {
    const storage = createMemoryStorage();
    await storage.files.write(path(57), archive(57));
    const device = new Device({ storage });
    expect(await device.canRequestPackageInstalls()).toBe(false);
    const session = device.installSession(path(57));
    await until(device, () => device.topLayer() !== null);
    expect(device.topLayer()).toMatchObject({ kind: 'installSources', packageName: 'com.orvendo.tarvo', label: 'تارو' });
    await device.setInstallSourcesAllowed(true);
    device.back();
    await until(device, () => device.topLayer()?.kind === 'installer');
    await device.confirmInstall();
    expect(await session).toEqual({ outcome: 'installed' });
    expect(await device.canRequestPackageInstalls()).toBe(true);
  });

  it('opens the screen for the app, which answers nothing until the player comes back; a refusal stays', async () => {
    const device = new Device({ storage: createMemoryStorage() });
    expect(await device.openInstallPermissionSettings()).toBe(true);
    expect(device.topLayer()).toMatchObject({ kind: 'installSources' });
    expect(device.foreground()).toBe('background');
    device.closeInstallPermissionSettings();
    expect(device.foreground()).toBe('active');
    expect(await device.canRequestPackageInstalls()).toBe(false);
  });

  it('has no such permission before Android 8', async () => {
    const device = new Device({ storage: createMemoryStorage() });
    await device.updateSettings({ apiLevel: 25 });
    expect(await device.canRequestPackageInstalls()).toBe(true);
    expect(await device.openInstallPermissionSettings()).toBe(false);
    expect(device.topLayer()).toBeNull();
  });

  it.each([
    [30, 1],
    [29, 0],
    [34, 0],
  ])('on API %d, allowing it restarts the app %d time(s), once the player goes back to it', async (apiLevel, restarts) => {
    const onRestart = jest.fn();
    const device = new Device({ storage: createMemoryStorage(), onRestart });
    await device.updateSettings({ apiLevel });
    await device.openInstallPermissionSettings();
    await device.setInstallSourcesAllowed(true);
    expect(onRestart).not.toHaveBeenCalled();
    device.back();
    expect(onRestart).toHaveBeenCalledTimes(restarts);
    expect(device.restarts).toBe(restarts);
  });
});

describe('the notification permission', () => {
  it('is granted without asking below Android 13', async () => {
    const device = new Device({ storage: createMemoryStorage() });
    await device.updateSettings({ apiLevel: 32 });
    expect(await device.notificationPermission()).toBe('granted');
    expect(await device.requestNotificationPermission()).toBe('granted');
    expect(device.topLayer()).toBeNull();
  });

  it('is asked on Android 13: the answer stays, Back leaves it open, and after two refusals the system answers alone', async () => {
    const device = new Device({ storage: createMemoryStorage() });
    await device.updateSettings({ apiLevel: 33 });
    expect(await device.notificationPermission()).toBe('undetermined');
    const ask = async (answer: boolean | 'back') => {
      const asked = device.requestNotificationPermission();
      await until(device, () => device.topLayer() !== null);
      expect(device.topLayer()).toMatchObject({ kind: 'permission', permission: 'notifications', label: 'تارو' });
      if (answer === 'back') device.back();
      else await device.answerPermission(answer);
      return asked;
    };
    expect(await ask('back')).toBe('undetermined');
    expect(await ask(false)).toBe('denied');
    expect(await ask(false)).toBe('denied');
    expect(await device.requestNotificationPermission()).toBe('denied');
    expect(device.topLayer()).toBeNull();
    // refused, the app's notifications do not reach the shade
    device.receiveNotification({ title: 'x' });
    expect(device.current().notifications).toEqual([]);

    await device.updatePermissions({ notifications: 'undetermined', notificationDenials: 0 });
    expect(await ask(true)).toBe('granted');
    expect(await device.requestNotificationPermission()).toBe('granted');
  });
});

describe('launching', () => {
  it('sees and starts only packages with a launcher activity from Android 11; before, it sees all but starts none without one', async () => {
    const device = new Device({ storage: createMemoryStorage() });
    await device.installDirect({ packageName: 'com.example.service', versionCode: 3, versionName: '3', hasLauncherActivity: false });
    expect(await device.appInfo('com.example.service')).toBeNull();
    expect(await device.launch('com.example.service')).toBe(false);
    await device.updateSettings({ apiLevel: 29 });
    expect(await device.appInfo('com.example.service')).toMatchObject({ versionCode: 3 });
    expect(await device.launch('com.example.service')).toBe(false);
    expect(device.topLayer()).toBeNull();
  });
});

describe('uninstaller', () => {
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
    await device.openInstallPermissionSettings();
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
