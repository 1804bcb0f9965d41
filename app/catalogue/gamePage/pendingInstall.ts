import { isValidPackageName } from '../../platform/installedApps/packageName';
import { keyValueStore } from '../../platform/kv';
import { log } from '../../service/log';

// The install the player was sent to the settings for. Android 11 restarts
// the app when the player allows it to install packages, so the install
// waits in the key-value store, and goes on when the player is back.
export type PendingInstall = { packageName: string; build: number; at: number };

export const PENDING_INSTALL_KEY = '@PendingInstall';
// an install the player left for longer is not started on their return
export const PENDING_INSTALL_MS = 15 * 60 * 1000;

export async function savePendingInstall(packageName: string, build: number, now = Date.now()): Promise<void> {
  const record: PendingInstall = { packageName, build, at: now };
  await keyValueStore.setItem(PENDING_INSTALL_KEY, JSON.stringify(record)).catch((error) => log('install', 'pending install not kept', String(error)));
}

export async function clearPendingInstall(): Promise<void> {
  await keyValueStore.removeItem(PENDING_INSTALL_KEY).catch(() => undefined);
}

// The pending install, while it is fresh; a stale or unreadable one is dropped.
export async function readPendingInstall(now = Date.now()): Promise<PendingInstall | null> {
  try {
    const text = await keyValueStore.getItem(PENDING_INSTALL_KEY);
    if (!text) return null;
    const record = JSON.parse(text) as Partial<PendingInstall>;
    const isFresh = typeof record.at === 'number' && record.at <= now && now - record.at < PENDING_INSTALL_MS;
    if (typeof record.packageName === 'string' && isValidPackageName(record.packageName) && Number.isSafeInteger(record.build) && isFresh) return record as PendingInstall;
  } catch {
    // not a record of ours
  }
  await clearPendingInstall();
  return null;
}

// Takes the pending install of this package off the store, or null when
// there is none for it (another package's stays).
export async function takePendingInstall(packageName: string, now = Date.now()): Promise<PendingInstall | null> {
  const pending = await readPendingInstall(now);
  if (!pending || pending.packageName !== packageName) return null;
  await clearPendingInstall();
  return pending;
}
