import { Urls } from '../service/Urls';
import { replyAsText, replyField } from '../service/replies';
import type { AppThunk } from '../store';
import { flagPhases, LoadingFailSuccess } from '../store/phases';
import { ClientPackages } from './CatalogueApi';
import {
  EmptyGamePageData,
  set_Game_Fail,
  set_Game_Loading,
  set_Game_Page_Data,
  set_Game_Success,
} from './GameSlice';
import type { CategoryEntry, GamePageData } from './types';

const fileAddress = (fileId: unknown): string =>
  typeof fileId === 'string' && fileId !== '' ? Urls.Game.GameIcon(fileId) : '';

// The last game in catalogue order with this package name gives the icon and the client id.
type CatalogueMatch = { logoUrl: string; clientId: string };

function catalogueMatch(entries: CategoryEntry[], packageName: string): CatalogueMatch {
  let logoUrl = '';
  let clientId = '';
  for (const entry of entries) {
    for (const game of entry.Games ?? []) {
      if (game.packageName === packageName) {
        logoUrl = game.IconAddress;
        clientId = game.clientId;
      }
    }
  }
  return { logoUrl, clientId };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const byteCountOf = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0);

export function gamePageRecord(
  packageName: string,
  details: unknown,
  match: CatalogueMatch,
): GamePageData {
  const read = (name: string) => replyField(details, name);
  const build = read('buildNumber');
  const screenshots = read('screenshotsFiles');
  return {
    name: textOf(read('title')),
    packageName,
    logoUrl: match.logoUrl,
    clientId: match.clientId,
    description: textOf(read('description')),
    version: textOf(read('version')),
    buildNumber: typeof build === 'number' && build ? build : '',
    screenShots: Array.isArray(screenshots) ? screenshots.map((fileId: unknown) => Urls.Game.GameIcon(replyAsText(fileId) ?? '')) : [],
    DownloadAddress: fileAddress(read('packageFile')),
    bannerFile: fileAddress(read('bannerFile')),
    sizeInByte: byteCountOf(read('sizeInByte')),
  };
}

// The details of one package, stored before the flags tell of the success.
const pagePhases = flagPhases(
  { loading: set_Game_Loading, success: set_Game_Success, fail: set_Game_Fail },
  { ...LoadingFailSuccess, ok: ['data', 'loading', 'fail', 'success'] },
);

// Every load of the details and every clear takes the next turn of the
// record. An answer is stored, and its flags written, only while its load's
// turn is the latest: a late answer never brings back a page that was left,
// nor another game's details onto the page that followed it.
let latestTurn = 0;

// Loads the details of one package into the game page record. The icon and
// the client id come from the catalogue as it is when the load starts.
export function get_Game_Page_Data(packageName: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const turn = ++latestTurn;
    const match = catalogueMatch(getState().ALLGamesPerCategory.Games, packageName);
    pagePhases.start(dispatch);
    const result = await ClientPackages(packageName);
    if (turn !== latestTurn) return;
    if (result.ok) pagePhases.ok(dispatch, set_Game_Page_Data(gamePageRecord(packageName, result.data, match)));
    else pagePhases.fail(dispatch);
  };
}

// Empties the record so that the next page starts from nothing; the flags stay.
export function clear_Game_Page_Data(): AppThunk<void> {
  return (dispatch) => {
    latestTurn += 1;
    dispatch(set_Game_Page_Data(EmptyGamePageData));
  };
}
