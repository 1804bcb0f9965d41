import { GetFetchWithToken } from '../service/AuthenticatedCall';
import {
  CategoryResponseObj,
  GamesPerCategoryResponseObj,
  ItemsCategoryResponseObj,
} from '../service/ResponseObjects';
import type { CatalogueGameRecord } from '../service/ResponseObjects';
import { GetFetch } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';

type Entry = any;

export type FeaturedItems = { item0: Entry[]; item1: Entry[]; item2: Entry[] };

export async function GetClientCategoryAPI(): Promise<ServiceResult<Entry[]>> {
  const result = await GetFetch(Urls.GetCategories);
  if (!result.ok) return result;
  const reply = CategoryResponseObj(result.data);
  if (reply.isError) return { ok: false, status: 400, data: [] };
  return { ok: true, status: 200, data: reply.result };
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
  const results: ServiceResult[] = [];
  for (const type of [0, 1, 2] as const) {
    results.push(await GetFetchWithToken(Urls.Missions.ItemsCategory(type)));
  }
  const failed = results.find((result) => !result.ok);
  if (failed !== undefined) return failed;
  const [kind0, kind1, kind2] = results.map((result) => result.data);
  return { ok: true, status: 200, data: ItemsCategoryResponseObj(kind0, kind1, kind2).result };
}

// The store's details of one package.
export async function ClientPackages(packageName: string): Promise<ServiceResult> {
  const result = await GetFetch(Urls.Game.ClientPackages(packageName));
  if (!result.ok) return result;
  return { ok: true, status: 200, data: result.data?.result };
}
