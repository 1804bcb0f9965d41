import { fieldHook } from '../store';

// The shop's fields as screens read them, one hook per field.

export const useShopRows = fieldHook('Shop', 'ShopRows');
export const useShopLoading = fieldHook('Shop', 'ShopLoading');
export const useShopSuccess = fieldHook('Shop', 'ShopSuccess');

export const usePurchasedData = fieldHook('Shop', 'PurchasedData');
export const usePurchasedItemsLoading = fieldHook('Shop', 'PurchasedItemsLoading');
export const usePurchasedItemsSuccess = fieldHook('Shop', 'PurchasedItemsSuccess');

export const useBuyItemLoading = fieldHook('Shop', 'BuyItemLoading');
export const useBuyItemSuccess = fieldHook('Shop', 'BuyItemSuccess');
export const useBuyItemFailed = fieldHook('Shop', 'BuyItemFailed');
export const useBuyItemResult = fieldHook('Shop', 'BuyItemResult');
