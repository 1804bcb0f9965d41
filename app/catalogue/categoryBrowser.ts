import { ApiCaller } from '../service/ApiCaller';

export type BrowsedPackage = { title: string; packageName: string; icon: string };

export type BrowserState = { categoryId?: string; packages: BrowsedPackage[] };

type Reply = any;

const isSuccess = (reply: Reply): reply is { success: true; data: Reply } =>
  reply !== undefined && reply !== null && reply.success === true;

// The first page of 20 packages of one category, each with its icon; the
// icons are asked one at a time and a package whose icon fails is left out.
export async function getData(categoryId: string): Promise<BrowserState | undefined> {
  const list = await ApiCaller('GET', `/api/ClientPackages/category/${encodeURIComponent(categoryId)}/size/20/page/1`);
  if (!isSuccess(list)) return undefined;
  const packages: BrowsedPackage[] = [];
  for (const item of Array.isArray(list.data) ? list.data.slice(0, 20) : []) {
    const icon = await ApiCaller('GET', `/api/Packages/icon/${encodeURIComponent(String(item?.packageName ?? ''))}`, undefined, undefined, 1);
    if (!isSuccess(icon) || icon.data === null || typeof icon.data !== 'object') continue;
    packages.push({ title: item?.title, packageName: icon.data.packageName, icon: icon.data.url });
  }
  return { categoryId, packages };
}
