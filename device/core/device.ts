import type { DeviceStorage } from './storage';
import { CLUB_APP, PackageRegistry, longVersionCodeOf, type InstalledPackage } from './packages';
import { DownloadService, type FetchLike } from './downloads';
import type { PackageManifest } from './archive';
import { CLUB_PACKAGE, DOCUMENTS_DIRECTORY, isValidPackageName } from './names';
import { drawnIcon } from './icons';
import { canLaunch, installRefusal, isVisibleToApp } from './rules';
import { SystemSettings, type AppPermissions, type DeviceSettings } from './settings';
import { Browser } from './browser';
import { SmsInbox } from './sms';
import { PUSH_CLICKED_EVENT, PUSH_TASK_NAME } from '../../app/platform/push/events';
import type { InstallOutcome, InstallRefusal } from '../../app/platform/installer/types';
import type { NotificationPermissionStatus } from '../../app/platform/notificationPermission/types';

// The package parsing (archive, zip, binary XML, signatures) is loaded on its
// first use: nothing at start-up reads a package file.
const checkPackageArchive = async (...args: Parameters<typeof import('./archive').checkPackageArchive>) =>
  (await import('./archive')).checkPackageArchive(...args);
const examinePackageArchive = async (...args: Parameters<typeof import('./archive').examinePackageArchive>) =>
  (await import('./archive')).examinePackageArchive(...args);

export type ForegroundState = 'active' | 'background';

export type PushMessage = { title?: string; content?: string; customContent?: unknown };
export type ShadeNotification = PushMessage & { id: number; receivedAt: number };

export { PUSH_CLICKED_EVENT, PUSH_TASK_NAME };

export type PushTaskEvent = { type: string; notification?: PushMessage };
export type BackgroundTask = (event: PushTaskEvent) => Promise<void>;

// Screens the system draws over the app, top-most last. Those with an id
// answer the app when they close.
export type SystemLayer =
  | { kind: 'installer'; id: number; path: string; manifest: PackageManifest; label: string; icon: string; isUpdate: boolean }
  // Settings > Apps > Install unknown apps, for the club app
  | { kind: 'installSources'; id: number; packageName: string; label: string; icon: string }
  // the system's runtime permission prompt
  | { kind: 'permission'; id: number; permission: 'notifications'; label: string; icon: string }
  | { kind: 'uninstall'; packageName: string; label: string; icon: string }
  | { kind: 'game'; packageName: string; label: string; icon: string; rounds: number; lastReport?: 'sent' | 'failed' }
  // the browser an app opened (browser.ts)
  | { kind: 'browser'; id: number }
  | { kind: 'launcher' };

export type ToastEntry = { id: number; message: string; duration: 'long' | 'short' };

export type DeviceView = {
  layers: readonly SystemLayer[];
  toasts: readonly ToastEntry[];
  isShadeOpen: boolean;
  notifications: readonly ShadeNotification[];
  installed: readonly InstalledPackage[];
  foreground: ForegroundState;
  settings: DeviceSettings;
  permissions: AppPermissions;
};

export type { DeviceSettings, AppPermissions };

export const TOAST_MS = { long: 3500, short: 2000 } as const;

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

type LayoutPrefs = { allowRTL: boolean; forceRTL: boolean };
const LAYOUT_KEY = 'layout/prefs';
const PUSH_KEY = 'push/state';
const ANALYTICS_KEY = 'analytics/events';
const SHADE_KEY = 'push/shade';

type PushState = { customId?: string };

// The space a package takes while it is installed: its copy in the
// installer's session and the package unpacked beside it.
const INSTALL_SPACE_FACTOR = 2;

const refused = (reason: InstallRefusal): InstallOutcome => ({ outcome: 'refused', reason });

const launchEntries = (entry: InstalledPackage) => ({
  hasLauncherActivity: entry.hasLauncherActivity !== false,
  hasInfoActivity: entry.hasInfoActivity === true,
});

