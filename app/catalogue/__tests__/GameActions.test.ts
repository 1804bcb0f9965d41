/*
 * Checks that a details answer which lands late leaves the game page record as the player's later
 * step made it. Each case starts a load whose answer is held, runs the later step to its end, then
 * releases the answer and compares the state before and after.
 */
import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import * as CatalogueApi from '../CatalogueApi';
import { clear_Game_Page_Data, get_Game_Page_Data } from '../GameActions';

useSandbox();

const Shahsavar = 'com.orvendo.games.shahsavar';
const Rakhsh = 'com.orvendo.games.rakhsh';

let heldDetails: jest.SpyInstance | undefined;

// The details of one package answer only when the test lets them.
function holdDetails(packageName: string): () => void {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The real function is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock calling itself.
  const answer = CatalogueApi.ClientPackages;
  heldDetails = jest.spyOn(CatalogueApi, 'ClientPackages').mockImplementation(async (asked) => {
    const reply = answer(asked);
    if (asked === packageName) await released;
    return reply;
  });
  return release;
}

afterEach(() => heldDetails?.mockRestore());

describe('the game page record and late answers', () => {
  type Case = [string, (store: AppStore) => Promise<unknown>, string];
  // In the first case the held load takes turn n and the clear n + 1, so on release n is no longer
  // the latest and the load returns before it stores anything.
  it.each<Case>([
    ['the page left: the record stays empty', async (store) => store.dispatch(clear_Game_Page_Data()), ''],
    [
      'the page left for another game: the record is that game\'s',
      async (store) => {
        store.dispatch(clear_Game_Page_Data());
        await store.dispatch(get_Game_Page_Data(Rakhsh));
      },
      Rakhsh,
    ],
    ['a later load of another game: the record is that game\'s', (store) => store.dispatch(get_Game_Page_Data(Rakhsh)), Rakhsh],
  ])('a details answer that lands after %s', async (_case, meanwhile, shown) => {
    const store = makeStore();
    const release = holdDetails(Shahsavar);
    const late = store.dispatch(get_Game_Page_Data(Shahsavar));
    await meanwhile(store);
    // Taken after the later step has ended and before the release, so a difference can come from
    // the late answer alone.
    const settled = store.getState().Game;
    release();
    await late;
    expect(store.getState().Game.data.packageName).toBe(shown);
    // neither the record nor the flags move for the late answer
    expect(store.getState().Game).toBe(settled);
  });
});
