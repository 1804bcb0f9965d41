// Records kept by the sandbox. Field names are the ones the services answer with.
import type { PictureDrawing } from './png';

export type HostName = 'identity' | 'api' | 'store';

export type Category = {
  categoryId: string;
  title: string;
  order: number;
};

export type Game = {
  clientId: string;
  packageName: string;
  buildNumber: number;
  version: string;
  title: string;
  description: string;
  iconFile: string | null;
  packageType: number;
  categories: string[];
  screenshotsFiles: string[];
  packageFile: string;
  bannerFile: string;
};

export type FeaturedKind = 0 | 1 | 2;

export type FeaturedEntry = {
  categoryItemId: string;
  clientId: string;
  bannerFile: string;
  featureFile: string;
  description: string;
  categories: { None: number } | { Banner: number } | { Feature: number };
  missionId: string;
};

export type Mission = {
  missionId: string;
  clientId: string;
  title: string;
  description: string;
  reward: number;
  targetEventCount: number;
  // full picture address, or the text "Null"
  icon: string;
};

export type MissionProgress = {
  enrolled: boolean;
  count: number;
  claimed: boolean;
};

export type MissionLog = {
  missionId: string;
  clientId: string;
  userId: string;
  eventCount: number;
  currentEventCount: number;
  dateTime: string;
};

export type ShopItem = {
  itemId: string;
  productId: string;
  description: string;
  price: number;
  order: number;
  imageId: string;
  itemColor: { x: number; y: number; z: number };
};

export type ShopRow = { rowTitle: string; items: ShopItem[] };

export type Purchase = {
  serialCode: string;
  itemId: string;
  purchaseId: string;
  transactionDate: string;
};

export type HistoryEntry = {
  achievementId: string;
  clientId: string;
  clientName: string;
  dateTime: string;
  gainedOVCAmount: number;
  userId: string;
};

export type Player = {
  sub: string;
  identifiers: string[];
  nickname: string;
  // avatar file id, or null when the player has none
  picture: string | null;
  // null: the player has no diamond wallet
  ovc: number | null;
  irr: number;
  missions: Record<string, MissionProgress>;
  purchases: Purchase[];
  history: HistoryEntry[];
};

export type Rank = { userName: string; profilePic: string; rank: number; score: number };

export type Leaderboard = {
  leaderboardId: string;
  clientId: string;
  title: string;
  ranks: Rank[];
};

export type FileSource =
  | { kind: 'picture'; picture: PictureDrawing }
  | {
      kind: 'package';
      packageName: string;
      buildNumber: number;
      versionName: string;
      label: string;
      padBytes?: number;
      // raised when the file is replaced under the same id (new bytes, same build)
      revision?: number;
    };

export type Catalogue = {
  categories: Category[];
  games: Game[];
  featured: Record<FeaturedKind, FeaturedEntry[]>;
  missions: Mission[];
  shop: ShopRow[];
  leaderboards: Leaderboard[];
  // clients that keep scores but have no leaderboard yet
  unrankedClients?: string[];
  avatars: string[];
  players: Player[];
  files: Map<string, FileSource>;
  missionLogs: MissionLog[];
};
