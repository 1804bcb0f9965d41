/*
 * Draws a list through `useKeyedRows` and counts draws, to pin down which updates reach the list
 * and which reach a single row. The owner holds the items and a shared flag and turns them into
 * `keys` and a `rows` store. The memoised list maps the keys to memoised rows, and each row reads
 * its own item and the shared flag from the store. The tests push new state in through the
 * captured setters and compare the counts.
 */
import { act, render } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Text } from 'react-native';
import { useKeyedRows, useRowItem, useRowShared } from '../components/keyedRows';
import type { RowStore } from '../components/keyedRows';

type Item = { id: string; label: string };

// A list owner and its rows, counting how often each row and the list are drawn.
function harness(initial: Item[]) {
  const drawn: Record<string, number> = {};
  const lists: string[][] = [];
  // Assigned while `Owner` renders, so both setters are usable only after the `render` call below;
  // the returned versions wrap them in `act`.
  let setItems!: (items: Item[]) => void;
  let setShared!: (shared: { busy: boolean }) => void;

  const Row = memo(function Row({ id, rows }: { id: string; rows: RowStore<Item, { busy: boolean }> }) {
    const item = useRowItem(rows, id);
    const { busy } = useRowShared(rows);
    drawn[id] = (drawn[id] ?? 0) + 1;
    return item ? <Text testID={`row.${id}`}>{`${item.label}${busy ? ' …' : ''}`}</Text> : null;
  });
  // Being memoised, the list draws again only when `keys` or `rows` is a different reference. One
  // entry in `lists` after an update therefore proves that both references were kept.
  const List = memo(function List({ keys, rows }: { keys: string[]; rows: RowStore<Item, { busy: boolean }> }) {
    lists.push(keys);
    return keys.map((key) => <Row key={key} id={key} rows={rows} />);
  });
  function Owner() {
    const [items, set] = useState(initial);
    const [shared, share] = useState({ busy: false });
    setItems = set;
    setShared = share;
    const { keys, rows } = useKeyedRows(items, (item) => item.id, shared);
    return <List keys={keys} rows={rows} />;
  }
  const screen = render(<Owner />);
  return { screen, drawn, lists, setItems: (items: Item[]) => act(() => setItems(items)), setShared: (s: { busy: boolean }) => act(() => setShared(s)) };
}

const a = { id: 'a', label: 'A' };
const b = { id: 'b', label: 'B' };
const c = { id: 'c', label: 'C' };

describe('keyed rows', () => {
  it('redraws only the row whose item changed, and not the list', () => {
    const { screen, drawn, lists, setItems } = harness([a, b, c]);
    expect(drawn).toEqual({ a: 1, b: 1, c: 1 });

    // Same id, new object: the key stays `b`, so only that row's count goes from 1 to 2.
    const b2 = { id: 'b', label: 'B2' };
    setItems([a, b2, c]);
    expect(screen.getByTestId('row.b').props.children).toBe('B2');
    expect(drawn).toEqual({ a: 1, b: 2, c: 1 });
    expect(lists).toHaveLength(1);

    // a new list of the same items draws nothing
    setItems([a, b2, c]);
    expect(drawn).toEqual({ a: 1, b: 2, c: 1 });
    expect(lists).toHaveLength(1);
  });

  // Keys must stay unique even when an id repeats: for a, b, a the second `a` becomes `a#1`, and
  // both rows still find the item labelled A.
  it.each([
    ['a new item', [a, b, c, { id: 'd', label: 'D' }], ['a', 'b', 'c', 'd']],
    ['a removed item', [a, c], ['a', 'c']],
    ['a new order', [c, a, b], ['c', 'a', 'b']],
    ['an item twice', [a, b, a], ['a', 'b', 'a#1']],
  ])('gives the list new keys for %s', (_, next, keys) => {
    const { screen, lists, setItems } = harness([a, b, c]);
    setItems(next);
    expect(lists[lists.length - 1]).toEqual(keys);
    expect(screen.getAllByTestId(/^row\./).map((row) => row.props.children)).toEqual(next.map((item) => item.label));
  });

  // The keys don't change here, so the list stays at one draw while both rows, which read the
  // shared state themselves, go from 1 to 2.
  it('redraws every row when the shared state changes', () => {
    const { screen, drawn, lists, setShared } = harness([a, b]);
    setShared({ busy: true });
    expect(drawn).toEqual({ a: 2, b: 2 });
    expect(lists).toHaveLength(1);
    expect(screen.getByTestId('row.a').props.children).toBe('A …');
  });
});
