import { balanceFraction, barColor, cardColor, isAffordable } from '../colours';
import { mergePurchasedData } from '../purchases';
import type { PurchaseRecord, ShopItem, ShopRow } from '../ShopSlice';

const item = (itemId: string, price = 100): ShopItem => ({
  itemId,
  productId: 'gift-card',
  description: `card ${itemId}`,
  price,
  order: 0,
  imageId: `https://pics.example/${itemId}.png`,
  itemColor: { x: 1, y: 2, z: 3 },
});
const row = (rowTitle: string, ...items: ShopItem[]): ShopRow => ({ rowTitle, items });
const bought = (itemId: string, serialCode: string): PurchaseRecord => ({ serialCode, itemId, purchaseId: serialCode, transactionDate: '' });

const listed = async (rows: ShopRow[], purchases: PurchaseRecord[]) =>
  (await mergePurchasedData(rows, purchases, async () => undefined)).map((d) => `${d.itemId}:${d.serialCode}`);

describe('mergePurchasedData', () => {
  const a = item('a');
  const b = item('b');
  const c = item('c');

  it.each([
    ['nothing bought', [row('r1', a, b)], [], []],
    ['no rows', [], [bought('a', 's1')], ['a:s1']],
    ['by row, then item, then purchase', [row('r1', b), row('r2', a)], [bought('a', 's1'), bought('b', 's2'), bought('a', 's3')], ['b:s2', 'a:s1', 'a:s3']],
    ['an item off sale, after the rest, in purchase order', [row('r1', a)], [bought('gone', 's1'), bought('a', 's2'), bought('old', 's3')], ['a:s2', 'gone:s1', 'old:s3']],
    ['an item in two rows, listed once', [row('r1', a), row('r2', b, a)], [bought('a', 's1'), bought('b', 's2')], ['a:s1', 'b:s2']],
    // counting the repeated item twice would stop after the first row and drop c
    ['an item twice in the first row', [row('r1', a, a), row('r2', c)], [bought('a', 's1'), bought('c', 's2')], ['a:s1', 'c:s2']],
    ['a row without items', [{ rowTitle: 'empty' } as ShopRow, row('r2', a)], [bought('a', 's1')], ['a:s1']],
  ])('%s', async (_, rows, purchases, expected) => {
    expect(await listed(rows, purchases)).toEqual(expected);
  });

  it('gives the item face to a purchase on sale and only the serial to one off sale', async () => {
    const merged = await mergePurchasedData([row('r1', a)], [bought('a', 's1'), bought('gone', 's2')], async () => undefined);
    expect(merged).toEqual([
      { color: a.itemColor, price: 100, imageId: a.imageId, description: 'card a', serialCode: 's1', itemId: 'a' },
      { color: { x: '', y: '', z: '' }, price: null, imageId: '', description: '', serialCode: 's2', itemId: 'gone' },
    ]);
  });

  it('gives way to other work after each row until every purchase is listed', async () => {
    const turns: number[] = [];
    const rows = [row('r1', a), row('r2', b), row('r3', c)];
    await mergePurchasedData(rows, [bought('b', 's1')], async () => {
      turns.push(turns.length);
    });
    // after the first row and the second; the third is not needed
    expect(turns).toEqual([0, 1]);
  });
});

describe('card colours and bars', () => {
  it.each([
    ['a colour', { x: 52, y: 152, z: 219 }, 'rgb(52,152,219)', 'rgba(52,152,219, 0.5)'],
    ['black', { x: 0, y: 0, z: 0 }, 'rgb(0,0,0)', 'rgba(0,0,0, 0.5)'],
    ['the empty colour', { x: '', y: '', z: '' }, 'rgb(87,52,200)', 'rgba(87,52,200, 0.5)'],
    ['a missing part', { x: 1, y: 2 }, 'rgb(87,52,200)', 'rgba(87,52,200, 0.5)'],
    ['no colour', undefined, 'rgb(87,52,200)', 'rgba(87,52,200, 0.5)'],
  ])('%s: card and bar colour', (_, colour, card, bar) => {
    expect(cardColor(colour as never)).toBe(card);
    expect(barColor(colour as never)).toBe(bar);
  });

  it.each([
    [100, 150, 2 / 3, false],
    [100, 100, 1, true],
    [250, 100, 1, true],
    [100, 0, 1, true],
    [0, 0, 1, true],
    [0, 100, 0, false],
  ])('a balance of %i against a price of %i: the bar share and whether the card takes presses', (balance, price, fraction, pressable) => {
    expect(balanceFraction(balance, price)).toBeCloseTo(fraction);
    expect(isAffordable(balance, price)).toBe(pressable);
  });
});
