import * as fc from 'fast-check';
import { everyReply, isRecord, replyJson, useReplyServer } from '../../test/arbitraryReplies';
import { BuyItem, GetShopRows, listOf, purchaseOf, PurchasedItems, RetryMessage } from '../ShopApi';
import type { ShopResult } from '../ShopApi';

const server = useReplyServer();

const fields = ['result', 'isError', 'rowTitle', 'items', 'itemId', 'serialCode', 'purchaseId', 'transactionDate'];

// Whatever a host answers, each shop call resolves: a success with data of
// its kind, or the failure with the notice to try again.
describe('shop replies', () => {
  it('listOf and purchaseOf read any JSON', () => {
    fc.assert(
      fc.property(replyJson, (reply) => {
        expect(Array.isArray(listOf(reply))).toBe(true);
        const purchase = purchaseOf(reply);
        expect(purchase === undefined || isRecord(purchase)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it.each<[string, () => Promise<ShopResult<unknown>>, (data: unknown) => boolean]>([
    ['the shop rows', GetShopRows, Array.isArray],
    ['a purchase', () => BuyItem('item-01'), isRecord],
    ['the purchases', PurchasedItems, Array.isArray],
  ])('%s', async (_, call, isData) => {
    await everyReply(server, call, (result) => {
      if (result.ok) expect(isData(result.data)).toBe(true);
      else expect(result).toEqual({ ok: false, status: 400, data: false, message: RetryMessage });
    }, fields);
  });
});
