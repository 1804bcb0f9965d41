import type { RootState } from '../../store';
import { useFaultMatrix } from '../../test/faultMatrix';
import type { MatrixRow } from '../../test/faultMatrix';
import { get_shop_buy_item, get_shop_purchased, get_shop_rows } from '../ShopActions';
import type { PurchaseRecord, ShopRow } from '../ShopSlice';

const matrix = useFaultMatrix();

const shop = (s: RootState) => s.Shop;

const shownRows: ShopRow[] = [{ rowTitle: 'پیشین', items: [] }];
const shownPurchase: PurchaseRecord = { serialCode: 'S-old', itemId: 'item-old', purchaseId: 'p-old', transactionDate: '2024-01-01' };

const rows: MatrixRow[] = [
  {
    name: 'the shop rows',
    host: 'api',
    pattern: '/tarvoshop/Client/GetShop',
    preloaded: { Shop: { ShopRows: shownRows } },
    run: (store) => store.dispatch(get_shop_rows()),
    loading: (s) => [shop(s).ShopLoading],
    kept: (s) => shop(s).ShopRows,
    failed: (s) => expect(shop(s)).toMatchObject({ ShopFailed: true, ShopSuccess: false }),
    succeeded: (s) => expect(shop(s).ShopRows.length).toBeGreaterThan(1),
    // an answer without a list lists nothing
    noResult: (s) => expect(shop(s)).toMatchObject({ ShopSuccess: true, ShopRows: [] }),
  },
  {
    name: 'a purchase',
    host: 'api',
    pattern: '/tarvoshop/Client/BuyItem',
    preloaded: { Shop: { BuyItemResult: shownPurchase } },
    run: (store) => store.dispatch(get_shop_buy_item('item-01')),
    loading: (s) => [shop(s).BuyItemLoading],
    kept: (s) => shop(s).BuyItemResult,
    failed: (s) => expect(shop(s)).toMatchObject({ BuyItemFailed: true, BuyItemSuccess: false }),
    succeeded: (s) => {
      expect(shop(s).BuyItemSuccess).toBe(true);
      expect(shop(s).BuyItemResult.itemId).toBe('item-01');
    },
  },
  {
    name: 'the latest purchases',
    host: 'api',
    pattern: '/tarvoshop/Client/GetPlayerLatestPurchases',
    preloaded: { Shop: { PurchasedData: [shownPurchase] } },
    run: (store) => store.dispatch(get_shop_purchased()),
    loading: (s) => [shop(s).PurchasedItemsLoading],
    kept: (s) => shop(s).PurchasedData,
    failed: (s) => expect(shop(s)).toMatchObject({ PurchasedItemsFailed: true, PurchasedItemsSuccess: false }),
    succeeded: (s) => expect(shop(s).PurchasedData.length).toBeGreaterThan(0),
    noResult: (s) => expect(shop(s)).toMatchObject({ PurchasedItemsSuccess: true, PurchasedData: [] }),
  },
];

matrix.cells(rows);
