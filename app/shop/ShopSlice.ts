import { createSlice } from '../store/createSlice';

/** Card colour as red, green and blue components (0 to 255). */
export type ItemColor = { x: number; y: number; z: number };

export type ShopItem = {
  itemId: string;
  productId: string;
  description: string;
  price: number;
  order: number;
  imageId: string;
  itemColor: ItemColor;
};

export type ShopRow = {
  rowTitle: string;
  items: ShopItem[];
};

export type PurchaseRecord = {
  serialCode: string;
  itemId: string;
  purchaseId: string;
  transactionDate: string;
};

/** The looked-up item; before any lookup its colour components are "". */
export type SelectedShopItem = Omit<ShopItem, 'itemColor'> & {
  itemColor: { x: number | ''; y: number | ''; z: number | '' };
};

export type ShopState = {
  ShopLoading: boolean;
  ShopSuccess: boolean;
  ShopFailed: boolean;
  ShopRows: ShopRow[];
  ShopItemLoading: boolean;
  ShopItemSuccess: boolean;
  ShopItemFailed: boolean;
  SelectedShopItem: SelectedShopItem;
  BuyItemLoading: boolean;
  BuyItemSuccess: boolean;
  BuyItemFailed: boolean;
  BuyItemResult: PurchaseRecord;
  PurchasedItemsLoading: boolean;
  PurchasedItemsSuccess: boolean;
  PurchasedItemsFailed: boolean;
  PurchasedData: PurchaseRecord[];
};

/** No item: the selection before any, and the confirmation's item while it is closed. */
export const EmptyShopItem: SelectedShopItem = {
  itemId: '',
  productId: '',
  description: '',
  price: 0,
  order: 0,
  imageId: '',
  itemColor: { x: '', y: '', z: '' },
};

export const ShopInitialState: ShopState = {
  ShopLoading: true,
  ShopSuccess: false,
  ShopFailed: false,
  ShopRows: [],
  ShopItemLoading: false,
  ShopItemSuccess: false,
  ShopItemFailed: false,
  SelectedShopItem: EmptyShopItem,
  BuyItemLoading: false,
  BuyItemSuccess: false,
  BuyItemFailed: false,
  BuyItemResult: { serialCode: '', itemId: '', purchaseId: '', transactionDate: '' },
  PurchasedItemsLoading: true,
  PurchasedItemsSuccess: false,
  PurchasedItemsFailed: false,
  PurchasedData: [],
};

export const ShopSlice = createSlice(ShopInitialState, {
  get_shop_Loading: { type: 'SHOP_GET_SHOP_LOADING', field: 'ShopLoading' },
  get_shop_success: { type: 'SHOP_GET_SHOP_SUCCSESS', field: 'ShopSuccess' },
  get_shop_failed: { type: 'SHOP_GET_SHOP_FAILED', field: 'ShopFailed' },
  set_shop_data: { type: 'SHOP_SET_SHOP', field: 'ShopRows' },
  get_shop_item_Loading: { type: 'SHOP_GET_ITEM_BY_ID_LOADING', field: 'ShopItemLoading' },
  get_shop_item_success: { type: 'SHOP_GET_ITEM_BY_ID_SUCCSESS', field: 'ShopItemSuccess' },
  get_shop_item_failed: { type: 'SHOP_GET_ITEM_BY_ID_FAILED', field: 'ShopItemFailed' },
  set_shop_item_data: { type: 'SHOP_SET_ITEM_BY_ID', field: 'SelectedShopItem' },
  get_shop_Buy_item_Loading: { type: 'SHOP_BUY_ITEM_LOADING', field: 'BuyItemLoading' },
  get_shop_Buy_item_success: { type: 'SHOP_BUY_ITEM_SUCCESS', field: 'BuyItemSuccess' },
  get_shop_Buy_item_failed: { type: 'SHOP_BUY_ITEM_FAILED', field: 'BuyItemFailed' },
  set_shop_Buy_item_data: { type: 'SHOP_SET_BUY_ITEM', field: 'BuyItemResult' },
  get_shop_purchased_Loading: { type: 'SHOP_PURCHASED_ITEMS_LOADING', field: 'PurchasedItemsLoading' },
  get_shop_purchased_success: { type: 'SHOP_PURCHASED_ITEMS_SUCCESS', field: 'PurchasedItemsSuccess' },
  get_shop_purchased_failed: { type: 'SHOP_PURCHASED_ITEMS_FAILED', field: 'PurchasedItemsFailed' },
  set_shop_purchased_data: { type: 'SHOP_SET_PURCHASED_ITEMS', field: 'PurchasedData' },
});

export const ShopReducer = ShopSlice.reducer;
export const ShopTypes = ShopSlice.types;
export const {
  get_shop_Loading,
  get_shop_success,
  get_shop_failed,
  set_shop_data,
  get_shop_item_Loading,
  get_shop_item_success,
  get_shop_item_failed,
  set_shop_item_data,
  get_shop_Buy_item_Loading,
  get_shop_Buy_item_success,
  get_shop_Buy_item_failed,
  set_shop_Buy_item_data,
  get_shop_purchased_Loading,
  get_shop_purchased_success,
  get_shop_purchased_failed,
  set_shop_purchased_data,
} = ShopSlice.actions;
