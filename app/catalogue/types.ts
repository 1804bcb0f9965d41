// Records of the game catalogue shared by the catalogue, missions and game page code.

import type { CatalogueGameRecord } from '../service/ResponseObjects';

/** A game of the store catalogue together with its installed state on this device. */
export type CatalogueGame = CatalogueGameRecord;

/** One category as the store service delivers it; the app reads `categoryId` and `title`. */
export type CategoryRecord = {
  categoryId: string;
  title: string;
  [extra: string]: unknown;
};

/** The first page(s) of games of one category. */
export type CategoryEntry = {
  CatID: string;
  Games: CatalogueGame[];
};

/** What the game page shows of one game. */
export type GamePageData = {
  name: string;
  packageName: string;
  logoUrl: string;
  clientId: string;
  description: string;
  version: string;
  buildNumber: number | string;
  screenShots: string[];
  DownloadAddress: string;
  bannerFile: string;
  // bytes of the package file as the store gives them; 0 when it does not
  sizeInByte: number;
};
