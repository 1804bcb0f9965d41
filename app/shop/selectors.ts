import { useAppSelector } from '../store';
import type { PurchaseRecord, ShopRow } from './ShopSlice';

// The shop's fields as screens read them, one hook per field.

export const useShopRows = (): ShopRow[] => useAppSelector((state) => state.Shop.ShopRows);
export const useShopLoading = (): boolean => useAppSelector((state) => state.Shop.ShopLoading);
export const useShopSuccess = (): boolean => useAppSelector((state) => state.Shop.ShopSuccess);

export const usePurchasedData = (): PurchaseRecord[] => useAppSelector((state) => state.Shop.PurchasedData);
export const usePurchasedItemsLoading = (): boolean => useAppSelector((state) => state.Shop.PurchasedItemsLoading);
export const usePurchasedItemsSuccess = (): boolean => useAppSelector((state) => state.Shop.PurchasedItemsSuccess);

export const useBuyItemLoading = (): boolean => useAppSelector((state) => state.Shop.BuyItemLoading);
export const useBuyItemSuccess = (): boolean => useAppSelector((state) => state.Shop.BuyItemSuccess);
export const useBuyItemFailed = (): boolean => useAppSelector((state) => state.Shop.BuyItemFailed);
