import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../store';
import { useOnFocus } from '../ui/hooks';
import { get_Diamond_Balance } from '../wallet/WalletActions';
import type { ResultMode } from './components/CheckOutModal';
import { mergePurchasedData } from './purchases';
import type { PurchasedDisplay } from './purchases';
import {
  useBuyItemFailed,
  useBuyItemLoading,
  useBuyItemSuccess,
  usePurchasedData,
  usePurchasedItemsLoading,
  usePurchasedItemsSuccess,
  useShopLoading,
  useShopRows,
  useShopSuccess,
} from './selectors';
import { clear_buy_shop_reducer, get_shop_buy_item, get_shop_purchased, get_shop_rows } from './ShopActions';
import { EmptyShopItem } from './ShopSlice';
import type { SelectedShopItem, ShopItem } from './ShopSlice';

export type Confirmation = { open: boolean; item: ShopItem | SelectedShopItem };

const Closed: Confirmation = { open: false, item: EmptyShopItem };

export type ShopPurchase = {
  /** the previous purchases, as their cards show them */
  purchasedList: PurchasedDisplay[];
  confirmation: Confirmation;
  /** the result dialog: 0 hidden, 1 the purchase succeeded, -1 it failed */
  resultMode: ResultMode;
  BuyItemLoading: boolean;
  openModal(item: ShopItem): void;
  clearModal(): void;
  buy(): void;
  closeResult(): void;
};

/**
 * Everything the shop does besides drawing: the loads each time it gains
 * focus, the confirmation and the purchase, the reloads of rows, balance and
 * purchases after a purchase went through, and the list of previous
 * purchases built from the rows and the purchases. Its callbacks keep their
 * identities, so the cards given them are not redrawn for their sake.
 */
export function useShopPurchase(): ShopPurchase {
  const dispatch = useAppDispatch();
  const [confirmation, setConfirmation] = useState<Confirmation>(Closed);

  useOnFocus(() => {
    dispatch(get_shop_rows());
    dispatch(get_shop_purchased());
  });

  const purchasedList = usePurchasedList();

  // The result dialog follows the purchase's flags: it shows once the purchase
  // has ended, and closing it lowers them again. The confirmation steps aside
  // meanwhile but keeps its item, which the result shows.
  const BuyItemLoading = useBuyItemLoading();
  const BuyItemSuccess = useBuyItemSuccess();
  const BuyItemFailed = useBuyItemFailed();
  const resultMode: ResultMode = BuyItemLoading ? 0 : BuyItemSuccess ? 1 : BuyItemFailed ? -1 : 0;
  useEffect(() => {
    if (!BuyItemLoading && BuyItemSuccess) {
      dispatch(get_shop_rows());
      dispatch(get_Diamond_Balance());
      dispatch(get_shop_purchased());
    }
  }, [BuyItemLoading, BuyItemSuccess, BuyItemFailed, dispatch]);

  const openModal = useCallback((item: ShopItem) => setConfirmation({ open: true, item }), []);
  const clearModal = useCallback(() => setConfirmation(Closed), []);
  const confirmedItem = useRef(confirmation.item);
  useEffect(() => {
    confirmedItem.current = confirmation.item;
  }, [confirmation.item]);
  const buy = useCallback(() => {
    dispatch(get_shop_buy_item(confirmedItem.current.itemId));
  }, [dispatch]);
  const closeResult = useCallback(() => {
    clearModal();
    dispatch(clear_buy_shop_reducer());
  }, [clearModal, dispatch]);

  return { purchasedList, confirmation, resultMode, BuyItemLoading, openModal, clearModal, buy, closeResult };
}

// The purchased list, rebuilt whenever both the rows and the purchases have
// loaded. Only the latest build is kept, however long an earlier one runs.
function usePurchasedList(): PurchasedDisplay[] {
  const [list, setList] = useState<PurchasedDisplay[]>([]);
  const rows = useShopRows();
  const ShopLoading = useShopLoading();
  const ShopSuccess = useShopSuccess();
  const purchases = usePurchasedData();
  const PurchasedItemsLoading = usePurchasedItemsLoading();
  const PurchasedItemsSuccess = usePurchasedItemsSuccess();
  const latestBuild = useRef(0);
  useEffect(() => () => void (latestBuild.current = -1), []);
  useEffect(() => {
    if (PurchasedItemsLoading || !PurchasedItemsSuccess || ShopLoading || !ShopSuccess) return;
    const build = ++latestBuild.current;
    void mergePurchasedData(rows, purchases).then((merged) => {
      if (latestBuild.current === build) setList(merged);
    });
    // rebuilt when either load ends; the lists are current by then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [PurchasedItemsLoading, ShopLoading]);
  return list;
}
