// Everything the sandbox knows while it runs: the seed data (changed by the
// players' actions) and the identity service's codes and tokens.
import { buildSeed } from './seed';
import { WalletDesk } from './wallet';
import type { Catalogue, Category, Game, HostName, Mission, Player } from './types';

export type SandboxSettings = {
  tokenTtlSeconds: number;
  codeTtlSeconds: number;
  // 0: unlimited
  downloadBytesPerSecond: number;
  // every answer of the three hosts (CORS preflights too, the dev controls not) waits this long
  // before it is made: a network's round trip, which the browser's own added latency leaves out
  // for preflights
  responseDelayMs: number;
};

export type OneTimeCode = {
  code: string;
  expiresAt: number;
  failedAttempts: number;
};

export type AccessToken = {
  kind: 'player' | 'client';
  // player tokens: the player's sub; client tokens: the client id
  subject: string;
  expiresAt: number;
};

export type RefreshToken = {
  sub: string;
  clientId: string;
  scope: string;
  expiresAt: number;
  isSpent: boolean;
};

export const FAULT_BODIES = ['malformed', 'empty', 'html', 'noResult'] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

export type Fault = {
  id: number;
  host?: HostName;
  pattern: string;
  matcher: (target: string) => boolean;
  status?: number;
  delayMs?: number;
  body?: FaultBody;
  drop?: boolean;
  // requests still to be hit; undefined: until cleared
  remaining?: number;
};

// One request as it reached a host (the dev controls and CORS preflights
// are not kept): what the service was asked, whether it carried a bearer
// token, and the status it was answered with (0: no answer yet, or the
// connection was dropped).
export type SandboxRequest = {
  host: HostName;
  method: string;
  // path and query
  target: string;
  bearer: 'none' | 'empty' | 'token';
  status: number;
};

// Requests kept at most; the oldest go first.
export const MAX_KEPT_REQUESTS = 10_000;

export type PushEvent = {
  id: number;
  title: string;
  content: string;
  customContent: unknown;
  sentAt: string;
};

export const MAX_CODE_ATTEMPTS = 5;
export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export class SandboxState {
  catalogue!: Catalogue;
  settings!: SandboxSettings;
  codes = new Map<string, OneTimeCode>();
  lastCodes = new Map<string, string>();
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, RefreshToken>();
  faults: Fault[] = [];
  requests: SandboxRequest[] = [];
  nextFaultId = 1;
  // payments, payment pages, SMS and the books of the rial wallets
  wallet!: WalletDesk;
  pushEvents: PushEvent[] = [];
  nextPushId = 1;
  // the player who last received tokens, for dev controls called without one
  lastSignedInSub: string | undefined;

  constructor(
    readonly apiBase: string,
    private readonly initialSettings: SandboxSettings,
    private isLarge: boolean,
  ) {
    this.reset();
  }

  /** The seed again, with or without the large catalogue; the codes and tokens stay valid. */
  useLargeCatalogue(isLarge: boolean): void {
    this.isLarge = isLarge;
    this.catalogue = buildSeed({ apiBase: this.apiBase, largeCatalogue: isLarge });
  }

  reset(): void {
    this.catalogue = buildSeed({ apiBase: this.apiBase, largeCatalogue: this.isLarge });
    this.settings = { ...this.initialSettings };
    this.codes.clear();
    this.lastCodes.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.faults = [];
    this.requests = [];
    this.wallet = new WalletDesk(this.catalogue.players);
    this.pushEvents = [];
    this.lastSignedInSub = undefined;
  }

  fileAddress(fileId: string): string {
    return `${this.apiBase}/storage/api/FileObject/file?fileId=${fileId}`;
  }

  playerBySub(sub: string): Player | undefined {
    return this.catalogue.players.find((p) => p.sub === sub);
  }

  playerByIdentifier(identifier: string): Player | undefined {
    return this.catalogue.players.find((p) => p.identifiers.includes(identifier));
  }

  gameByPackage(packageName: string): Game | undefined {
    return this.catalogue.games.find((g) => g.packageName === packageName);
  }

  category(categoryId: string): Category | undefined {
    return this.catalogue.categories.find((cat) => cat.categoryId === categoryId);
  }

  gameByClientId(clientId: string): Game | undefined {
    return this.catalogue.games.find((g) => g.clientId === clientId);
  }

  mission(missionId: string): Mission | undefined {
    return this.catalogue.missions.find((m) => m.missionId === missionId);
  }

  gamesOfCategory(categoryId: string): Game[] {
    return this.catalogue.games.filter((g) => g.categories.includes(categoryId));
  }

  // The player currently holding a valid access token.
  playerForToken(token: string | undefined, now = Date.now()): Player | undefined {
    if (!token) return undefined;
    const record = this.accessTokens.get(token);
    if (!record || record.kind !== 'player' || record.expiresAt <= now) return undefined;
    return this.playerBySub(record.subject);
  }

  isClientToken(token: string | undefined, now = Date.now()): boolean {
    if (!token) return false;
    const record = this.accessTokens.get(token);
    return !!record && record.kind === 'client' && record.expiresAt > now;
  }
}
