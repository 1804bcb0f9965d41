import { ApiCaller } from '../service/ApiCaller';
import type { ApiCallerResult, ApiCallerSuccess } from '../service/ApiCaller';
import { replyAsText, replyField } from '../service/replies';
import { addressValue } from '../service/Urls';

export type BrowsedPackage = { title: string; packageName: string; icon: string };

export type BrowserState = { categoryId?: string; packages: BrowsedPackage[] };

const isSuccess = (reply: ApiCallerResult): reply is ApiCallerSuccess =>
  reply !== undefined && reply !== null && replyField(reply, 'success') === true;

// A text of the reply as delivered; anything else counts as none.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// The first page of 20 packages of one category, each with its icon; the
// icons are asked one at a time and a package whose icon fails is left out.
export async function getData(categoryId: string): Promise<BrowserState | undefined> {
  const list = await ApiCaller('GET', `/api/ClientPackages/category/${addressValue(categoryId)}/size/20/page/1`);
  if (!isSuccess(list)) return undefined;
  const packages: BrowsedPackage[] = [];
  for (const item of Array.isArray(list.data) ? list.data.slice(0, 20) : []) {
    const icon = await ApiCaller('GET', `/api/Packages/icon/${addressValue(replyAsText(replyField(item, 'packageName') ?? '') ?? '')}`, undefined, undefined, 1);
    if (!isSuccess(icon) || icon.data === null || typeof icon.data !== 'object') continue;
    packages.push({
      title: textOf(replyField(item, 'title')),
      packageName: textOf(replyField(icon.data, 'packageName')),
      icon: textOf(replyField(icon.data, 'url')),
    });
  }
  return { categoryId, packages };
}
