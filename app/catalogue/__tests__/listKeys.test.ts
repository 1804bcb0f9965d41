import { newIndexOf, stableKeys } from '../components/home/listKeys';

describe('stableKeys', () => {
  it('keeps an item’s key when others come or go, and tells repeated ids apart', () => {
    const id = (text: string) => text;
    expect(stableKeys(['a', 'b', 'a'], id)).toEqual(['a', 'b', 'a#1']);
    // an item put in front changes no other key
    expect(stableKeys(['n', 'a', 'b', 'a'], id)).toEqual(['n', 'a', 'b', 'a#1']);
  });
});

describe('newIndexOf', () => {
  const before = ['a', 'b', 'c', 'd'];
  it.each([
    ['two rows added above', ['x', 'y', 'a', 'b', 'c', 'd'], 2, 4],
    ['a row taken out above', ['a', 'c', 'd'], 2, 1],
    ['a row added below', ['a', 'b', 'c', 'x', 'd'], 2, 2],
    // the top row gone: the next row still listed takes its place
    ['the row itself taken out', ['a', 'b', 'd'], 2, 2],
    ['every row from there on taken out', ['a', 'b'], 2, undefined],
  ])('%s', (_name, after, index, expected) => {
    expect(newIndexOf(before, after, index)).toBe(expected);
  });
});
