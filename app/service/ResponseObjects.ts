import type { CatalogueGame } from '../catalogue/types';
import { Urls } from './Urls';

// Builders that read the services' replies: each copies the fields it names
// and puts a default in place of a missing or empty value.

type Reply = any;

const text = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');
const number = (value: unknown): number => (typeof value === 'number' && value ? value : 0);
const flag = (value: unknown): boolean => value === true;
const list = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const field = (reply: Reply, name: string): unknown =>
  reply !== null && typeof reply === 'object' ? reply[name] : undefined;

type Envelope = { isError: boolean; error: string; message: string };

function envelope(reply: Reply): Envelope {
  return {
    isError: flag(field(reply, 'isError')),
    error: text(field(reply, 'error')),
    message: text(field(reply, 'message')),
  };
}

// A game of the store catalogue as the app keeps it; the installed-state
// fields are filled later from the device. Same record as the catalogue's own.
export type CatalogueGameRecord = CatalogueGame;

function catalogueGame(item: Reply): CatalogueGameRecord {
  const iconFile = text(field(item, 'iconFile'));
  return {
    ScreenShots: [],
    IconAddress: iconFile === '' ? '' : Urls.Game.GameIcon(iconFile),
    Installed: false,
    NativeBuildNumber: 0,
    NativeIcon: '',
    NativeVersionName: '',
    UpdateExisting: false,
    buildNumber: number(field(item, 'buildNumber')),
    categories: list(field(item, 'categories')),
    clientId: text(field(item, 'clientId')),
    description: text(field(item, 'description')),
    packageName: text(field(item, 'packageName')),
    packageType: number(field(item, 'packageType')),
    title: text(field(item, 'title')),
    version: text(field(item, 'version')),
  };
}

export function CategoryResponseObj(reply: Reply): Envelope & { result: Reply[] } {
  return { ...envelope(reply), result: list(field(reply, 'result')) };
}

export function GamesPerCategoryResponseObj(reply: Reply): Envelope & { result: CatalogueGameRecord[] } {
  return { ...envelope(reply), result: list(field(reply, 'result')).map(catalogueGame) };
}

export function GameIconResponseObj(
  reply: Reply,
): Envelope & { result: { packageName: string; sizeInByte: number; url: string } } {
  const result = field(reply, 'result');
  return {
    ...envelope(reply),
    result: {
      packageName: text(field(result, 'packageName')),
      sizeInByte: number(field(result, 'sizeInByte')),
      url: text(field(result, 'url')),
    },
  };
}

export type RefreshTokenRecord = {
  access_token: string;
  refresh_token: string;
  id_token: string;
  expires_in: number;
  scope: string;
  token_type: string;
};

export function RefreshTokenResponseObj(reply: Reply): RefreshTokenRecord {
  return {
    access_token: text(field(reply, 'access_token')),
    refresh_token: text(field(reply, 'refresh_token')),
    id_token: text(field(reply, 'id_token')),
    expires_in: number(field(reply, 'expires_in')),
    scope: text(field(reply, 'scope')),
    token_type: text(field(reply, 'token_type')),
  };
}

/** One entry of the player's diamond history. */
export type UserHistoryRecord = {
  achievementId: string;
  clientId: string;
  clientName: string;
  dateTime: string;
  gainedOVCAmount: number;
  userId: string;
};

export function UserHistoryObj(result: Reply): { UserHistory: UserHistoryRecord[] } {
  return {
    UserHistory: list(result).map((item) => ({
      achievementId: text(field(item, 'achievementId')),
      clientId: text(field(item, 'clientId')),
      clientName: text(field(item, 'clientName')),
      dateTime: text(field(item, 'dateTime')),
      gainedOVCAmount: number(field(item, 'gainedOVCAmount')),
      userId: text(field(item, 'userId')),
    })),
  };
}

export type UserInfoRecord = { nickname: string; picture: string; sub: string };

export function UseInfoObj(reply: Reply): UserInfoRecord {
  const picture = text(field(reply, 'picture'));
  return {
    nickname: text(field(reply, 'nickname')),
    picture: picture === 'null' ? '' : picture,
    sub: text(field(reply, 'sub')),
  };
}

export function EBCOMActivatioSMSObj(result: Reply): { isSuccessful: boolean; paymentUrl: string } {
  return {
    isSuccessful: flag(field(result, 'isSuccessful')),
    paymentUrl: text(field(result, 'paymentUrl')),
  };
}

export function ItemsCategoryResponseObj(
  reply0: Reply,
  reply1: Reply,
  reply2: Reply,
): Envelope & { result: { item0: Reply[]; item1: Reply[]; item2: Reply[] } } {
  const replies = [reply0, reply1, reply2].map(envelope);
  return {
    isError: replies.every((reply) => reply.isError),
    error: replies.find((reply) => reply.error !== '')?.error ?? '',
    message: replies.find((reply) => reply.message !== '')?.message ?? '',
    result: {
      item0: list(field(reply0, 'result')),
      item1: list(field(reply1, 'result')),
      item2: list(field(reply2, 'result')),
    },
  };
}

export function GetALLclientsScoreObj(reply: Reply): Envelope & { result: Reply[] } {
  return { ...envelope(reply), result: list(field(reply, 'result')) };
}
