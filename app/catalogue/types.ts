// Records of the game catalogue shared by the catalogue, accounts, missions and game page code.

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

/** The kind key of a featured entry and its place within that kind. */
export type FeaturedKind = { None?: number; Banner?: number; Feature?: number };

/** An entry of the featured lists, stored as delivered. */
export type FeaturedEntry = {
  clientId: string;
  bannerFile: string;
  featureFile: string;
  description: string;
  categories: FeaturedKind;
  categoryItemId: string;
  missionId: string;
  [extra: string]: unknown;
};

/** Featured entries by kind: 0 plain, 1 banners, 2 features. */
export type ItemCategories = {
  item0: FeaturedEntry[];
  item1: FeaturedEntry[];
  item2: FeaturedEntry[];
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
};
