import { setLogSink } from '../../service/log';
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { GetOVCWalletAmountAPI } from '../../wallet/WalletApi';
import { clear_buy_shop_reducer, get_shop_buy_item, get_shop_purchased, get_shop_rows } from '../ShopActions';
import { BuyItem, GetShopRows, listOf, purchaseOf, PurchasedItems, RetryMessage } from '../ShopApi';
import type { ShopState } from '../ShopSlice';

const sandbox = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

const failure = { ok: false, status: 400, data: false, message: RetryMessage };

describe('shop service calls', () => {
  it('reads the rows, in the order sent, the free card among them', async () => {
    await sandbox.signInDemo();
    const result = await GetShopRows();
    expect(result).toMatchObject({ ok: true, status: 200, message: 'دریافت شد' });
    const rows = result.data as Exclude<typeof result.data, false>;
    expect(rows.map((row) => row.rowTitle)).toEqual(['کارت هدیه', 'شارژ سیم‌کارت', 'بسته اینترنت']);
    expect(rows[0].items.map((item) => item.itemId)).toEqual(['item-01', 'item-02', 'item-03', 'item-04', 'item-10']);
    expect(rows[0].items[4]).toMatchObject({ price: 0, itemColor: { x: expect.any(Number) } });
  });

  it('buys an item: the record with a fresh serial, the price off the balance, the purchase listed first', async () => {
    await sandbox.signInDemo();
    const bought = await BuyItem('item-05');
    expect(bought).toEqual({
      ok: true,
      status: 200,
      message: 'خریدهشد',
      data: { serialCode: expect.any(String), itemId: 'item-05', purchaseId: expect.any(String), transactionDate: expect.any(String) },
    });
    expect((await GetOVCWalletAmountAPI()).data).toBe(1150);
    const purchases = await PurchasedItems();
    expect(purchases).toMatchObject({ ok: true, status: 200, message: 'لیست خریداریشدهها' });
    expect((purchases.data as { serialCode: string }[])[0]).toEqual((bought.data as object));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the balance is below the price', () => sandbox.setDiamonds(50)],
    ['the player has no diamond wallet', () => sandbox.setDiamonds(null)],
    ['the service fails', () => sandbox.fault({ host: 'api', pattern: 'BuyItem', status: 500 })],
    ['the answer is malformed', () => sandbox.fault({ host: 'api', pattern: 'BuyItem', body: 'malformed' })],
    ['the connection drops', () => sandbox.fault({ host: 'api', pattern: 'BuyItem', drop: true })],
  ])('a purchase fails when %s, and the balance stays', async (_, arrange) => {
    await sandbox.signInDemo();
    await arrange();
    const before = (await GetOVCWalletAmountAPI()).data;
    expect(await BuyItem('item-05')).toEqual(failure);
    expect((await GetOVCWalletAmountAPI()).data).toEqual(before);
  });

  it.each([
    ['an unknown item', 'no-such-item'],
    ['an empty item id', ''],
  ])('a purchase of %s fails', async (_, itemId) => {
    await sandbox.signInDemo();
    expect(await BuyItem(itemId)).toEqual(failure);
  });

  it('lists a purchase of an item no longer on sale among the latest', async () => {
    await sandbox.signInDemo();
    const result = await PurchasedItems();
    expect((result.data as { itemId: string }[]).map((p) => p.itemId)).toEqual(['item-05', 'item-01', 'item-retired']);
  });

  it.each([
    ['rows', GetShopRows, 'GetShop'],
    ['purchases', PurchasedItems, 'GetPlayerLatestPurchases'],
  ] as const)('a failed load of the %s gives the failure record', async (_, call, path) => {
    await sandbox.signInDemo();
    await sandbox.fault({ host: 'api', pattern: path, status: 503 });
    expect(await call()).toEqual(failure);
  });

  it.each([
    ['a record', true, { isError: false, result: { serialCode: 'S', itemId: 'i', purchaseId: 'p', transactionDate: 't' } }],
    ['a refusal that carries a record', false, { isError: true, result: { serialCode: 'S', itemId: 'i', purchaseId: 'p', transactionDate: 't' } }],
    ['no result', false, { isError: false }],
    ['a null result', false, { isError: false, result: null }],
    ['a list', false, { isError: false, result: [] }],
    ['no body', false, null],
  ])('a purchase answer with %s is a success: %s', (_, isSuccess, body) => {
    expect(purchaseOf(body) !== undefined).toBe(isSuccess);
  });

  it.each([
    ['no result', {}],
    ['a null result', { result: null }],
    ['a result that is no list', { result: { rowTitle: 'x' } }],
    ['no body', undefined],
  ])('a list answer with %s lists nothing', (_, body) => {
    expect(listOf(body)).toEqual([]);
  });
});

