// The API host: the store catalogue, files, avatars, featured entries,
// missions, leaderboards, shop, wallet and achievements, and the dev controls.
import type { Hono } from 'hono';
import { randomInt } from 'node:crypto';
import type { FileCache } from './files';
import { serveFile } from './files';
import { bearerToken, createHost, envelope, envelopeError, readJson, type AppContext, type Env, type Log } from './http';
import type { SandboxState } from './state';
import type { Game, Mission, MissionProgress } from './types';
import { isPackageName, randomId } from './util';
import { walletPaymentRoutes } from './wallet';

const MAX_JSON_BYTES = 64 * 1024;
const MAX_PAGE_SIZE = 100;
const LATEST_PURCHASES = 20;
export const WALLET_NOT_FOUND = 'source wallet not found.';

const OPEN_PATHS = ['/storage/api/FileObject/file', '/storage/api/FileObject/share/profile'];

function isOpenPath(path: string): boolean {
  const bare = path.length > 1 ? path.replace(/\/+$/, '') : path;
  // Package icons are public pictures, like the files they point at; the category browser asks for them without a player token.
  const isIcon = bare.startsWith('/storage/api/Packages/icon/');
  return bare === '/store' || bare.startsWith('/store/') || bare === '/dev' || bare.startsWith('/dev/') || isIcon || OPEN_PATHS.includes(bare);
}

export function gameSummary(game: Game) {
  return {
    clientId: game.clientId,
    packageName: game.packageName,
    buildNumber: game.buildNumber,
    version: game.version,
    title: game.title,
    description: game.description,
    iconFile: game.iconFile,
    packageType: game.packageType,
    categories: game.categories,
  };
}

