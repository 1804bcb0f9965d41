// The simulated phone: its facilities, one file each beside the app's
// platform folder it answers (installer.ts for app/platform/installer/),
// composed over the state they share (phone.ts). Each facility's calls are
// the device's own: `device.installSession(path)` is the installer's.
import { Analytics } from './analytics';
import { Browser } from './browser';
import { DeviceClipboard } from './clipboard';
import { DownloadNotices } from './downloadNotices';
import { DownloadService, type FetchLike } from './downloads';
import { Foreground } from './foreground';
import { InstalledApps } from './installedApps';
import type { Installer } from './installer';
import type { Launcher } from './launcher';
import { Layout } from './layout';
import { Linking } from './linking';
import { DOCUMENTS_DIRECTORY, isValidPackageName } from './names';
import type { PackageRegistry } from './packages';
import { PeriodicTasks } from './periodicTasks';
import { Permissions } from './permissions';
import { Phone, type DeviceView, type SystemLayer } from './phone';
import { Push } from './push';
import { PhoneSettings, type SystemSettings } from './settings';
import { Shade } from './shade';
import { Sms } from './sms';
import type { DeviceStorage } from './storage';
import { Toasts } from './toasts';

export type { AppPermissions, DeviceSettings } from './settings';
export type { DeviceView, ForegroundState, ShadeNotification, SystemLayer, ToastEntry } from './phone';
export { PUSH_CLICKED_EVENT, PUSH_TASK_NAME, type BackgroundTask, type PushMessage, type PushTaskEvent } from './push';
export { TOAST_MS } from './toasts';
export { isValidPackageName };

export type DeviceOptions = {
  storage: DeviceStorage;
  fetch?: FetchLike;
  // reports one played round of a game to the operator; true when accepted
  reportGameEvent?: (packageName: string) => Promise<boolean>;
  // the phone's language is written right to left
  isLanguageRTL?: boolean;
  initialUrl?: string | null;
  // called when the app asks for a full reload
  onRestart?: () => void;
};

// What the device answers, by the facility that answers it.
const CALLS = {
  settings: ['settings', 'updateSettings', 'updatePermissions', 'allocatableBytes'],
  layout: ['isRTL', 'setLayoutPreference', 'restart', 'restarts'],
  foreground: ['foreground', 'onAppState', 'home', 'returnToApp', 'back', 'addBackHandler'],
  permissions: [
    'canRequestPackageInstalls',
    'openInstallPermissionSettings',
    'setInstallSourcesAllowed',
    'closeInstallPermissionSettings',
    'notificationPermission',
    'requestNotificationPermission',
    'answerPermission',
  ],
  installedApps: ['appInfo', 'installDirect', 'uninstallDirect'],
  installer: ['checkArchive', 'installSession', 'confirmInstall', 'cancelInstall', 'requestUninstall', 'confirmUninstall', 'cancelUninstall'],
  launcher: ['launch', 'playRound'],
  toasts: ['toast', 'hideToast'],
  linking: ['initialUrl', 'onUrl', 'openUrl'],
  shade: ['setShadeOpen', 'tapNotification', 'pressNotificationAction'],
  downloadNotices: ['showDownloadNotification', 'onDownloadNotificationCancel', 'showUpdatesNotification'],
  periodicTasks: ['registerPeriodicTask', 'unregisterPeriodicTask', 'periodicTasks', 'runBackgroundTasks'],
  push: ['registerBackgroundTask', 'onNotificationClick', 'pushState', 'setPushCustomId', 'receiveNotification'],
  analytics: ['sessionId', 'onSessionId', 'recordEvent', 'analyticsEvents'],
} as const;

type Calls<F, Names extends readonly (keyof F)[]> = Pick<F, Names[number]>;

export interface Device
  extends Calls<PhoneSettings, typeof CALLS.settings>,
    Calls<Layout, typeof CALLS.layout>,
    Calls<Foreground, typeof CALLS.foreground>,
    Calls<Permissions, typeof CALLS.permissions>,
    Calls<InstalledApps, typeof CALLS.installedApps>,
    Calls<Installer, typeof CALLS.installer>,
    Calls<Launcher, typeof CALLS.launcher>,
    Calls<Toasts, typeof CALLS.toasts>,
    Calls<Linking, typeof CALLS.linking>,
    Calls<Shade, typeof CALLS.shade>,
    Calls<DownloadNotices, typeof CALLS.downloadNotices>,
    Calls<PeriodicTasks, typeof CALLS.periodicTasks>,
    Calls<Push, typeof CALLS.push>,
    Calls<Analytics, typeof CALLS.analytics> {}

