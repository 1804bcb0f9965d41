import { ApiCaller } from '../service/ApiCaller';
import type { ApiCallerResult, ApiCallerSuccess } from '../service/ApiCaller';
import { replyAsText, replyField } from '../service/replies';
import { addressValue } from '../service/Urls';

export type BrowsedPackage = { title: string; packageName: string; icon: string };

export type BrowserState = { categoryId?: string; packages: BrowsedPackage[] };

/** One page of a category as the browser shows it; `isLast` when the store listed fewer than a page. */
export type BrowsedPage = { packages: BrowsedPackage[]; isLast: boolean };

export const BrowserPageSize = 20;

const isSuccess = (reply: ApiCallerResult): reply is ApiCallerSuccess =>
  reply !== undefined && reply !== null && replyField(reply, 'success') === true;

// A text of the reply as delivered; anything else counts as none.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// The packages the store lists on one page of the category; undefined when the request fails.
async function listPage(categoryId: string, page: number): Promise<unknown[] | undefined> {
  const list = await ApiCaller('GET', `/api/ClientPackages/category/${addressValue(categoryId)}/size/${BrowserPageSize}/page/${page}`);
  if (!isSuccess(list)) return undefined;
  return Array.isArray(list.data) ? list.data.slice(0, BrowserPageSize) : [];
}

// A listed package with its icon, or undefined when the icon cannot be had.
async function withIcon(item: unknown): Promise<BrowsedPackage | undefined> {
  const icon = await ApiCaller('GET', `/api/Packages/icon/${addressValue(replyAsText(replyField(item, 'packageName') ?? '') ?? '')}`, undefined, undefined, 1);
  if (!isSuccess(icon) || icon.data === null || typeof icon.data !== 'object') return undefined;
  return {
    title: textOf(replyField(item, 'title')),
    packageName: textOf(replyField(icon.data, 'packageName')),
    icon: textOf(replyField(icon.data, 'url')),
  };
}

const isPackage = (item: BrowsedPackage | undefined): item is BrowsedPackage => item !== undefined;

// The first page of 20 packages of one category, each with its icon; the
// icons are asked one at a time and a package whose icon fails is left out.
export async function getData(categoryId: string): Promise<(BrowserState & { isLast: boolean }) | undefined> {
  const listed = await listPage(categoryId, 1);
  if (listed === undefined) return undefined;
  const packages: BrowsedPackage[] = [];
  for (const item of listed) {
    const browsed = await withIcon(item);
    if (browsed !== undefined) packages.push(browsed);
  }
  return { categoryId, packages, isLast: listed.length < BrowserPageSize };
}

/**
 * A later page of the category (2, 3, …) for a player scrolling on: the
 * page's icons are asked all at once, so that it comes in one round trip
 * rather than twenty; the order and the leaving out are the first page's.
 * Undefined when the list request fails.
 */
export async function getPage(categoryId: string, page: number): Promise<BrowsedPage | undefined> {
  const listed = await listPage(categoryId, page);
  if (listed === undefined) return undefined;
  const packages = (await Promise.all(listed.map(withIcon))).filter(isPackage);
  return { packages, isLast: listed.length < BrowserPageSize };
}
