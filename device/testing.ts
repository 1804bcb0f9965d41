// The simulated phone for jest: one in-memory device per test file, behind
// the native-module mocks of the jest setup. Tests drive it through
// `testDevice()`:
//
//   beforeEach(() => testDevice().reset());
//   await testDevice().install({ packageName: 'com.example.game', versionCode: 57 });
//   testDevice().setForeground('background'); testDevice().setForeground('active');
//   expect(testDevice().dialog()).toMatchObject({ kind: 'installer' });
//   await testDevice().settings({ apiLevel: 30, freeSpaceBytes: 1000 });
//   await testDevice().allowInstalls(true);   // the club app may install packages
import { Device, type AppPermissions, type BackgroundTask, type DeviceOptions, type DeviceSettings, type SystemLayer, type ToastEntry } from './core/device';
import { createMemoryStorage } from './core/storage';
import type { InstalledPackage } from './core/packages';
import type { BrowserPage } from './core/browser';
import type { SmsMessage } from './core/sms';
import { DOCUMENTS_DIRECTORY } from './core/names';
import { Settings } from '../app/service/config';
import { protectedStorage } from '../app/platform/secureStore';

export type { SystemLayer, ToastEntry, InstalledPackage, BrowserPage, SmsMessage };
export { DOCUMENTS_DIRECTORY };

export type BootOptions = Pick<DeviceOptions, 'isLanguageRTL' | 'initialUrl' | 'reportGameEvent'> & {
  capacityBytes?: number;
};

// Reads the player's access token the way the phone's games do and reports
// a round to the operator's dev control.
async function reportWithStoredToken(packageName: string): Promise<boolean> {
  const token = await protectedStorage.getItem('@AccessToken');
  const reply = await fetch(`${Settings.Storage}/dev/game-event`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ packageName }),
  });
  await reply.text();
  return reply.ok;
}

export class TestDevice {
  device: Device;
  storage: ReturnType<typeof createMemoryStorage>;
  // tasks the app registered with the platform; they outlive resets, as the
  // app's entry code runs once per test file
  private readonly tasks = new Map<string, BackgroundTask>();

  constructor(options: BootOptions = {}) {
    this.storage = createMemoryStorage({ capacityBytes: options.capacityBytes });
    this.device = new Device({ reportGameEvent: reportWithStoredToken, ...options, storage: this.storage });
  }

  // A fresh phone (wiped storage, nothing on screen, no app listeners).
  reset(options: BootOptions = {}): TestDevice {
    this.device.shutdown();
    this.storage = createMemoryStorage({ capacityBytes: options.capacityBytes });
    this.device = new Device({ reportGameEvent: reportWithStoredToken, ...options, storage: this.storage });
    this.registerTasks();
    return this;
  }

  // The same storage under a new device instance, as after a page reload.
  reload(options: BootOptions = {}): TestDevice {
    this.device.shutdown();
    this.device = new Device({ reportGameEvent: reportWithStoredToken, ...options, storage: this.storage });
    this.registerTasks();
    return this;
  }

  registerBackgroundTask(name: string, task: BackgroundTask): void {
    this.tasks.set(name, task);
    this.device.registerBackgroundTask(name, task);
  }

  private registerTasks(): void {
    for (const [name, task] of this.tasks) this.device.registerBackgroundTask(name, task);
  }

  // ---- packages

  install(entry: { packageName: string; versionCode: number; versionName?: string; label?: string; icon?: string; hasLauncherActivity?: boolean }) {
    return this.device.installDirect({ versionName: String(entry.versionCode), ...entry });
  }

  uninstall(packageName: string) {
    return this.device.uninstallDirect(packageName);
  }

  installed(packageName: string): Promise<InstalledPackage | null> {
    return this.device.appInfo(packageName);
  }

  // ---- files

  writeFile(path: string, bytes: Uint8Array) {
    return this.storage.files.write(path, bytes);
  }

