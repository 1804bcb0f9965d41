import { itemMaker, sortFeatures } from '../components/home/itemMaker';
import { entry, makeFeatured, makeGame } from './fixtures/catalogue';

describe('itemMaker', () => {
  const racer = makeGame({ clientId: 'C1', packageName: 'com.example.racer', title: 'مسابقه', IconAddress: 'icon-1' });
  const puzzle = makeGame({ clientId: 'C2', packageName: 'com.example.puzzle', title: 'پازل', IconAddress: 'icon-2', Installed: true });

  it('joins every kind with the catalogue game of the same client id, keeping delivered order and fields', () => {
    const lists = itemMaker(
      {
        item0: [makeFeatured({ clientId: 'C2', missionId: 'm0' })],
        item1: [makeFeatured({ clientId: 'C1', bannerFile: 'b1' }), makeFeatured({ clientId: 'C2', bannerFile: 'b2' })],
        item2: [makeFeatured({ clientId: 'C1', featureFile: 'f1', categories: { Feature: 2 } })],
      },
      [entry('cat-a', [racer]), entry('cat-b', [puzzle])],
    );
    expect(lists.item0[0]).toMatchObject({ missionId: 'm0', PackageName: 'com.example.puzzle', Installed: true });
    expect(lists.item1.map((e) => [e.bannerFile, e.PackageName, e.GameName, e.clientImage, e.Installed])).toEqual([
      ['b1', 'com.example.racer', 'مسابقه', 'icon-1', false],
      ['b2', 'com.example.puzzle', 'پازل', 'icon-2', true],
    ]);
    expect(lists.item2[0]).toMatchObject({ featureFile: 'f1', categories: { Feature: 2 }, GameName: 'مسابقه' });
  });

  it('leaves an entry without a catalogue game blank, and the last matching game in catalogue order wins', () => {
    const older = makeGame({ clientId: 'C1', packageName: 'com.example.old', title: 'قدیمی' });
    const lists = itemMaker(
      { item0: [], item1: [makeFeatured({ clientId: 'C1' }), makeFeatured({ clientId: 'C9' })], item2: [] },
      [entry('a', [older]), entry('b', [racer])],
    );
    expect(lists.item1[0].PackageName).toBe('com.example.racer');
    expect(lists.item1[1]).toMatchObject({ PackageName: '', GameName: '', Installed: false, clientImage: '' });
  });

  it('does not change the featured entries it was given', () => {
    const banner = makeFeatured({ clientId: 'C1' });
    itemMaker({ item0: [], item1: [banner], item2: [] }, [entry('a', [racer])]);
    expect(banner).not.toHaveProperty('PackageName');
  });
});

describe('sortFeatures', () => {
  const feature = (name: string, place?: number) =>
    makeFeatured({ description: name, categories: place === undefined ? {} : { Feature: place } });
  const order = (entries: ReturnType<typeof feature>[]) => sortFeatures(entries).map((e) => e.description);

  it.each([
    ['ascending by number', [feature('c', 3), feature('a', 1), feature('b', 2)], ['a', 'b', 'c']],
    ['equal numbers keep delivered order', [feature('x', 1), feature('y', 1), feature('a', 0)], ['a', 'x', 'y']],
    ['entries without numbers keep delivered order', [feature('p'), feature('q'), feature('r')], ['p', 'q', 'r']],
  ])('%s', (_, entries, expected) => {
    expect(order(entries)).toEqual(expected);
  });

  it('returns a new list and leaves the delivered one as it was', () => {
    const delivered = [feature('b', 2), feature('a', 1)];
    sortFeatures(delivered);
    expect(delivered.map((e) => e.description)).toEqual(['b', 'a']);
  });
});