// The interface above is the facilities' calls; `answer` puts them on each device.
export class Device {
  readonly storage: DeviceStorage;
  readonly packages: PackageRegistry;
  readonly system: SystemSettings;
  readonly downloads: DownloadService;
  readonly clipboard: DeviceClipboard;
  // the browser an app opens, and the carrier's text messages: their own
  // surfaces (`device.browser.open(url)`, `device.sms.receive(...)`)
  readonly browser: Browser;
  readonly sms: Sms;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  private readonly phone: Phone;
  private readonly toasts: Toasts;

  constructor(options: DeviceOptions) {
    const phone = new Phone(options.storage);
    this.phone = phone;
    this.storage = options.storage;
    this.packages = phone.packages;
    this.system = phone.system;
    this.downloads = new DownloadService({
      records: options.storage.records,
      files: options.storage.files,
      fetch: options.fetch,
      freeSpaceBytes: () => phone.system.settings.freeSpaceBytes,
    });
    this.clipboard = new DeviceClipboard(options.storage.records);

    const settings = new PhoneSettings(phone, this.downloads);
    const layout = new Layout(phone, Boolean(options.isLanguageRTL), options.onRestart);
    const foreground = new Foreground(phone, () => layout.restart());
    const permissions = new Permissions(phone, settings, foreground);
    const shade = new Shade(phone);
    this.toasts = new Toasts(phone);
    this.answer(settings, CALLS.settings);
    this.answer(layout, CALLS.layout);
    this.answer(foreground, CALLS.foreground);
    this.answer(permissions, CALLS.permissions);
    this.answer(new InstalledApps(phone), CALLS.installedApps);
    // nothing at start-up installs or launches a package
    this.answerOnUse(async () => new (await import('./installer')).Installer(phone, permissions, layout), CALLS.installer);
    this.answerOnUse(async () => new (await import('./launcher')).Launcher(phone, foreground, options.reportGameEvent), CALLS.launcher);
    this.answer(this.toasts, CALLS.toasts);
    const linking = new Linking(foreground, options.initialUrl ?? null);
    this.answer(linking, CALLS.linking);
    this.answer(shade, CALLS.shade);
    const browser = new Browser(phone, foreground, linking);
    this.browser = browser;
    this.sms = new Sms(phone, shade);
    const downloadNotices = new DownloadNotices(phone, shade, permissions, linking);
    this.answer(downloadNotices, CALLS.downloadNotices);
    this.answer(new PeriodicTasks(), CALLS.periodicTasks);
    this.answer(new Push(phone, shade, permissions), CALLS.push);
    this.answer(new Analytics(phone), CALLS.analytics);

    // what is kept, in the order it is needed: settings first, the
    // notifications kept in the shade (text messages among them), then what
    // is installed; the browser left open, beside them (its code is loaded
    // for it)
    phone.start(
      (async () => {
        const browserRestored = browser.restore();
        await settings.load();
        await layout.load();
        await shade.restore();
        await downloadNotices.clearLeftovers();
        await phone.refreshInstalled();
        await browserRestored;
      })(),
    );
  }

  // Puts a facility's calls on the device: methods bound to the facility,
  // fields read and written through.
  private answer<F extends object>(facility: F, names: readonly (keyof F & string)[]): void {
    for (const name of names) {
      this.checkNew(name);
      const member = facility[name];
      if (typeof member === 'function') {
        Object.defineProperty(this, name, { value: member.bind(facility), writable: true, configurable: true });
      } else {
        Object.defineProperty(this, name, {
          get: () => facility[name],
          set: (value: F[typeof name]) => {
            facility[name] = value;
          },
          configurable: true,
        });
      }
    }
  }

  // The same for a facility of methods loaded on its first call: a call
  // before then waits for it. None of its screens can show before, so a
  // call that closes one loses nothing by waiting too.
  private answerOnUse<F extends object>(load: () => Promise<F>, names: readonly (keyof F & string)[]): void {
    let facility: F | null = null;
    let loading: Promise<F> | null = null;
    const loaded = () =>
      (loading ??= load().then((instance) => {
        facility = instance;
        return instance;
      }));
    for (const name of names) {
      this.checkNew(name);
      const call = (instance: F, args: unknown[]) => (instance[name] as (...args: unknown[]) => unknown).apply(instance, args);
      const value = (...args: unknown[]) => (facility ? call(facility, args) : loaded().then((instance) => call(instance, args)));
      Object.defineProperty(this, name, { value, writable: true, configurable: true });
    }
  }

  private checkNew(name: string): void {
    if (name in this) throw new Error(`the device answers ${name} twice`);
  }

  whenReady(): Promise<void> {
    return this.phone.ready;
  }

  // ---- what the system UI draws

  current(): DeviceView {
    return this.phone.current();
  }

  subscribe(listener: (view: DeviceView) => void): () => void {
    return this.phone.subscribe(listener);
  }

  topLayer(): SystemLayer | null {
    return this.phone.topLayer();
  }

  // Ends timers and network work, as when the page goes away.
  shutdown(): void {
    this.toasts.shutdown();
    this.downloads.interruptAll();
    this.browser.shutdown();
  }
}