type Field = keyof ShopState;

function recordWrites(store: AppStore, fields: readonly Field[]): [Field, unknown][] {
  const writes: [Field, unknown][] = [];
  let previous = store.getState().Shop;
  store.subscribe(() => {
    const next = store.getState().Shop;
    for (const field of fields) if (next[field] !== previous[field]) writes.push([field, Array.isArray(next[field]) ? 'list' : next[field]]);
    previous = next;
  });
  return writes;
}

describe('shop actions', () => {
  it('a rows load records its outcome and rows before loading falls; a failed one keeps the rows', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    const writes = recordWrites(store, ['ShopLoading', 'ShopSuccess', 'ShopFailed', 'ShopRows']);
    await store.dispatch(get_shop_rows());
    // loading is already raised before the first load
    expect(writes).toEqual([
      ['ShopSuccess', true],
      ['ShopRows', 'list'],
      ['ShopLoading', false],
    ]);
    const rows = store.getState().Shop.ShopRows;

    writes.length = 0;
    await sandbox.fault({ host: 'api', pattern: 'GetShop', status: 500 });
    await store.dispatch(get_shop_rows());
    expect(writes).toEqual([
      ['ShopLoading', true],
      ['ShopSuccess', false],
      ['ShopFailed', true],
      ['ShopLoading', false],
    ]);
    expect(store.getState().Shop.ShopRows).toBe(rows);
  });

  it('a purchase records its outcome and record before loading falls; clearing keeps the record', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    const writes = recordWrites(store, ['BuyItemLoading', 'BuyItemSuccess', 'BuyItemFailed', 'BuyItemResult']);
    await store.dispatch(get_shop_buy_item('item-06'));
    expect(writes).toEqual([
      ['BuyItemLoading', true],
      ['BuyItemSuccess', true],
      ['BuyItemResult', expect.objectContaining({ itemId: 'item-06' })],
      ['BuyItemLoading', false],
    ]);
    const record = store.getState().Shop.BuyItemResult;

    store.dispatch(clear_buy_shop_reducer());
    expect(store.getState().Shop).toMatchObject({ BuyItemLoading: false, BuyItemSuccess: false, BuyItemFailed: false, BuyItemResult: record });

    await sandbox.setDiamonds(0);
    writes.length = 0;
    await store.dispatch(get_shop_buy_item('item-06'));
    expect(writes).toEqual([
      ['BuyItemLoading', true],
      ['BuyItemFailed', true],
      ['BuyItemLoading', false],
    ]);
    expect(store.getState().Shop.BuyItemResult).toBe(record);
  });

  it('a purchases load keeps the list when it fails', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_shop_purchased());
    expect(store.getState().Shop).toMatchObject({ PurchasedItemsLoading: false, PurchasedItemsSuccess: true });
    const list = store.getState().Shop.PurchasedData;
    expect(list).toHaveLength(3);

    await sandbox.fault({ host: 'api', pattern: 'GetPlayerLatestPurchases', drop: true });
    await store.dispatch(get_shop_purchased());
    expect(store.getState().Shop).toMatchObject({ PurchasedItemsLoading: false, PurchasedItemsSuccess: false, PurchasedItemsFailed: true });
    expect(store.getState().Shop.PurchasedData).toBe(list);
  });
});
