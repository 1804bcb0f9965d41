import { replyField, replyRecords } from '../service/replies';
import { CategoryResponseObj, GamesPerCategoryResponseObj } from '../service/ResponseObjects';
import type { CatalogueGameRecord } from '../service/ResponseObjects';
import { GetFetch } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';
import type { CategoryRecord } from './types';

/**
 * How a page without a `result` list reads: as a category without games (the
 * start-up load's reading), or as a page that could not be read, a failure
 * (the quiet refresh's, which must not empty a row on its word).
 */
export type MissingList = 'empty' | 'failure';

const isListed = (reply: unknown): boolean => Array.isArray(replyField(reply, 'result'));

export async function GetClientCategoryAPI(): Promise<ServiceResult<CategoryRecord[]>> {
  const result = await GetFetch(Urls.GetCategories);
  if (!result.ok) return result;
  const reply = CategoryResponseObj(result.data);
  if (reply.isError) return { ok: false, status: 400, data: [] };
  return { ok: true, status: 200, data: replyRecords<CategoryRecord>(reply.result) };
}

// The arguments come page before size; the address has size before page.
export async function GetGamesPerCategoryAPI(
  CatID: string,
  page: number,
  size: number,
  missingList: MissingList = 'empty',
): Promise<ServiceResult<CatalogueGameRecord[]>> {
  const result = await GetFetch(Urls.GetGamesPerCategory(CatID, size, page));
  if (!result.ok) return result;
  if (missingList === 'failure' && !isListed(result.data)) return { ok: false, status: 400, data: [] };
  return { ok: true, status: 200, data: GamesPerCategoryResponseObj(result.data).result };
}

// The store's details of one package: the envelope's `result`, read by the
// game page's record builder.
export async function ClientPackages(packageName: string): Promise<ServiceResult> {
  const result = await GetFetch(Urls.Game.ClientPackages(packageName));
  if (!result.ok) return result;
  return { ok: true, status: 200, data: replyField(result.data, 'result') };
}
