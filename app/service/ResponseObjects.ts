import { replyField as field, replyFlag as flag, replyList as list, replyNumber as number, replyText as text } from './replies';
import { Urls } from './Urls';

// Builders that read the services' replies: each copies the fields it names
// and puts a default in place of a missing or empty value. A reply is
// `unknown` until its builder has read it.

type Reply = unknown;

type Envelope = { isError: boolean; error: string; message: string };

function envelope(reply: Reply): Envelope {
  return {
    isError: flag(field(reply, 'isError')),
    error: text(field(reply, 'error')),
    message: text(field(reply, 'message')),
  };
}

/** A game of the store catalogue with its installed state, which the device fills in later. */
export type CatalogueGameRecord = {
  buildNumber: number;
  categories: unknown[];
  clientId: string;
  description: string;
  packageName: string;
  packageType: number;
  title: string;
  version: string;
  IconAddress: string;
  ScreenShots: string[];
  Installed: boolean;
  UpdateExisting: boolean;
  NativeBuildNumber: number;
  NativeVersionName: string;
  NativeIcon: string;
};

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
