import { PostFetchWithToken } from '../service/AuthenticatedCall';
import { replyField, replyRecord, replyRecords } from '../service/replies';
import { Urls } from '../service/Urls';
import type { PurchaseRecord, ShopRow } from './ShopSlice';

type Reply = unknown;

const payloadOf = (body: Reply): unknown => replyField(body, 'result');

export const RetryMessage = 'لطفا دوباره تلاش کنید';

/** What the shop's calls resolve to: `data` is false on any failure. */
export type ShopResult<T> =
  | { ok: true; status: number; data: T; message: string }
  | { ok: false; status: number; data: false; message: string };

const failure = (): ShopResult<never> => ({ ok: false, status: 400, data: false, message: RetryMessage });

// Every shop call is an authenticated POST with an empty JSON object. A reply
// the call cannot read what it needs from is a failure like any other.
async function shopCall<T>(url: string, read: (body: Reply) => T | undefined, message: string): Promise<ShopResult<T>> {
  const result = await PostFetchWithToken(url, {});
  if (!result.ok) return failure();
  const data = read(result.data);
  if (data === undefined) return failure();
  return { ok: true, status: 200, data, message };
}

// A list payload; an answer without one lists nothing, and entries that are
// not records cannot be drawn and are left out.
export const listOf = <T>(body: Reply): T[] => replyRecords<T>(payloadOf(body));

// The purchase record of a purchase answer, or undefined when the service
// says it refused (isError) or sends no record.
export function purchaseOf(body: Reply): PurchaseRecord | undefined {
  if (replyField(body, 'isError') === true) return undefined;
  return replyRecord<PurchaseRecord>(payloadOf(body));
}

export const GetShopRows = (): Promise<ShopResult<ShopRow[]>> =>
  shopCall(Urls.Shop.GetShop, (body) => listOf<ShopRow>(body), 'دریافت شد');

export const BuyItem = (itemId: string): Promise<ShopResult<PurchaseRecord>> =>
  shopCall(Urls.Shop.BuyItem(itemId), purchaseOf, 'خریدهشد');

export const PurchasedItems = (): Promise<ShopResult<PurchaseRecord[]>> =>
  shopCall(Urls.Shop.PurchasedItems, (body) => listOf<PurchaseRecord>(body), 'لیست خریداریشدهها');
