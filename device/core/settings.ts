// The phone's settings that change how the system answers the app: the
// platform version, the free space the installer sees, and a device policy
// against installing apps; and what the player allowed the club app (to
// install packages, to show notifications). Both survive a reload.
import type { NotificationPermissionStatus } from '../../app/platform/notificationPermission/types';
import type { DownloadService } from './downloads';
import type { Phone } from './phone';
import type { RecordStore } from './storage';

export const API_LEVELS = { min: 24, max: 36 } as const;

export type DeviceSettings = {
  // Android's API level: 24 is Android 7.0, 30 Android 11, 33 Android 13
  apiLevel: number;
  // bytes free for installing packages; null: plenty
  freeSpaceBytes: number | null;
  // a device policy (DISALLOW_INSTALL_APPS) keeps the player from installing apps
  isInstallBlocked: boolean;
};

export const DEFAULT_SETTINGS: DeviceSettings = { apiLevel: 34, freeSpaceBytes: null, isInstallBlocked: false };

// What the player allowed the club app.
export type AppPermissions = {
  // "Install unknown apps" (REQUEST_INSTALL_PACKAGES, from Android 8)
  canInstallPackages: boolean;
  // POST_NOTIFICATIONS as the player last answered it (from Android 13)
  notifications: NotificationPermissionStatus;
  // answers of "Don't allow": after two the system asks no more
  notificationDenials: number;
};

export const DEFAULT_PERMISSIONS: AppPermissions = { canInstallPackages: false, notifications: 'undetermined', notificationDenials: 0 };

const SETTINGS_KEY = 'system/settings';
const PERMISSIONS_KEY = 'system/permissions';

// Keeps only what a setting may be; anything else keeps what it was.
export function mergeSettings(current: DeviceSettings, change: Partial<DeviceSettings>): DeviceSettings {
  const next = { ...current };
  if (Number.isInteger(change.apiLevel) && change.apiLevel! >= API_LEVELS.min && change.apiLevel! <= API_LEVELS.max) next.apiLevel = change.apiLevel!;
  if (change.freeSpaceBytes === null || (Number.isSafeInteger(change.freeSpaceBytes) && change.freeSpaceBytes! >= 0)) {
    next.freeSpaceBytes = change.freeSpaceBytes ?? null;
  }
  if (typeof change.isInstallBlocked === 'boolean') next.isInstallBlocked = change.isInstallBlocked;
  return next;
}

export class SystemSettings {
  settings: DeviceSettings = DEFAULT_SETTINGS;
  permissions: AppPermissions = DEFAULT_PERMISSIONS;

  constructor(private readonly records: RecordStore) {}

  async load(): Promise<void> {
    this.settings = mergeSettings(DEFAULT_SETTINGS, (await this.records.get<Partial<DeviceSettings>>(SETTINGS_KEY)) ?? {});
    this.permissions = { ...DEFAULT_PERMISSIONS, ...((await this.records.get<Partial<AppPermissions>>(PERMISSIONS_KEY)) ?? {}) };
  }

  async change(change: Partial<DeviceSettings>): Promise<DeviceSettings> {
    this.settings = mergeSettings(this.settings, change);
    await this.records.set(SETTINGS_KEY, this.settings);
    return this.settings;
  }

  async allow(change: Partial<AppPermissions>): Promise<AppPermissions> {
    this.permissions = { ...this.permissions, ...change };
    await this.records.set(PERMISSIONS_KEY, this.permissions);
    return this.permissions;
  }
}

// The phone's Settings as journeys and tests change them, and the storage
// query of the club app (app/platform/storageSpace).
export class PhoneSettings {
  constructor(
    private readonly phone: Phone,
    private readonly downloads: DownloadService,
  ) {}

  // the kept settings and permissions, before anything answers the app
  async load(): Promise<void> {
    await this.phone.system.load();
    this.phone.update({ settings: this.phone.system.settings, permissions: this.phone.system.permissions });
  }

  settings(): DeviceSettings {
    return this.phone.system.settings;
  }

  async updateSettings(change: Partial<DeviceSettings>): Promise<DeviceSettings> {
    await this.phone.ready;
    const settings = await this.phone.system.change(change);
    this.phone.update({ settings });
    return settings;
  }

  async updatePermissions(change: Partial<AppPermissions>): Promise<AppPermissions> {
    await this.phone.ready;
    const permissions = await this.phone.system.allow(change);
    this.phone.update({ permissions });
    return permissions;
  }

  // What the club app's storage query answers: the bytes it may still write,
  // the free-space setting less what running downloads have written; null
  // when the setting says plenty (the phone then gives no figure).
  async allocatableBytes(): Promise<number | null> {
    await this.phone.ready;
    return this.downloads.roomLeft();
  }
}
