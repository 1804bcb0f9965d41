import { Settings } from './config';

// Fixed OAuth values of the identity requests.
export const OtpGrantType = 'otp_authorization_code';
export const OtpScope = 'openid profile offline_access Orvendo.Client';
export const SdkClientId = 'OrvendoClientSDK';
export const SdkScope = 'Orvendo.IdentityApi';
export const ClientCredentialsGrantType = 'client_credentials';
export const RefreshGrantType = 'refresh_token';

// The address the payment services send the player back to.
export const PaymentCallbackUrl = 'tarvo://payment';

export const IdentityBase = Settings.IdentityBase;
export const Storage = Settings.Storage;
export const Pakcage = `${Storage}/store`;
export const StoreBase = Settings.StoreBase;

// Halves of surrogate pairs standing alone, which the encoder refuses, are
// sent as U+FFFD: a server's text may hold them (JSON allows it).
function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i += 1;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

// Every value appended to an address goes through this, so no outside text
// can change the path or add query keys.
const enc = (value: string | number): string => encodeURIComponent(wellFormed(String(value)));

/** One value for a path or a query, percent-encoded as every address of the catalogue writes it. */
export const addressValue = enc;

// "/?clientId=" and the id when one is given (an empty id included), the
// bare path when none is.
const withClient = (path: string) => (clientId?: string) =>
  clientId === undefined ? path : `${path}/?clientId=${enc(clientId)}`;

const fileDownload = `${Storage}/storage/api/FileObject/file?fileId=`;

// The endpoint catalogue; an address with values is a function of them, in
// their order in the address.
export const Urls = {
  GetCategories: `${Pakcage}/api/ClientCategories`,
  GetGamesPerCategory: (categoryId: string, size: number | string, page: number | string) =>
    `${Pakcage}/api/ClientPackages/category/${enc(categoryId)}/size/${enc(size)}/page/${enc(page)}`,
  GameIcon: (packageName: string) => `${Storage}/storage/api/Packages/icon/${enc(packageName)}`,
  ProfilePictures: `${Storage}/storage/api/FileObject/share/profile`,
  Game: {
    ClientPackages: (packageName: string) => `${Pakcage}/api/ClientPackages/${enc(packageName)}`,
    PackageIcons: (packageName: string) => `${Storage}/storage/api/Packages/icon/${enc(packageName)}`,
    ScreenShots: (packageName: string) => `${Storage}/api/Packages/screenshots/${enc(packageName)}`,
    // The address of any picture or package file, by its file id.
    GameIcon: (fileId: string) => `${fileDownload}${enc(fileId)}`,
  },
  Auth: {
    LoginRequest: `${IdentityBase}/connect/otpauthorization`,
    TempTokenForRegister: `${IdentityBase}/connect/token`,
    ActivationCode: `${IdentityBase}/user/register?action=requestOTP`,
    Register: `${IdentityBase}/user/register?action=register`,
    LoginWithActivationCode: `${IdentityBase}/connect/token`,
    RefreshToken: `${IdentityBase}/connect/token`,
    UserInfo: `${IdentityBase}/connect/userinfo`,
    Edit: `${IdentityBase}/user/register?action=update`,
    CodeCheck: `${IdentityBase}/user/register?action=validateOTPCode`,
  },
  Achievements: {
    UserHistory: (page: number | string, pageSize: number | string) =>
      `${Storage}/achievement/Tarvi/GetUserHistory?page=${enc(page)}&pageSize=${enc(pageSize)}`,
  },
  ZiRira: {
    IRRUserWallet: `${Storage}/wallet/Wallet/GetIRRUserWallet`,
    OVCUserWallet: `${Storage}/wallet/Wallet/GetOVCUserWallet`,
    ZarinPal: (amount: number | string) =>
      `${Storage}/wallet/zarinpal/payment?amount=${enc(amount)}&callbackUrl=${PaymentCallbackUrl}`,
    EBCOMRequest: (amount: number | string, phoneNumber: string) =>
      `${Storage}/wallet/ebcom/paymentRequest?amount=${enc(amount)}&phoneNumber=${enc(phoneNumber)}`,
    EBCOMActivationSMS: (orderId: string, smsCode: string) =>
      `${Storage}/wallet/ebcom/payment?orderId=${enc(orderId)}&smsCode=${enc(smsCode)}&callbackUrl=${PaymentCallbackUrl}`,
  },
  Missions: {
    ItemsCategory: (type: 0 | 1 | 2) => `${Storage}/mission/Tarvo/Categories/?type=${enc(type)}`,
    GetMissions: `${Storage}/mission/Tarvo/GetTarvoMissions/missions`,
    UserUnClaimed: `${Storage}/mission/Tarvo/GetUserUnclaimedMissions`,
    UserUnClaimedClient: (clientId: string) =>
      `${Storage}/mission/Tarvo/GetClientUnclaimedMissions/?clientId=${enc(clientId)}`,
    UserUnDoneClient: (clientId: string) =>
      `${Storage}/mission/Tarvo/GetClientUndoneMissions/?clientId=${enc(clientId)}`,
    Claim: `${Storage}/mission/Tarvo/Claim`,
    UserClaimedClient: (clientId: string) =>
      `${Storage}/mission/Tarvo/GetClientClaimedMissions/?clientId=${enc(clientId)}`,
    MissionLogs: `${Storage}/mission/Client/GetMissionLogs/missionLogs`,
    ClaimedMissions: withClient(`${Storage}/mission/Tarvo/Claimed`),
    GetUnEnrolled: withClient(`${Storage}/mission/Tarvo/Unenrolled`),
    Enroll: (clientId: string, missionId: string | number) =>
      `${Storage}/mission/Tarvo/Enroll?clientId=${enc(clientId)}&missionId=${enc(missionId)}`,
    UnDone: withClient(`${Storage}/mission/Tarvo/Undone`),
    Unclaimed: withClient(`${Storage}/mission/Tarvo/Unclaimed`),
  },
  Clients: {
    UserUnClaimed: `${Storage}/mission/Tarvo/GetClientUnclaimedMissions`,
    UserUnDone: `${Storage}/mission/Tarvo/GetClientUndoneMissions`,
  },
  LeaderBoard: {
    GetAllClientssCore: `${Storage}/leaderboard/api/v1/Client/GetAllClientScores`,
    GetTopRank: (leaderboardId: string | number) =>
      `${Storage}/leaderboard/api/v1/Client/GetTopRank?leaderboardId=${enc(leaderboardId)}`,
  },
  Shop: {
    GetShop: `${Storage}/tarvoshop/Client/GetShop`,
    BuyItem: (itemId: string | number) => `${Storage}/tarvoshop/Client/BuyItem?itemId=${enc(itemId)}`,
    PurchasedItems: `${Storage}/tarvoshop/Client/GetPlayerLatestPurchases`,
  },
} as const;

// for code that recognises a file address rather than builds one
export const FileDownloadPrefix = fileDownload;
