import { entry, makeGame } from '../../__tests__/fixtures/catalogue';
import { normaliseTitle } from '../normalise';
import { buildSearchIndex, searchGames } from '../searchGames';

const ZWNJ = '\u200C';

describe('normaliseTitle', () => {
  // what a player may type, and a title it has to find: both sides spell alike
  it.each([
    ['Arabic yeh and kaf', 'كيك', 'کیک'],
    ['alef maksura', 'موسى', 'موسی'],
    ['a zero-width non-joiner, a space or nothing', `تازه${ZWNJ}ها`, 'تازه ها'],
    ['no joiner at all', 'تازهها', `تازه${ZWNJ}ها`],
    ['Persian digits', '۲۰۴۸', '2048'],
    ['Arabic-Indic digits', '٢٠٤٨', '۲۰۴۸'],
    ['Latin case', 'Chess Master', 'chess master'],
    ['spaces before, after and doubled', '  شاه   سوار ', 'شاهسوار'],
    ['a no-break space', 'شاه\u00A0سوار', 'شاه سوار'],
    ['alef with madda', 'آسمان', 'اسمان'],
    ['teh marbuta and heh with yeh', 'خانة', 'خانۀ'],
    ['harakat and tatweel', 'رَخـش', 'رخش'],
    ['direction marks', '\u200Fرخش\u200E', 'رخش'],
  ])('%s', (_, typed, title) => {
    expect(normaliseTitle(typed)).toBe(normaliseTitle(title));
  });

  it.each([
    ['different letters', 'رخش', 'رخس'],
    ['گ is not ک', 'گل', 'کل'],
    ['ز is not ژ', 'زاله', 'ژاله'],
  ])('keeps apart %s', (_, one, other) => {
    expect(normaliseTitle(one)).not.toBe(normaliseTitle(other));
  });

  it('is nothing for spaces and marks alone', () => {
    expect(normaliseTitle(` ${ZWNJ} \u200F\t`)).toBe('');
  });
});

describe('searchGames', () => {
  const rakhsh = makeGame({ packageName: 'com.a.rakhsh', title: 'رخش' });
  const tazeh = makeGame({ packageName: 'com.a.tazeh', title: `بازی تازه${ZWNJ}ها` });
  const chess = makeGame({ packageName: 'com.a.chess', title: 'Chess ۲' });
  const rakhshRun = makeGame({ packageName: 'com.a.run', title: 'دویدن با رخش' });
  // a game filed under two categories, with its installed state from the pass
  const index = buildSearchIndex([
    entry('cat-a', [rakhshRun, tazeh, { ...rakhsh, Installed: true }]),
    entry('cat-b', [chess, { ...rakhsh, Installed: true }]),
  ]);

  it.each([
    ['a title that begins with the query before one that holds it', 'رخش', ['com.a.rakhsh', 'com.a.run']],
    ['Arabic letters and a space for the joiner', 'تازه ها', ['com.a.tazeh']],
    ['Latin case and Arabic-Indic digits', 'chess ٢', ['com.a.chess']],
    ['nothing for a title that is not held', 'سیمرغ', []],
    ['nothing for an empty query', '   ', []],
  ])('%s', (_, query, found) => {
    expect(searchGames(index, query).map((game) => game.packageName)).toEqual(found);
  });

  it('lists a game of two categories once, with its record', () => {
    expect(searchGames(index, 'رخش')[0]).toMatchObject({ packageName: 'com.a.rakhsh', Installed: true });
    expect(index).toHaveLength(4);
  });
});
