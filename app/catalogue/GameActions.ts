import { Urls } from '../service/Urls';
import type { AppThunk } from '../store';
import { ClientPackages } from './CatalogueApi';
import {
  EmptyGamePageData,
  set_Game_Fail,
  set_Game_Loading,
  set_Game_Page_Data,
  set_Game_Success,
} from './GameSlice';
import type { CategoryEntry, GamePageData } from './types';

type Details = any;

const fileAddress = (fileId: unknown): string =>
  typeof fileId === 'string' && fileId !== '' ? Urls.Game.GameIcon(fileId) : '';

// The last game in catalogue order with this package name gives the icon and the client id.
function catalogueMatch(entries: CategoryEntry[], packageName: string) {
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

export function gamePageRecord(
  packageName: string,
  details: Details,
  match: { logoUrl: string; clientId: string },
): GamePageData {
  const build = details?.buildNumber;
  return {
    name: textOf(details?.title),
    packageName,
    logoUrl: match.logoUrl,
    clientId: match.clientId,
    description: textOf(details?.description),
    version: textOf(details?.version),
    buildNumber: typeof build === 'number' && build ? build : '',
    screenShots: Array.isArray(details?.screenshotsFiles)
      ? details.screenshotsFiles.map((fileId: unknown) => Urls.Game.GameIcon(String(fileId)))
      : [],
    DownloadAddress: fileAddress(details?.packageFile),
    bannerFile: fileAddress(details?.bannerFile),
  };
}

// Loads the details of one package into the game page record.
export function get_Game_Page_Data(packageName: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const match = catalogueMatch(getState().ALLGamesPerCategory.Games, packageName);
    dispatch(set_Game_Loading(true));
    dispatch(set_Game_Fail(false));
    dispatch(set_Game_Success(false));
    const result = await ClientPackages(packageName);
    if (!result.ok) {
      dispatch(set_Game_Loading(false));
      dispatch(set_Game_Fail(true));
      dispatch(set_Game_Success(false));
      return;
    }
    dispatch(set_Game_Page_Data(gamePageRecord(packageName, result.data, match)));
    dispatch(set_Game_Loading(false));
    dispatch(set_Game_Fail(false));
    dispatch(set_Game_Success(true));
  };
}

// Empties the record so that the next page starts from nothing; the flags stay.
export function clear_Game_Page_Data(): AppThunk<void> {
  return (dispatch) => {
    dispatch(set_Game_Page_Data(EmptyGamePageData));
  };
}
