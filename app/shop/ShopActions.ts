import { atRest, operation } from '../store/operation';
import type { FlagCreators, PhaseOrder, Step } from '../store/phases';
import { BuyItem, GetShopRows, PurchasedItems } from './ShopApi';
import {
  get_shop_Buy_item_failed,
  get_shop_Buy_item_Loading,
  get_shop_Buy_item_success,
  get_shop_failed,
  get_shop_Loading,
  get_shop_purchased_failed,
  get_shop_purchased_Loading,
  get_shop_purchased_success,
  get_shop_success,
  set_shop_Buy_item_data,
  set_shop_data,
  set_shop_purchased_data,
} from './ShopSlice';

// Each shop operation raises loading and lowers both outcomes, then records
// its outcome (and on success its data), and lowers loading last: the screen
// takes the fall of loading, with the outcome already set, as the end. Put
// back to rest, the flags are lowered in the order the start writes them.
const shopOrder = (start: readonly Step[]): PhaseOrder => ({
  start,
  ok: ['success', 'data', 'loading'],
  fail: ['fail', 'loading'],
  idle: start,
});

const rowsFlags: FlagCreators = { loading: get_shop_Loading, success: get_shop_success, fail: get_shop_failed };
const purchasedFlags: FlagCreators = {
  loading: get_shop_purchased_Loading,
  success: get_shop_purchased_success,
  fail: get_shop_purchased_failed,
};
const purchaseFlags: FlagCreators = {
  loading: get_shop_Buy_item_Loading,
  success: get_shop_Buy_item_success,
  fail: get_shop_Buy_item_failed,
};
const PurchaseOrder = shopOrder(['loading', 'fail', 'success']);

export const get_shop_rows = operation({
  flags: rowsFlags,
  order: shopOrder(['loading', 'success', 'fail']),
  call: GetShopRows,
  stored: set_shop_data,
});

export const get_shop_purchased = operation({
  flags: purchasedFlags,
  order: shopOrder(['loading', 'fail', 'success']),
  call: PurchasedItems,
  stored: set_shop_purchased_data,
});

// A failed purchase leaves the last purchase record as it was.
export const get_shop_buy_item = operation({
  flags: purchaseFlags,
  order: PurchaseOrder,
  call: BuyItem,
  stored: set_shop_Buy_item_data,
});

// Back to idle after a purchase: loading, failed, success lowered; the
// purchase record stays.
export const clear_buy_shop_reducer = atRest(purchaseFlags, PurchaseOrder);