  listDocuments(): Promise<string[]> {
    return this.storage.files.list(DOCUMENTS_DIRECTORY);
  }

  // ---- settings

  settings(change: Partial<DeviceSettings>): Promise<DeviceSettings> {
    return this.device.updateSettings(change);
  }

  // what the player allowed the club app, as if set in the phone's settings
  permissions(change: Partial<AppPermissions>): Promise<AppPermissions> {
    return this.device.updatePermissions(change);
  }

  allowInstalls(isAllowed: boolean): Promise<AppPermissions> {
    return this.permissions({ canInstallPackages: isAllowed });
  }

  // ---- system screens

  // the system screen on top that waits for the player (installer, uninstall
  // dialog, "Install unknown apps", a permission prompt), or null
  dialog(): Extract<SystemLayer, { kind: 'installer' | 'uninstall' | 'installSources' | 'permission' }> | null {
    const top = this.device.topLayer();
    return top && top.kind !== 'game' && top.kind !== 'launcher' && top.kind !== 'browser' ? top : null;
  }

  // presses Install / OK / Allow on the dialog on top
  async confirm(): Promise<boolean> {
    const top = this.dialog();
    if (top?.kind === 'installer') return this.device.confirmInstall();
    if (top?.kind === 'uninstall') return this.device.confirmUninstall();
    if (top?.kind === 'permission') {
      await this.device.answerPermission(true);
      return true;
    }
    return false;
  }

  // presses Cancel / Don't allow on the dialog on top
  async cancel(): Promise<void> {
    const top = this.dialog();
    if (top?.kind === 'installer') this.device.cancelInstall();
    else if (top?.kind === 'uninstall') this.device.cancelUninstall();
    else if (top?.kind === 'permission') await this.device.answerPermission(false);
  }

  // on "Install unknown apps": turns "Allow from this source" on or off
  setInstallSourcesAllowed(isAllowed: boolean): Promise<void> {
    return this.device.setInstallSourcesAllowed(isAllowed);
  }

  // the launched game on screen, or null
  game(): Extract<SystemLayer, { kind: 'game' }> | null {
    const top = this.device.topLayer();
    return top?.kind === 'game' ? top : null;
  }

  playRound(): Promise<boolean> {
    return this.device.playRound();
  }

  // 'background' shows the launcher over the app, 'active' brings the app back
  setForeground(state: 'active' | 'background'): void {
    if (state === 'background') this.device.home();
    else this.device.returnToApp();
  }

  foreground() {
    return this.device.foreground();
  }

  pressBack(): void {
    this.device.back();
  }

  pressHome(): void {
    this.device.home();
  }

  toasts(): ToastEntry[] {
    return [...this.device.current().toasts];
  }

  // ---- links, push, layout

  openUrl(url: string): void {
    this.device.openUrl(url);
  }

  // puts a notification in the shade and taps it
  async tapNotification(message: { title?: string; content?: string; customContent?: unknown }): Promise<void> {
    const entry = this.device.receiveNotification(message);
    await this.device.tapNotification(entry.id);
  }

  // ---- the browser an app opened, and text messages

  // the page on the browser's screen, or null when no browser is open
  browserPage(): BrowserPage | null {
    return this.device.browser.isOpen() ? this.device.browser.current().page : null;
  }

  // presses the link with this text on the browser's page
  followLink(text: string): boolean {
    return this.device.browser.follow(text);
  }

  closeBrowser(): void {
    this.device.browser.close();
  }

  // a text message from the carrier, as it lands in the shade
  receiveSms(sender: string, text: string): void {
    this.device.sms.receive({ sender, text });
  }

  smsMessages(): readonly SmsMessage[] {
    return this.device.sms.current();
  }

  restarts(): number {
    return this.device.restarts;
  }
}

let current: TestDevice | null = null;

export function testDevice(): TestDevice {
  if (!current) current = new TestDevice();
  return current;
}
