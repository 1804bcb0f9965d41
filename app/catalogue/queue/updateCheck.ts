// The background check for updates: the store's builds against the installed
// ones, with no screen and no state store, and one notification when the set
// of games that can be updated has changed since the last one.
import { backgroundTasks } from '../../platform/backgroundTask';
import { keyValueStore } from '../../platform/kv';
import { updatesNotice } from '../../platform/updatesNotice';
import { GetClientCategoryAPI, GetGamesPerCategoryAPI } from '../CatalogueApi';
import { GetInstalledAppByPackageName } from '../DeviceBridge';
import { SplashPageSize } from '../loadCatalogue';
import { QueueTexts } from './texts';

export const UPDATE_CHECK_TASK = 'tarvo-update-check';
export const UPDATE_CHECK_MINUTES = 12 * 60;
// the games the last notice was about
export const NOTICED_KEY = '@UpdatesNoticed';

async function noticed(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await keyValueStore.getItem(NOTICED_KEY)) ?? '[]');
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

// The installed games whose store build is newer, by package name, sorted;
// undefined when the store could not be read.
export async function updatablePackages(): Promise<string[] | undefined> {
  const categories = await GetClientCategoryAPI();
  if (!categories.ok) return undefined;
  const pages = await Promise.all(categories.data.map((category) => GetGamesPerCategoryAPI(category.categoryId, 1, SplashPageSize)));
  const builds = new Map<string, number>();
  for (const page of pages) {
    if (!page.ok) return undefined;
    for (const game of page.data) builds.set(game.packageName, Math.max(builds.get(game.packageName) ?? 0, game.buildNumber));
  }
  const updatable: string[] = [];
  await Promise.all(
    [...builds].map(async ([packageName, build]) => {
      const installed = await GetInstalledAppByPackageName(packageName).catch(() => null);
      if (installed && !installed.IsError && build > Number(installed.BuildNumber)) updatable.push(packageName);
    }),
  );
  return updatable.sort();
}

// One run of the check; a store that cannot be read fails the run, which
// the system repeats at its next turn.
export async function checkForUpdates(): Promise<void> {
  const updatable = await updatablePackages();
  if (updatable === undefined) throw new Error('the store could not be read');
  const before = await noticed();
  if (before.length === updatable.length && before.every((name, i) => name === updatable[i])) return;
  await keyValueStore.setItem(NOTICED_KEY, JSON.stringify(updatable));
  await updatesNotice.show(updatable.length > 0 ? QueueTexts.updatesNotice(updatable.length) : null);
}

/** Defines the check and asks the system to run it every 12 hours; at the entry. */
export function registerUpdateCheck(): Promise<void> {
  return backgroundTasks.register(UPDATE_CHECK_TASK, checkForUpdates, UPDATE_CHECK_MINUTES);
}
