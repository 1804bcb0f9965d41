import { replyRecord, replyRecords } from '../replies';

// Every list of a reply is read by one reader, so the categories, featured
// entries, missions, shop rows, purchases and ranks agree on what a record is.
describe('the reader of reply lists', () => {
  const kept = { id: 1 };
  const nested = { id: 2, items: [{ id: 3 }] };

  it.each<[string, unknown, unknown[]]>([
    ['keeps the records, each as delivered', [kept, nested], [kept, nested]],
    ['drops what is no record, lists among them', [null, 0, 'text', true, [], [kept], kept], [kept]],
    ['reads a value that is no list as none', { result: [kept] }, []],
    ['reads nothing as none', undefined, []],
  ])('%s', (_case, list, records) => {
    const read = replyRecords(list);
    expect(read).toEqual(records);
    read.forEach((record, i) => expect(record).toBe(records[i]));
  });

  it('takes one record as the lists do', () => {
    expect(replyRecord(kept)).toBe(kept);
    expect([null, [], [kept], 'text'].map((value) => replyRecord(value))).toEqual([undefined, undefined, undefined, undefined]);
  });
});