function newSessionId(): string {
  return `s-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

// The simulated phone: package manager, installer, launcher, download
// service, system screens and the signals the app receives from the system.
export class Device {
  readonly storage: DeviceStorage;
  readonly packages: PackageRegistry;
  readonly system: SystemSettings;
  readonly downloads: DownloadService;
  readonly browser: Browser;
  readonly sms: SmsInbox;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  private view: DeviceView;
  private readonly viewListeners = new Set<(view: DeviceView) => void>();
  private readonly appStateListeners = new Set<(state: ForegroundState) => void>();
  private backHandlers: (() => boolean)[] = [];
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly backgroundTasks = new Map<string, BackgroundTask>();
  private readonly clickListeners = new Set<(message: PushMessage) => void>();
  private readonly sessionListeners = new Set<(id: string) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly toastTimers = new Map<number, ReturnType<typeof setTimeout>>();
  // what a screen with an id answers the app when it leaves, given the
  // answer it closed with (none: closed unanswered)
  private readonly layerEnds = new Map<number, (answer: unknown) => void>();
  private readonly closingAnswers = new Map<number, unknown>();
  // the size of the file each open installer session holds
  private readonly sessionSizes = new Map<number, number>();
  private readonly confirming = new Set<number>();
  // Android 11 ends the club app's process when the player allows it to
  // install packages; it starts afresh when it next comes to the front
  private isAppEnded = false;
  private nextId = 1;
  private isShadeRestored = false;
  private layout: LayoutPrefs = { allowRTL: true, forceRTL: false };
  private appliedRTL: boolean;
  private readonly ready: Promise<void>;
  readonly sessionId = newSessionId();
  initialUrl: string | null;
  restarts = 0;

  constructor(private readonly options: DeviceOptions) {
    this.storage = options.storage;
    this.packages = new PackageRegistry(options.storage.records);
    this.system = new SystemSettings(options.storage.records);
    this.downloads = new DownloadService({
      records: options.storage.records,
      files: options.storage.files,
      fetch: options.fetch,
      freeSpaceBytes: () => this.system.settings.freeSpaceBytes,
    });
    this.browser = new Browser(options.storage.records, {
      show: () => {
        const layer = { kind: 'browser' as const, id: this.nextId++ };
        return { left: this.pushAnswering(layer, () => undefined), close: () => this.closeLayer(layer) };
      },
      openElsewhere: (url) => {
        if (!/^tarvo:/i.test(url)) return false;
        this.openUrl(url);
        return true;
      },
    });
    this.sms = new SmsInbox(options.storage.records);
    this.initialUrl = options.initialUrl ?? null;
    this.appliedRTL = Boolean(options.isLanguageRTL);
    this.view = {
      layers: [],
      toasts: [],
      isShadeOpen: false,
      notifications: [],
      installed: [],
      foreground: 'active',
      settings: this.system.settings,
      permissions: this.system.permissions,
    };
    this.ready = this.boot();
  }

  private async boot(): Promise<void> {
    const restored = Promise.all([this.browser.restore(), this.sms.load()]);
    await this.system.load();
    this.update({ settings: this.system.settings, permissions: this.system.permissions });
    const prefs = await this.storage.records.get<LayoutPrefs>(LAYOUT_KEY);
    if (prefs) this.layout = prefs;
    this.appliedRTL = this.layout.forceRTL || (this.layout.allowRTL && Boolean(this.options.isLanguageRTL));
    // notifications stay in the shade across restarts until they are tapped
    // A notification may have landed while this start was still loading; it
    // may share an id with one kept (ids restart at each start), and then
    // takes a new one.
    // Until then the shade is not saved, or the kept ones would be lost.
    const shade = (await this.storage.records.get<ShadeNotification[]>(SHADE_KEY)) ?? [];
    const early = this.view.notifications;
    this.nextId = Math.max(this.nextId, ...shade.map((n) => n.id + 1));
    const renumbered = early.map((n) => (shade.some((kept) => kept.id === n.id) ? { ...n, id: this.nextId++ } : n));
    this.update({ notifications: [...renumbered, ...shade] });
    this.isShadeRestored = true;
    if (early.length > 0) await this.storage.records.set(SHADE_KEY, this.view.notifications).catch(() => undefined);
    await this.refreshInstalled();
    await restored;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  // ---- what the system UI draws

  current(): DeviceView {
    return this.view;
  }

  subscribe(listener: (view: DeviceView) => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  private update(change: Partial<DeviceView>): void {
    const before = this.view;
    const next = { ...this.view, ...change };
    next.foreground = next.layers.length > 0 ? 'background' : 'active';
    this.view = next;
    for (const listener of [...this.viewListeners]) listener(next);
    // an ended app hears nothing: it starts afresh when it comes to the front
    if (next.foreground !== before.foreground && !this.isAppEnded) for (const listener of [...this.appStateListeners]) listener(next.foreground);
    // screens that left, however they left (Back, Home, a tap elsewhere), answer the app
    if (next.layers !== before.layers) {
      for (const layer of before.layers) {
        if (!('id' in layer) || next.layers.includes(layer)) continue;
        const end = this.layerEnds.get(layer.id);
        const answer = this.closingAnswers.get(layer.id);
        this.layerEnds.delete(layer.id);
        this.closingAnswers.delete(layer.id);
        this.sessionSizes.delete(layer.id);
        end?.(answer);
      }
    }
    if (this.isAppEnded && next.foreground === 'active') {
      this.isAppEnded = false;
      this.restart();
    }
  }

  // Shows a screen that answers the app when it closes; `unanswered` gives
  // the answer of a screen closed without one (Back, Home).
  private pushAnswering<T>(layer: SystemLayer & { id: number }, unanswered: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.layerEnds.set(layer.id, (answer) => resolve(answer === undefined ? unanswered() : (answer as T)));
      this.push(layer);
    });
  }

  private closeLayer(layer: SystemLayer & { id: number }, answer?: unknown): void {
    if (answer !== undefined) this.closingAnswers.set(layer.id, answer);
    this.update({ layers: this.view.layers.filter((l) => l !== layer) });
  }

  private async refreshInstalled(): Promise<void> {
    this.update({ installed: await this.packages.list() });
  }

  private push(layer: SystemLayer): void {
    this.update({ layers: [...this.view.layers, layer] });
  }

  private closeTop(kind: SystemLayer['kind']): SystemLayer | null {
    const layers = this.view.layers;
    const top = layers[layers.length - 1];
    if (!top || top.kind !== kind) return null;
    this.update({ layers: layers.slice(0, -1) });
    return top;
  }

  topLayer(): SystemLayer | null {
    return this.view.layers[this.view.layers.length - 1] ?? null;
  }

  // ---- app foreground state

  foreground(): ForegroundState {
    return this.view.foreground;
  }

  onAppState(listener: (state: ForegroundState) => void): () => void {
    this.appStateListeners.add(listener);
    return () => this.appStateListeners.delete(listener);
  }

  // Home: from a game it returns to the club app; from the app (or a
  // system dialog over it) it shows the launcher, sending the app to the
  // background.
  home(): void {
    const top = this.topLayer();
    if (top?.kind === 'game') {
      this.update({ layers: this.view.layers.filter((l) => l !== top), isShadeOpen: false });
      return;
    }
    // the browser stays in the club app's task, under the launcher
    this.update({ layers: [...this.view.layers.filter((l) => l.kind === 'browser'), { kind: 'launcher' }], isShadeOpen: false });
  }

  // Brings the club app to the front from anywhere.
  returnToApp(): void {
    this.update({ layers: [], isShadeOpen: false });
  }

  // Back: closes the top-most system screen, else the app's handlers run,
  // last added first, until one reports it handled the press; unhandled, it
  // sends the app to the background.
  back(): void {
    if (this.view.isShadeOpen) {
      this.update({ isShadeOpen: false });
      return;
    }
    const top = this.topLayer();
    if (top?.kind === 'browser' && this.browser.back()) return;
    if (top) {
      if (top.kind !== 'launcher') this.update({ layers: this.view.layers.slice(0, -1) });
      return;
    }
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
    // Nothing in the app took the press: as on Android, the app leaves for
    // the launcher and stays in the background.
    this.update({ layers: [{ kind: 'launcher' }], isShadeOpen: false });
  }

  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  // ---- settings

  settings(): DeviceSettings {
    return this.system.settings;
  }

  async updateSettings(change: Partial<DeviceSettings>): Promise<DeviceSettings> {
    await this.ready;
    const settings = await this.system.change(change);
    this.update({ settings });
    return settings;
  }

  async updatePermissions(change: Partial<AppPermissions>): Promise<AppPermissions> {
    await this.ready;
    const permissions = await this.system.allow(change);
    this.update({ permissions });
    return permissions;
  }

  // What the club app's storage query answers: the bytes it may still write,
  // the free-space setting less what running downloads have written; null
  // when the setting says plenty (the phone then gives no figure).
  async allocatableBytes(): Promise<number | null> {
    await this.ready;
    return this.downloads.roomLeft();
  }

  private get apiLevel(): number {
    return this.system.settings.apiLevel;
  }

  // ---- package manager

  // The installed package as the club app sees it: from Android 11 only
  // packages with a launcher activity (its <queries>), and itself.
  async appInfo(packageName: string): Promise<InstalledPackage | null> {
    await this.ready;
    const entry = await this.packages.get(packageName);
    return entry && isVisibleToApp(entry.packageName, launchEntries(entry), this.apiLevel, CLUB_PACKAGE) ? entry : null;
  }

  async checkArchive(path: string): Promise<boolean> {
    await this.ready;
    return (await checkPackageArchive(this.storage.files, path, { apiLevel: this.apiLevel })) !== null;
  }

  // Why the system refuses to install this checked file now, or null.
  private async refusalOf(manifest: PackageManifest, size: number): Promise<{ refusal: InstallRefusal | null; installed: InstalledPackage | null }> {
    const { isInstallBlocked, freeSpaceBytes } = this.system.settings;
    const installed = await this.packages.get(manifest.packageName);
    if (isInstallBlocked) return { refusal: 'blocked', installed };
    if (freeSpaceBytes !== null && freeSpaceBytes < size * INSTALL_SPACE_FACTOR) return { refusal: 'storage', installed };
    const refusal = installRefusal(
      { packageName: manifest.packageName, longVersionCode: BigInt(manifest.longVersionCode), minSdk: manifest.minSdk, signing: manifest },
      installed && {
        longVersionCode: longVersionCodeOf(installed),
        ...(installed.signers ? { signing: { signers: installed.signers, lineage: installed.lineage } } : {}),
      },
      { apiLevel: this.apiLevel, ownPackage: CLUB_PACKAGE },
    );
    return { refusal, installed };
  }

  // An installer session, as the app's module runs it: the file is checked
  // once, then the system asks the player to confirm. Resolves with the
  // outcome once the player has answered (or at once for a file the
  // system refuses).
  async installSession(path: string): Promise<InstallOutcome> {
    await this.ready;
    if (this.system.settings.isInstallBlocked) return refused('blocked');
    if (this.apiLevel >= 26 && !this.system.permissions.canInstallPackages) {
      // the system sends the player to the same settings screen first; a
      // session of an app that ended meanwhile (Android 11) ends with it
      const restarts = this.restarts;
      await this.showInstallSources();
      if (!this.system.permissions.canInstallPackages || this.restarts !== restarts) return { outcome: 'cancelled' };
    }
    const size = await this.storage.files.size(path).catch(() => null);
    const { freeSpaceBytes } = this.system.settings;
    if (size !== null && freeSpaceBytes !== null && freeSpaceBytes < size) return refused('storage');
    const check = await examinePackageArchive(this.storage.files, path, { apiLevel: this.apiLevel });
    if (!check.ok || size === null) return refused('invalid');
    const { manifest } = check;
    const { refusal, installed } = await this.refusalOf(manifest, size);
    if (refusal) return refused(refusal);
    const label = manifest.label ?? installed?.label ?? manifest.packageName.slice(manifest.packageName.lastIndexOf('.') + 1);
    const layer = {
      kind: 'installer' as const,
      id: this.nextId++,
      path,
      manifest,
      label,
      icon: manifest.icon ?? drawnIcon(manifest.packageName, label),
      isUpdate: installed !== null,
    };
    this.sessionSizes.set(layer.id, size);
    return this.pushAnswering<InstallOutcome>(layer, () => ({ outcome: 'cancelled' }));
  }

  // Install on the confirmation: what the system checks at the end (what is
  // installed, the space, the policy) may have changed while it showed.
  async confirmInstall(): Promise<boolean> {
    const top = this.topLayer();
    if (!top || top.kind !== 'installer') return false;
    if (this.confirming.has(top.id)) return false;
    this.confirming.add(top.id);
    const size = this.sessionSizes.get(top.id) ?? 0;
    const { refusal } = await this.refusalOf(top.manifest, size);
    // closed meanwhile (Back, Home): the session has ended without an install
    if (!this.view.layers.includes(top)) {
      this.confirming.delete(top.id);
      return false;
    }
    let outcome: InstallOutcome = refusal ? refused(refusal) : { outcome: 'installed' };
    if (!refusal) {
      const { manifest } = top;
      try {
        await this.packages.put({
          packageName: manifest.packageName,
          versionCode: manifest.versionCode,
          longVersionCode: manifest.longVersionCode,
          versionName: manifest.versionName,
          label: top.label,
          icon: top.icon,
          signers: manifest.signers,
          ...(manifest.lineage ? { lineage: manifest.lineage } : {}),
          hasLauncherActivity: manifest.hasLauncherActivity,
          hasInfoActivity: manifest.hasInfoActivity,
        });
        await this.refreshInstalled();
      } catch {
        outcome = refused('failed');
      }
    }
    this.confirming.delete(top.id);
    this.closeLayer(top, outcome);
    return outcome.outcome === 'installed';
  }

  cancelInstall(): void {
    this.closeTop('installer');
  }

  // ---- unknown sources: Settings > Apps > Install unknown apps

  async canRequestPackageInstalls(): Promise<boolean> {
    await this.ready;
    return this.apiLevel < 26 || this.system.permissions.canInstallPackages;
  }

  // Shows the club app's "Install unknown apps" screen (there is none before
  // Android 8); resolves once it is shown.
  async openInstallPermissionSettings(): Promise<boolean> {
    await this.ready;
    if (this.apiLevel < 26) return false;
    void this.showInstallSources();
    return true;
  }

  // Shows the screen at once; resolves when the player leaves it.
  private showInstallSources(): Promise<void> {
    const layer = { kind: 'installSources' as const, id: this.nextId++, packageName: CLUB_PACKAGE, label: CLUB_APP.label, icon: CLUB_APP.icon };
    return this.pushAnswering(layer, () => undefined);
  }

  // The switch "Allow from this source". On Android 11 allowing it ends the
  // club app, which starts afresh when the player goes back to it.
  async setInstallSourcesAllowed(isAllowed: boolean): Promise<void> {
    const wasAllowed = this.system.permissions.canInstallPackages;
    await this.updatePermissions({ canInstallPackages: isAllowed });
    if (isAllowed && !wasAllowed && this.apiLevel === 30) this.isAppEnded = true;
  }

  closeInstallPermissionSettings(): void {
    this.closeTop('installSources');
  }

  // ---- notifications: POST_NOTIFICATIONS from Android 13

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    await this.ready;
    return this.apiLevel < 33 ? 'granted' : this.system.permissions.notifications;
  }

  // The system's prompt, unless the answer is known or the player has said
  // "Don't allow" twice (then the system answers for them). Closed
  // unanswered, it leaves the answer as it was.
  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    await this.ready;
    if (this.apiLevel < 33) return 'granted';
    const { notifications, notificationDenials } = this.system.permissions;
    if (notifications === 'granted' || notificationDenials >= 2) return notifications === 'granted' ? 'granted' : 'denied';
    const layer = { kind: 'permission' as const, id: this.nextId++, permission: 'notifications' as const, label: CLUB_APP.label, icon: CLUB_APP.icon };
    return this.pushAnswering<NotificationPermissionStatus>(layer, () => this.system.permissions.notifications);
  }

  async answerPermission(isAllowed: boolean): Promise<void> {
    const top = this.topLayer();
    if (!top || top.kind !== 'permission') return;
    const { notificationDenials } = this.system.permissions;
    await this.updatePermissions(isAllowed ? { notifications: 'granted' } : { notifications: 'denied', notificationDenials: notificationDenials + 1 });
    this.closeLayer(top);
  }

  async requestUninstall(packageName: string): Promise<boolean> {
    const entry = await this.packages.get(packageName);
    if (!entry || entry.packageName === CLUB_PACKAGE) return false;
    this.push({ kind: 'uninstall', packageName: entry.packageName, label: entry.label, icon: entry.icon });
    return true;
  }

  async confirmUninstall(): Promise<boolean> {
    const top = this.closeTop('uninstall');
    if (!top || top.kind !== 'uninstall') return false;
    await this.packages.remove(top.packageName);
    await this.refreshInstalled();
    return true;
  }

  cancelUninstall(): void {
    this.closeTop('uninstall');
  }

  // Directly installs a package (setting up a phone for a test or a demo).
  async installDirect(entry: {
    packageName: string;
    versionCode: number;
    versionName: string;
    label?: string;
    icon?: string;
    signers?: string[];
    hasLauncherActivity?: boolean;
  }): Promise<void> {
    const label = entry.label ?? entry.packageName.slice(entry.packageName.lastIndexOf('.') + 1);
    await this.packages.put({ ...entry, label, icon: entry.icon ?? drawnIcon(entry.packageName, label) });
    await this.refreshInstalled();
  }

  async uninstallDirect(packageName: string): Promise<void> {
    await this.packages.remove(packageName);
    await this.refreshInstalled();
  }

  // ---- launcher

  // Starts a package's launch activity; nothing for one the club app cannot
  // see or that has none.
  async launch(packageName: string): Promise<boolean> {
    await this.ready;
    const entry = await this.packages.get(packageName);
    if (!entry || !canLaunch(entry.packageName, launchEntries(entry), this.apiLevel, CLUB_PACKAGE)) return false;
    if (entry.packageName === CLUB_PACKAGE) {
      this.returnToApp();
      return true;
    }
    const layers = this.view.layers.filter((l) => l.kind !== 'game' && l.kind !== 'launcher');
    this.update({
      layers: [...layers, { kind: 'game', packageName: entry.packageName, label: entry.label, icon: entry.icon, rounds: 0 }],
      isShadeOpen: false,
    });
    return true;
  }

  async playRound(): Promise<boolean> {
    const top = this.topLayer();
    if (!top || top.kind !== 'game') return false;
    const report = this.options.reportGameEvent;
    const isSent = report ? await report(top.packageName).catch(() => false) : false;
    const layers = this.view.layers.map((l) =>
      l === top ? { ...top, rounds: top.rounds + 1, lastReport: isSent ? ('sent' as const) : ('failed' as const) } : l,
    );
    this.update({ layers });
    return isSent;
  }

  // ---- toasts

  // Shows a notice for its duration; the id takes it back earlier.
  toast(message: string, duration: 'long' | 'short'): number {
    const entry: ToastEntry = { id: this.nextId++, message, duration };
    this.update({ toasts: [...this.view.toasts, entry] });
    const timer = setTimeout(() => this.hideToast(entry.id), TOAST_MS[duration]);
    this.timers.add(timer);
    this.toastTimers.set(entry.id, timer);
    return entry.id;
  }

  // Takes a notice off the screen; one already gone is left alone.
  hideToast(id: number): void {
    const timer = this.toastTimers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
    this.toastTimers.delete(id);
    this.update({ toasts: this.view.toasts.filter((t) => t.id !== id) });
  }

  // ---- opening address

  onUrl(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  openUrl(url: string): void {
    // an app that is not listening yet reads it as its opening address
    if (this.urlListeners.size === 0) this.initialUrl = url;
    // Android hands the link to the app's activity before it resumes it
    for (const listener of [...this.urlListeners]) listener(url);
    this.returnToApp();
  }

  // ---- layout direction and restart

  isRTL(): boolean {
    return this.appliedRTL;
  }

  async setLayoutPreference(change: Partial<LayoutPrefs>): Promise<void> {
    this.layout = { ...this.layout, ...change };
    await this.storage.records.set(LAYOUT_KEY, this.layout);
  }

  // A full reload: the layout preferences take effect.
  restart(): void {
    this.restarts += 1;
    this.appliedRTL = this.layout.forceRTL || (this.layout.allowRTL && Boolean(this.options.isLanguageRTL));
    this.options.onRestart?.();
  }

  // ---- background tasks and push

  registerBackgroundTask(name: string, task: BackgroundTask): void {
    this.backgroundTasks.set(name, task);
  }

  onNotificationClick(listener: (message: PushMessage) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  async pushState(): Promise<PushState> {
    return (await this.storage.records.get<PushState>(PUSH_KEY)) ?? {};
  }

  async setPushCustomId(id: string): Promise<boolean> {
    await this.storage.records.set(PUSH_KEY, { ...(await this.pushState()), customId: id });
    return true;
  }

  // A notification for the club app lands in the shade, unless the player
  // has refused it notifications (Android 13 and later).
  receiveNotification(message: PushMessage): ShadeNotification {
    const entry: ShadeNotification = { ...message, id: this.nextId++, receivedAt: Date.now() };
    if (this.apiLevel >= 33 && this.system.permissions.notifications === 'denied') return entry;
    this.update({ notifications: [entry, ...this.view.notifications] });
    if (this.isShadeRestored) this.storage.records.set(SHADE_KEY, this.view.notifications).catch(() => undefined);
    return entry;
  }

  setShadeOpen(isOpen: boolean): void {
    this.update({ isShadeOpen: isOpen });
  }

  // A tap opens the app and hands the clicked event to the app's listener,
  // or, when it has none, to its background task.
  async tapNotification(id: number): Promise<void> {
    const entry = this.view.notifications.find((n) => n.id === id);
    if (!entry) return;
    this.update({ notifications: this.view.notifications.filter((n) => n !== entry), isShadeOpen: false, layers: [] });
    await this.storage.records.set(SHADE_KEY, this.view.notifications);
    const message: PushMessage = { title: entry.title, content: entry.content, customContent: entry.customContent };
    if (this.clickListeners.size > 0) {
      for (const listener of [...this.clickListeners]) listener(message);
      return;
    }
    const task = this.backgroundTasks.get(PUSH_TASK_NAME);
    if (task) await task({ type: PUSH_CLICKED_EVENT, notification: message }).catch(() => undefined);
  }

  // ---- analytics

  onSessionId(listener: (id: string) => void): void {
    this.sessionListeners.add(listener);
    setTimeout(() => listener(this.sessionId), 0);
  }

  async recordEvent(name: string, attributes?: Record<string, string>): Promise<void> {
    const events = (await this.storage.records.get<unknown[]>(ANALYTICS_KEY)) ?? [];
    events.push({ name, attributes: attributes ?? {}, sessionId: this.sessionId, at: Date.now() });
    await this.storage.records.set(ANALYTICS_KEY, events.slice(-200));
  }

  async analyticsEvents(): Promise<{ name: string; attributes: Record<string, string>; sessionId: string }[]> {
    return (await this.storage.records.get(ANALYTICS_KEY)) ?? [];
  }

  // ---- life of the object

  // Ends timers and network work, as when the page goes away.
  shutdown(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.toastTimers.clear();
    this.downloads.interruptAll();
    this.browser.shutdown();
  }
}

export { isValidPackageName };
