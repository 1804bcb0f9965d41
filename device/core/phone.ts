// What every facility of the simulated phone shares: the view the frame
// draws, the stack of system screens over the app and the answers they give
// when they leave, one run of ids, the kept settings and package registry,
// and the moment the kept state has loaded.
import type { PackageManifest } from './archive';
import { PackageRegistry, type InstalledPackage } from './packages';
import { SystemSettings, type AppPermissions, type DeviceSettings } from './settings';
import type { DeviceStorage } from './storage';

export type ForegroundState = 'active' | 'background';

// Screens the system draws over the app, top-most last, by the facility that
// shows them. Those with an id answer the app when they close.
export type SystemLayer =
  // installer.ts: a session's confirmation, and the uninstaller
  | { kind: 'installer'; id: number; path: string; manifest: PackageManifest; label: string; icon: string; isUpdate: boolean }
  | { kind: 'uninstall'; packageName: string; label: string; icon: string }
  // permissions.ts: Settings > Apps > Install unknown apps for the club app,
  // and the system's runtime permission prompt
  | { kind: 'installSources'; id: number; packageName: string; label: string; icon: string }
  | { kind: 'permission'; id: number; permission: 'notifications'; label: string; icon: string }
  // launcher.ts: a launched game, and the launcher that Home shows
  | { kind: 'game'; packageName: string; label: string; icon: string; rounds: number; lastReport?: 'sent' | 'failed' }
  | { kind: 'launcher' }
  // browser.ts: the browser an app opened over itself (a Custom Tab)
  | { kind: 'browser'; id: number };

export type LayerOf<K extends SystemLayer['kind']> = Extract<SystemLayer, { kind: K }>;
type AnsweringLayer = Extract<SystemLayer, { id: number }>;

export type ToastEntry = { id: number; message: string; duration: 'long' | 'short' };

// A notification in the shade. `source` names the facility that posted it,
// which handles its tap (shade.ts); none is the club app's push service.
// A notification may show a progress bar (`progress`, 0 to 1) and buttons
// (`actions`, handed to its source when pressed).
export type ShadeNotification = {
  id: number;
  receivedAt: number;
  source?: string;
  title?: string;
  content?: string;
  customContent?: unknown;
  progress?: number;
  actions?: readonly { id: string; label: string }[];
};

export type DeviceView = {
  layers: readonly SystemLayer[];
  toasts: readonly ToastEntry[];
  isShadeOpen: boolean;
  notifications: readonly ShadeNotification[];
  installed: readonly InstalledPackage[];
  // the club app's: in the background while any system screen is over it
  foreground: ForegroundState;
  settings: DeviceSettings;
  permissions: AppPermissions;
};

type ViewChange = (before: DeviceView, next: DeviceView) => void;

export class Phone {
  readonly packages: PackageRegistry;
  readonly system: SystemSettings;
  // settles as the start that `start` is given does
  readonly ready: Promise<void>;
  private begin!: (boot: Promise<void>) => void;
  private view: DeviceView;
  private readonly listeners = new Set<(view: DeviceView) => void>();
  private readonly changes: ViewChange[] = [];
  // what a screen with an id answers the app when it leaves, given the
  // answer it closed with (none: closed unanswered)
  private readonly layerEnds = new Map<number, (answer: unknown) => void>();
  private readonly closingAnswers = new Map<number, unknown>();
  private lastId = 0;

  constructor(readonly storage: DeviceStorage) {
    this.packages = new PackageRegistry(storage.records);
    this.system = new SystemSettings(storage.records);
    this.ready = new Promise<void>((resolve) => {
      this.begin = resolve;
    });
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
  }

  start(boot: Promise<void>): void {
    this.begin(boot);
  }

  get apiLevel(): number {
    return this.system.settings.apiLevel;
  }

  // Ids of screens, toasts and notifications, from one run per start.
  newId(): number {
    return ++this.lastId;
  }

  // New ids come after this one (ids kept from an earlier start).
  skipIdsTo(id: number): void {
    this.lastId = Math.max(this.lastId, id);
  }

  // ---- the view

  current(): DeviceView {
    return this.view;
  }

  subscribe(listener: (view: DeviceView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // A facility's own reaction to every change of the view, after the
  // listeners have seen it.
  onChange(reaction: ViewChange): void {
    this.changes.push(reaction);
  }

  update(change: Partial<DeviceView>): void {
    const before = this.view;
    const next = { ...this.view, ...change };
    next.foreground = next.layers.length > 0 ? 'background' : 'active';
    this.view = next;
    for (const listener of [...this.listeners]) listener(next);
    for (const reaction of this.changes) reaction(before, next);
    // screens that left, however they left (Back, Home, a tap elsewhere), answer the app
    if (next.layers !== before.layers) {
      for (const layer of before.layers) {
        if (!('id' in layer) || next.layers.includes(layer)) continue;
        const end = this.layerEnds.get(layer.id);
        const answer = this.closingAnswers.get(layer.id);
        this.layerEnds.delete(layer.id);
        this.closingAnswers.delete(layer.id);
        end?.(answer);
      }
    }
  }

  async refreshInstalled(): Promise<void> {
    this.update({ installed: await this.packages.list() });
  }

  // ---- the system screens

  topLayer(): SystemLayer | null {
    return this.view.layers[this.view.layers.length - 1] ?? null;
  }

  // The screen on top when it is of this kind.
  top<K extends SystemLayer['kind']>(kind: K): LayerOf<K> | null {
    const top = this.topLayer();
    return top?.kind === kind ? (top as LayerOf<K>) : null;
  }

  show(layer: SystemLayer): void {
    this.update({ layers: [...this.view.layers, layer] });
  }

  // Shows a screen that answers the app when it closes; `unanswered` gives
  // the answer of a screen closed without one (Back, Home).
  showAnswering<T>(layer: AnsweringLayer, unanswered: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.layerEnds.set(layer.id, (answer) => resolve(answer === undefined ? unanswered() : (answer as T)));
      this.show(layer);
    });
  }

  close(layer: AnsweringLayer, answer?: unknown): void {
    if (answer !== undefined) this.closingAnswers.set(layer.id, answer);
    this.update({ layers: this.view.layers.filter((l) => l !== layer) });
  }

  closeTop<K extends SystemLayer['kind']>(kind: K): LayerOf<K> | null {
    const top = this.top(kind);
    if (top) this.update({ layers: this.view.layers.slice(0, -1) });
    return top;
  }
}
