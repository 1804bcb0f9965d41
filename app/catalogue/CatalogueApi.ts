import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { replyField } from '../service/replies';
import {
  CategoryResponseObj,
  GamesPerCategoryResponseObj,
  ItemsCategoryResponseObj,
} from '../service/ResponseObjects';
import type { CatalogueGameRecord } from '../service/ResponseObjects';
import { GetFetch } from '../service/ServiceCall';
import type { ServiceFailure, ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';
import type { CategoryRecord, FeaturedEntry, ItemCategories } from './types';

export type FeaturedItems = ItemCategories;

// The categories and the featured entries are kept as delivered: a record
// stands for itself, and the app reads the fields its types name.
const asDelivered = <T>(items: unknown[]): T[] =>
  items.filter((item): item is T => item !== null && typeof item === 'object');

export async function GetClientCategoryAPI(): Promise<ServiceResult<CategoryRecord[]>> {
  const result = await GetFetch(Urls.GetCategories);
  if (!result.ok) return result;
  const reply = CategoryResponseObj(result.data);
  if (reply.isError) return { ok: false, status: 400, data: [] };
  return { ok: true, status: 200, data: asDelivered<CategoryRecord>(reply.result) };
}

// The arguments come page before size; the address has size before page.
export async function GetGamesPerCategoryAPI(
  CatID: string,
  page: number,
  size: number,
): Promise<ServiceResult<CatalogueGameRecord[]>> {
  const result = await GetFetch(Urls.GetGamesPerCategory(CatID, size, page));
  if (!result.ok) return result;
  return { ok: true, status: 200, data: GamesPerCategoryResponseObj(result.data).result };
}

// The featured entries of the three kinds, requested one after the other;
// all three are asked even when an earlier one failed, and the first failure
// in kind order is the result.
export async function GetItemsCategoryAPI(): Promise<ServiceResult<FeaturedItems>> {
  const replies: unknown[] = [];
  let failure: ServiceFailure | undefined;
  for (const type of [0, 1, 2] as const) {
    const result = await GetFetchWithToken(Urls.Missions.ItemsCategory(type));
    if (result.ok) replies.push(result.data);
    else failure ??= result;
  }
  if (failure !== undefined) return failure;
  const [kind0, kind1, kind2] = replies;
  const { item0, item1, item2 } = ItemsCategoryResponseObj(kind0, kind1, kind2).result;
  return {
    ok: true,
    status: 200,
    data: {
      item0: asDelivered<FeaturedEntry>(item0),
      item1: asDelivered<FeaturedEntry>(item1),
      item2: asDelivered<FeaturedEntry>(item2),
    },
  };
}

// The store's details of one package: the envelope's `result`, read by the
// game page's record builder.
export async function ClientPackages(packageName: string): Promise<ServiceResult> {
  const result = await GetFetch(Urls.Game.ClientPackages(packageName));
  if (!result.ok) return result;
  return { ok: true, status: 200, data: replyField(result.data, 'result') };
}
