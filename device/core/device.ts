import type { DeviceStorage } from './storage';
import { PackageRegistry, type InstalledPackage } from './packages';
import { DownloadService, type FetchLike } from './downloads';
import type { PackageManifest } from './archive';
import { CLUB_PACKAGE, DOCUMENTS_DIRECTORY, isValidPackageName } from './names';
import { drawnIcon } from './icons';
import { PUSH_CLICKED_EVENT, PUSH_TASK_NAME } from '../../app/platform/push/events';

// The package parsing (archive, zip, binary XML, signatures) is loaded on its
// first use: nothing at start-up reads a package file.
const checkPackageArchive = async (...args: Parameters<typeof import('./archive').checkPackageArchive>) =>
  (await import('./archive')).checkPackageArchive(...args);

export type ForegroundState = 'active' | 'background';

export type PushMessage = { title?: string; content?: string; customContent?: unknown };
export type ShadeNotification = PushMessage & { id: number; receivedAt: number };

export { PUSH_CLICKED_EVENT, PUSH_TASK_NAME };

export type PushTaskEvent = { type: string; notification?: PushMessage };
export type BackgroundTask = (event: PushTaskEvent) => Promise<void>;

// Screens the system draws over the app, top-most last.
export type SystemLayer =
  | { kind: 'installer'; path: string; manifest: PackageManifest; label: string; icon: string; isUpdate: boolean }
  | { kind: 'uninstall'; packageName: string; label: string; icon: string }
  | { kind: 'game'; packageName: string; label: string; icon: string; rounds: number; lastReport?: 'sent' | 'failed' }
  | { kind: 'launcher' };

export type ToastEntry = { id: number; message: string; duration: 'long' | 'short' };

export type DeviceView = {
  layers: readonly SystemLayer[];
  toasts: readonly ToastEntry[];
  isShadeOpen: boolean;
  notifications: readonly ShadeNotification[];
  installed: readonly InstalledPackage[];
  foreground: ForegroundState;
};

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

function sameSigners(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((signer) => b.includes(signer));
}

function newSessionId(): string {
  return `s-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

// The simulated phone: package manager, installer, launcher, download
// service, system screens and the signals the app receives from the system.
export class Device {
  readonly storage: DeviceStorage;
  readonly packages: PackageRegistry;
  readonly downloads: DownloadService;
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
  private nextId = 1;
  private layout: LayoutPrefs = { allowRTL: true, forceRTL: false };
  private appliedRTL: boolean;
  private readonly ready: Promise<void>;
  readonly sessionId = newSessionId();
  initialUrl: string | null;
  restarts = 0;

  constructor(private readonly options: DeviceOptions) {
    this.storage = options.storage;
    this.packages = new PackageRegistry(options.storage.records);
    this.downloads = new DownloadService({ records: options.storage.records, files: options.storage.files, fetch: options.fetch });
    this.initialUrl = options.initialUrl ?? null;
    this.appliedRTL = Boolean(options.isLanguageRTL);
    this.view = { layers: [], toasts: [], isShadeOpen: false, notifications: [], installed: [], foreground: 'active' };
    this.ready = this.boot();
  }

  private async boot(): Promise<void> {
    const prefs = await this.storage.records.get<LayoutPrefs>(LAYOUT_KEY);
    if (prefs) this.layout = prefs;
    this.appliedRTL = this.layout.forceRTL || (this.layout.allowRTL && Boolean(this.options.isLanguageRTL));
    // notifications stay in the shade across restarts until they are tapped
    const shade = (await this.storage.records.get<ShadeNotification[]>(SHADE_KEY)) ?? [];
    if (shade.length > 0) {
      this.nextId = Math.max(this.nextId, ...shade.map((n) => n.id + 1));
      this.update({ notifications: [...shade, ...this.view.notifications] });
    }
    await this.refreshInstalled();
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
    const before = this.view.foreground;
    const next = { ...this.view, ...change };
    next.foreground = next.layers.length > 0 ? 'background' : 'active';
    this.view = next;
    for (const listener of [...this.viewListeners]) listener(next);
    if (next.foreground !== before) for (const listener of [...this.appStateListeners]) listener(next.foreground);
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
    this.update({ layers: [{ kind: 'launcher' }], isShadeOpen: false });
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

  // ---- package manager

  async appInfo(packageName: string): Promise<InstalledPackage | null> {
    await this.ready;
    return this.packages.get(packageName);
  }

  async checkArchive(path: string): Promise<boolean> {
    return (await checkPackageArchive(this.storage.files, path)) !== null;
  }

  // What the installer accepts: a valid archive that is not the club app
  // itself, no downgrade, and an update signed by the installed copy's signer.
  private async installable(path: string): Promise<{ manifest: PackageManifest; installed: InstalledPackage | null } | null> {
    const manifest = await checkPackageArchive(this.storage.files, path);
    if (!manifest || manifest.packageName === CLUB_PACKAGE) return null;
    const installed = await this.packages.get(manifest.packageName);
    if (installed && installed.versionCode > manifest.versionCode) return null;
    if (installed?.signers && !sameSigners(installed.signers, manifest.signers)) return null;
    return { manifest, installed };
  }

  // Hands a package file to the system installer, which asks the player.
  async requestInstall(path: string): Promise<boolean> {
    const accepted = await this.installable(path);
    if (!accepted) {
      this.toast('App not installed.', 'short');
      return false;
    }
    const { manifest, installed } = accepted;
    const label = manifest.label ?? installed?.label ?? manifest.packageName.slice(manifest.packageName.lastIndexOf('.') + 1);
    this.push({ kind: 'installer', path, manifest, label, icon: manifest.icon ?? drawnIcon(manifest.packageName, label), isUpdate: installed !== null });
    return true;
  }

  async confirmInstall(): Promise<boolean> {
    const top = this.topLayer();
    if (!top || top.kind !== 'installer') return false;
    // the file, or what is installed, may have changed since the dialog opened
    const accepted = await this.installable(top.path);
    this.closeTop('installer');
    if (!accepted) {
      this.toast('App not installed.', 'short');
      return false;
    }
    const { manifest } = accepted;
    await this.packages.put({
      packageName: manifest.packageName,
      versionCode: manifest.versionCode,
      versionName: manifest.versionName,
      label: top.label,
      icon: top.icon,
      signers: manifest.signers,
    });
    await this.refreshInstalled();
    this.toast('App installed.', 'short');
    return true;
  }

  cancelInstall(): void {
    this.closeTop('installer');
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
  async installDirect(entry: { packageName: string; versionCode: number; versionName: string; label?: string; icon?: string }): Promise<void> {
    const label = entry.label ?? entry.packageName.slice(entry.packageName.lastIndexOf('.') + 1);
    await this.packages.put({ ...entry, label, icon: entry.icon ?? drawnIcon(entry.packageName, label) });
    await this.refreshInstalled();
  }

  async uninstallDirect(packageName: string): Promise<void> {
    await this.packages.remove(packageName);
    await this.refreshInstalled();
  }

  // ---- launcher

  async launch(packageName: string): Promise<boolean> {
    const entry = await this.packages.get(packageName);
    if (!entry) return false;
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
    this.returnToApp();
    for (const listener of [...this.urlListeners]) listener(url);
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

  receiveNotification(message: PushMessage): ShadeNotification {
    const entry: ShadeNotification = { ...message, id: this.nextId++, receivedAt: Date.now() };
    this.update({ notifications: [entry, ...this.view.notifications] });
    this.storage.records.set(SHADE_KEY, this.view.notifications).catch(() => undefined);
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
  }
}

export { isValidPackageName };
