import { isRecord } from '../service/replies';
import { EmptyShopItem } from './ShopSlice';
import type { PurchaseRecord, SelectedShopItem, ShopItem, ShopRow } from './ShopSlice';

/** A card of the previous purchases: the item's face and the purchase's serial. */
export type PurchasedDisplay = {
  color: ShopItem['itemColor'] | SelectedShopItem['itemColor'];
  /** null for a purchase whose item no current row holds: its price is not known */
  price: number | null;
  imageId: string;
  description: string;
  serialCode: string;
  itemId: string;
};

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fromItem(item: ShopItem, purchase: PurchaseRecord): PurchasedDisplay {
  return {
    color: item.itemColor,
    price: item.price,
    imageId: item.imageId,
    description: item.description,
    serialCode: purchase.serialCode,
    itemId: item.itemId,
  };
}

// All that is known of a purchase whose item is no longer on sale.
function fromPurchase(purchase: PurchaseRecord): PurchasedDisplay {
  return {
    color: EmptyShopItem.itemColor,
    price: null,
    imageId: '',
    description: '',
    serialCode: purchase.serialCode,
    itemId: purchase.itemId,
  };
}

/**
 * The previous purchases as cards, each purchase once: in the order of the
 * rows, their items and the purchases where its item is on sale (the first
 * row that holds the item gives its face), then the purchases of items no row
 * holds, in their own order. Gives way to other work between rows.
 */
export async function mergePurchasedData(
  rows: readonly ShopRow[],
  purchases: readonly PurchaseRecord[],
  giveWay: () => Promise<void> = nextTurn,
): Promise<PurchasedDisplay[]> {
  const pending = purchases.filter(isRecord);
  const isListed = pending.map(() => false);
  let left = pending.length;
  const result: PurchasedDisplay[] = [];
  for (const row of rows) {
    if (left === 0) break;
    const items = Array.isArray(row?.items) ? row.items : [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      pending.forEach((purchase, i) => {
        if (!isListed[i] && purchase.itemId === item.itemId) {
          isListed[i] = true;
          left -= 1;
          result.push(fromItem(item, purchase));
        }
      });
    }
    await giveWay();
  }
  pending.forEach((purchase, i) => {
    if (!isListed[i]) result.push(fromPurchase(purchase));
  });
  return result;
}
