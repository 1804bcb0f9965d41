import type { Action, Dispatch } from 'redux';
import type { AppThunk } from '../store';
import { flagPhases } from '../store/phases';
import type { Flag, FlagCreators } from '../store/phases';
import { BuyItem, GetShopRows, PurchasedItems } from './ShopApi';
import type { ShopResult } from './ShopApi';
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
// takes the fall of loading, with the outcome already set, as the end.
function shopOperation<T>(
  flags: FlagCreators,
  startOrder: readonly Flag[],
  call: () => Promise<ShopResult<T>>,
  store: (data: T) => Action,
) {
  const outcome = flagPhases(flags, { start: startOrder, ok: ['success'], fail: ['fail'] });
  const settle = flagPhases(flags, { start: [], ok: ['loading'], fail: ['loading'] });
  return async (dispatch: Dispatch) => {
    outcome.start(dispatch);
    const result = await call();
    if (result.ok && result.data !== false) {
      outcome.ok(dispatch);
      dispatch(store(result.data));
      settle.ok(dispatch);
    } else {
      outcome.fail(dispatch);
      settle.fail(dispatch);
    }
  };
}

const loadRows = shopOperation(
  { loading: get_shop_Loading, success: get_shop_success, fail: get_shop_failed },
  ['loading', 'success', 'fail'],
  GetShopRows,
  set_shop_data,
);

const loadPurchased = shopOperation(
  { loading: get_shop_purchased_Loading, success: get_shop_purchased_success, fail: get_shop_purchased_failed },
  ['loading', 'fail', 'success'],
  PurchasedItems,
  set_shop_purchased_data,
);

const purchaseFlags: FlagCreators = {
  loading: get_shop_Buy_item_Loading,
  success: get_shop_Buy_item_success,
  fail: get_shop_Buy_item_failed,
};

export const get_shop_rows = (): AppThunk<Promise<void>> => (dispatch) => loadRows(dispatch);

export const get_shop_purchased = (): AppThunk<Promise<void>> => (dispatch) => loadPurchased(dispatch);

// A failed purchase leaves the last purchase record as it was.
export const get_shop_buy_item =
  (itemId: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    shopOperation(purchaseFlags, ['loading', 'fail', 'success'], () => BuyItem(itemId), set_shop_Buy_item_data)(dispatch);

// Back to idle after a purchase; the purchase record stays.
export const clear_buy_shop_reducer = (): AppThunk<void> => (dispatch) => {
  dispatch(get_shop_Buy_item_Loading(false));
  dispatch(get_shop_Buy_item_failed(false));
  dispatch(get_shop_Buy_item_success(false));
};