// A whole number from a query or path value within bounds, else undefined.
export function wholeNumber(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\d{1,12}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

export function categoryPage(c: AppContext, state: SandboxState) {
  const { id, size, page } = c.req.param() as { id: string; size: string; page: string };
  const pageSize = wholeNumber(size, 1, MAX_PAGE_SIZE);
  const pageNumber = wholeNumber(page, 1, 1_000_000);
  if (pageSize === undefined || pageNumber === undefined) {
    return envelopeError(c, 400, 'invalid_request', `size must be 1 to ${MAX_PAGE_SIZE} and page at least 1`);
  }
  if (!state.catalogue.categories.some((cat) => cat.categoryId === id)) {
    return envelopeError(c, 404, 'not_found', 'no such category');
  }
  const games = state.gamesOfCategory(id);
  const from = (pageNumber - 1) * pageSize;
  return envelope(c, games.slice(from, from + pageSize).map(gameSummary));
}

export function categoryList(c: AppContext, state: SandboxState) {
  return envelope(
    c,
    state.catalogue.categories.map((cat) => ({ ...cat, packageCount: state.gamesOfCategory(cat.categoryId).length })),
  );
}

export type MissionState = 'unenrolled' | 'undone' | 'unclaimed' | 'claimed';

export function missionStateOf(mission: Mission, progress: MissionProgress | undefined): MissionState {
  if (!progress?.enrolled) return 'unenrolled';
  if (progress.claimed) return 'claimed';
  // a mission without a target counts events but is never finished
  return mission.targetEventCount > 0 && progress.count >= mission.targetEventCount ? 'unclaimed' : 'undone';
}

export function missionRecord(mission: Mission, progress: MissionProgress | undefined) {
  const state = missionStateOf(mission, progress);
  return {
    missionId: mission.missionId,
    clientId: mission.clientId,
    title: mission.title,
    description: mission.description,
    reward: mission.reward,
    currentEventCount: progress?.count ?? 0,
    targetEventCount: mission.targetEventCount,
    isEnrolled: state !== 'unenrolled',
    isDone: state === 'unclaimed' || state === 'claimed',
    isClaimed: state === 'claimed',
    icon: mission.icon,
  };
}

async function objectBody(c: AppContext): Promise<Response | undefined> {
  const body = await readJson(c);
  if (!body.ok) return body.response;
  if (body.value !== undefined && (typeof body.value !== 'object' || body.value === null || Array.isArray(body.value))) {
    return envelopeError(c, 400, 'invalid_request', 'the body must be a JSON object');
  }
  return undefined;
}

function serialCode(): string {
  const group = () => String(randomInt(0, 10_000)).padStart(4, '0');
  return `TRV-${group()}-${group()}-${group()}`;
}

export function apiHost(state: SandboxState, files: FileCache, log: Log): Hono<Env> {
  const app = createHost(state, 'api', log, MAX_JSON_BYTES);

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || isOpenPath(new URL(c.req.url).pathname)) return next();
    const player = state.playerForToken(bearerToken(c));
    if (!player) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return envelopeError(c, 401, 'unauthorized', 'a valid access token is required');
    }
    c.set('player', player);
    return next();
  });

  // Store service
  app.get('/store/api/ClientCategories', (c) => categoryList(c, state));
  app.get('/store/api/ClientPackages/category/:id/size/:size/page/:page', (c) => categoryPage(c, state));
  app.get('/store/api/ClientPackages/:packageName', (c) => {
    const packageName = c.req.param('packageName');
    if (!isPackageName(packageName)) return envelopeError(c, 400, 'invalid_request', 'not a package name');
    const game = state.gameByPackage(packageName);
    if (!game) return envelopeError(c, 404, 'not_found', 'no such package');
    const packageFile = state.catalogue.files.get(game.packageFile);
    return envelope(c, {
      ...gameSummary(game),
      screenshotsFiles: game.screenshotsFiles,
      packageFile: game.packageFile,
      bannerFile: game.bannerFile,
      // the bytes of the package file, as the store reports its size
      ...(packageFile ? { sizeInByte: files.bytes(game.packageFile, packageFile).length } : {}),
    });
  });

  // Files and pictures
  app.get('/storage/api/FileObject/file', (c) => serveFile(c, state, files));
  app.get('/storage/api/FileObject/share/profile', (c) =>
    envelope(
      c,
      state.catalogue.avatars.map((fileId) => ({ fileId, contentType: 'image/png' })),
    ),
  );
  app.get('/storage/api/Packages/icon/:packageName', (c) => {
    const packageName = c.req.param('packageName');
    if (!isPackageName(packageName)) return envelopeError(c, 400, 'invalid_request', 'not a package name');
    const game = state.gameByPackage(packageName);
    if (!game) return envelopeError(c, 404, 'not_found', 'no such package');
    const icon = game.iconFile ? state.catalogue.files.get(game.iconFile) : undefined;
    if (!game.iconFile || !icon) return envelopeError(c, 404, 'not_found', 'the package has no icon');
    return envelope(c, {
      packageName: game.packageName,
      sizeInByte: files.bytes(game.iconFile, icon).length,
      url: state.fileAddress(game.iconFile),
    });
  });
  app.get('/api/Packages/screenshots/:packageName', (c) => {
    const game = state.gameByPackage(c.req.param('packageName'));
    if (!game) return envelopeError(c, 404, 'not_found', 'no such package');
    return envelope(c, game.screenshotsFiles.map((id) => state.fileAddress(id)));
  });

  // Featured entries
  app.get('/mission/Tarvo/Categories', (c) => {
    const type = c.req.query('type');
    if (type !== '0' && type !== '1' && type !== '2') return envelopeError(c, 400, 'invalid_request', 'type must be 0, 1 or 2');
    return envelope(c, state.catalogue.featured[Number(type) as 0 | 1 | 2]);
  });

  // Missions
  const missionList = (c: AppContext, wanted: MissionState | undefined, needsClient: boolean) => {
    const player = c.get('player');
    const clientId = c.req.query('clientId');
    if (needsClient && clientId === undefined) return envelopeError(c, 400, 'invalid_request', 'clientId is required');
    const list = state.catalogue.missions
      .filter((m) => clientId === undefined || m.clientId === clientId)
      .filter((m) => wanted === undefined || missionStateOf(m, player.missions[m.missionId]) === wanted)
      .map((m) => missionRecord(m, player.missions[m.missionId]));
    return envelope(c, list);
  };
  app.get('/mission/Tarvo/Unenrolled', (c) => missionList(c, 'unenrolled', false));
  app.get('/mission/Tarvo/Undone', (c) => missionList(c, 'undone', false));
  app.get('/mission/Tarvo/Unclaimed', (c) => missionList(c, 'unclaimed', false));
  app.get('/mission/Tarvo/Claimed', (c) => missionList(c, 'claimed', false));
  app.get('/mission/Tarvo/GetTarvoMissions/missions', (c) => missionList(c, undefined, false));
  app.get('/mission/Tarvo/GetUserUnclaimedMissions', (c) => missionList(c, 'unclaimed', false));
  app.get('/mission/Tarvo/GetClientUnclaimedMissions', (c) => missionList(c, 'unclaimed', true));
  app.get('/mission/Tarvo/GetClientUndoneMissions', (c) => missionList(c, 'undone', true));
  app.get('/mission/Tarvo/GetClientClaimedMissions', (c) => missionList(c, 'claimed', true));
  app.get('/mission/Client/GetMissionLogs/missionLogs', (c) => {
    const player = c.get('player');
    return envelope(c, state.catalogue.missionLogs.filter((l) => l.userId === player.sub));
  });

  app.post('/mission/Tarvo/Enroll', async (c) => {
    const player = c.get('player');
    const clientId = c.req.query('clientId');
    const missionId = c.req.query('missionId');
    if (!clientId || !missionId) return envelopeError(c, 400, 'invalid_request', 'clientId and missionId are required');
    const body = await readJson(c);
    if (!body.ok) return body.response;
    const value = body.value as { clientId?: unknown; missionId?: unknown } | undefined;
    if (!value || typeof value !== 'object' || String(value.clientId) !== clientId || String(value.missionId) !== missionId) {
      return envelopeError(c, 400, 'invalid_request', 'the body must hold the same clientId and missionId as the query');
    }
    const mission = state.mission(missionId);
    if (!mission) return envelopeError(c, 404, 'not_found', 'no such mission');
    if (mission.clientId !== clientId) return envelopeError(c, 400, 'invalid_request', 'the mission belongs to another client');
    if (player.missions[missionId]?.enrolled) return envelopeError(c, 400, 'already_enrolled', 'already enrolled in this mission');
    player.missions[missionId] = { enrolled: true, count: 0, claimed: false };
    return envelope(c, missionRecord(mission, player.missions[missionId]));
  });

  app.post('/mission/Tarvo/Claim', async (c) => {
    const player = c.get('player');
    const body = await readJson(c);
    if (!body.ok) return body.response;
    const ids = body.value;
    if (!Array.isArray(ids) || ids.length !== 1 || (typeof ids[0] !== 'string' && typeof ids[0] !== 'number')) {
      return envelopeError(c, 400, 'invalid_request', 'the body must be an array of one mission id');
    }
    const missionId = String(ids[0]);
    const mission = state.mission(missionId);
    if (!mission) return envelopeError(c, 404, 'not_found', 'no such mission');
    const progress = player.missions[missionId];
    const current = missionStateOf(mission, progress);
    if (current === 'claimed') return envelopeError(c, 400, 'already_claimed', 'the reward was already claimed');
    if (current !== 'unclaimed') return envelopeError(c, 400, 'not_done', 'the mission is not done');
    if (player.ovc === null) {
      return c.json({ isError: true, error: WALLET_NOT_FOUND, message: WALLET_NOT_FOUND, result: [WALLET_NOT_FOUND] }, 200);
    }
    progress.claimed = true;
    player.ovc += mission.reward;
    const game = state.gameByClientId(mission.clientId);
    player.history.unshift({
      achievementId: randomId(),
      clientId: mission.clientId,
      clientName: game?.title ?? '',
      dateTime: new Date().toISOString(),
      gainedOVCAmount: mission.reward,
      userId: player.sub,
    });
    return envelope(c, [missionId]);
  });

  // Leaderboards
  app.get('/leaderboard/api/v1/Client/GetAllClientScores', (c) => {
    const byClient = new Map<string, { clientId: string; clientName: string; leaderboards: { leaderboardId: string; title: string }[] }>();
    for (const board of state.catalogue.leaderboards) {
      const entry = byClient.get(board.clientId) ?? {
        clientId: board.clientId,
        clientName: state.gameByClientId(board.clientId)?.title ?? '',
        leaderboards: [],
      };
      entry.leaderboards.push({ leaderboardId: board.leaderboardId, title: board.title });
      byClient.set(board.clientId, entry);
    }
    for (const clientId of state.catalogue.unrankedClients ?? []) {
      if (!byClient.has(clientId)) byClient.set(clientId, { clientId, clientName: state.gameByClientId(clientId)?.title ?? '', leaderboards: [] });
    }
    return envelope(c, [...byClient.values()]);
  });
  app.get('/leaderboard/api/v1/Client/GetTopRank', (c) => {
    const id = c.req.query('leaderboardId');
    if (!id) return envelopeError(c, 400, 'invalid_request', 'leaderboardId is required');
    const board = state.catalogue.leaderboards.find((b) => b.leaderboardId === id);
    if (!board) return envelopeError(c, 404, 'not_found', 'no such leaderboard');
    return envelope(c, board.ranks);
  });

  // Shop
  app.post('/tarvoshop/Client/GetShop', async (c) => {
    const refused = await objectBody(c);
    if (refused) return refused;
    return envelope(c, state.catalogue.shop);
  });
  app.post('/tarvoshop/Client/BuyItem', async (c) => {
    const player = c.get('player');
    const refused = await objectBody(c);
    if (refused) return refused;
    const itemId = c.req.query('itemId');
    if (!itemId) return envelopeError(c, 400, 'invalid_request', 'itemId is required');
    const item = state.catalogue.shop.flatMap((row) => row.items).find((i) => i.itemId === itemId);
    if (!item) return envelopeError(c, 404, 'not_found', 'no such item');
    if (player.ovc === null) return envelopeError(c, 400, 'wallet_not_found', WALLET_NOT_FOUND);
    if (player.ovc < item.price) return envelopeError(c, 400, 'insufficient_balance', 'the balance is lower than the price');
    player.ovc -= item.price;
    const purchase = { serialCode: serialCode(), itemId, purchaseId: randomId(), transactionDate: new Date().toISOString() };
    player.purchases.unshift(purchase);
    log(`${player.sub} bought ${itemId}`);
    return envelope(c, purchase);
  });
  app.post('/tarvoshop/Client/GetPlayerLatestPurchases', async (c) => {
    const refused = await objectBody(c);
    if (refused) return refused;
    return envelope(c, c.get('player').purchases.slice(0, LATEST_PURCHASES));
  });

  // Wallet and achievements
  app.get('/wallet/Wallet/GetOVCUserWallet', (c) => {
    const player = c.get('player');
    if (player.ovc === null) return envelopeError(c, 404, 'wallet_not_found', 'the player has no OVC wallet');
    return envelope(c, { amount: player.ovc, currency: 'OVC', userId: player.sub });
  });
  app.get('/wallet/Wallet/GetIRRUserWallet', (c) => {
    const player = c.get('player');
    return envelope(c, { amount: player.irr, currency: 'IRR', userId: player.sub });
  });
  app.get('/achievement/Tarvi/GetUserHistory', (c) => {
    const page = wholeNumber(c.req.query('page'), 1, 1_000_000);
    const pageSize = wholeNumber(c.req.query('pageSize'), 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) {
      return envelopeError(c, 400, 'invalid_request', `page must be at least 1 and pageSize 1 to ${MAX_PAGE_SIZE}`);
    }
    const history = c.get('player').history;
    return envelope(c, history.slice((page - 1) * pageSize, page * pageSize));
  });

  walletPaymentRoutes(app, state, log);

  return app;
}
