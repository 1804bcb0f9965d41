// Dev controls of the sandbox, under /dev of the API host: codes, game
// events, publishing builds, push notifications, faults, settings, reset, and
// the wallet's payment pages, SMS and books (wallet.ts).
import type { Hono } from 'hono';
import { missionRecord, missionStateOf } from './api';
import { replacePackageFile } from './files';
import { bearerToken, compileFaultPattern, envelope, readJson, type AppContext, type Env, type Log } from './http';
import type { PushHub } from './push';
import { packageFileId, runtimeGame } from './seed';
import { FAULT_BODIES } from './state';
import type { Fault, FaultBody, SandboxState } from './state';
import type { Game, HostName } from './types';
import { isPackageName, normalizeIdentifier } from './util';
import { walletDevRoutes } from './wallet';

const HOSTS: HostName[] = ['identity', 'api', 'store'];

function devError(c: AppContext, status: 400 | 404, error: string) {
  return c.json({ error }, status);
}

async function objectOf(c: AppContext): Promise<Record<string, unknown> | Response> {
  const body = await readJson(c);
  if (!body.ok) return devError(c, 400, 'the body is not valid JSON');
  const value = body.value ?? {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return devError(c, 400, 'the body must be a JSON object');
  return value as Record<string, unknown>;
}

function nextVersion(version: string): string {
  const parts = version.split('.');
  const last = Number(parts[parts.length - 1]);
  if (parts.length > 1 && Number.isInteger(last)) {
    parts[parts.length - 1] = String(last + 1);
    return parts.join('.');
  }
  return `${version}.1`;
}

// Category ids go into the store's paths.
const CATEGORY_ID = /^[A-Za-z0-9_-]{1,64}$/;

function optionalText(value: unknown): string | undefined | 'bad' {
  if (value === undefined) return undefined;
  return typeof value === 'string' && value.trim() !== '' && value.length <= 2000 ? value : 'bad';
}

function optionalNumber(value: unknown, min: number, max: number): number | undefined | 'bad' {
  if (value === undefined) return undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : 'bad';
}

export function devRoutes(app: Hono<Env>, state: SandboxState, push: PushHub, log: Log, onReset: () => void): void {
  app.get('/dev/code', (c) => {
    const raw = c.req.query('identifier') ?? '';
    const code = state.lastCodes.get(normalizeIdentifier(raw) ?? raw);
    return code ? c.json({ code }) : devError(c, 404, 'no code was issued for this identifier');
  });

  app.post('/dev/reset', (c) => {
    onReset();
    log('reset to the seed');
    return c.json({ reset: true });
  });

  app.post('/dev/settings', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const rate = optionalNumber(body.downloadBytesPerSecond, 0, 1_000_000_000);
    const ttl = optionalNumber(body.tokenTtlSeconds, 1, 30 * 24 * 3600);
    const codeTtl = optionalNumber(body.codeTtlSeconds, 1, 24 * 3600);
    const delay = optionalNumber(body.responseDelayMs, 0, 10_000);
    if (rate === 'bad' || ttl === 'bad' || codeTtl === 'bad' || delay === 'bad') {
      return devError(
        c,
        400,
        'downloadBytesPerSecond must be 0 or more, tokenTtlSeconds and codeTtlSeconds 1 or more, responseDelayMs 0 to 10000',
      );
    }
    if (rate !== undefined) state.settings.downloadBytesPerSecond = rate;
    if (ttl !== undefined) state.settings.tokenTtlSeconds = ttl;
    if (codeTtl !== undefined) state.settings.codeTtlSeconds = codeTtl;
    if (delay !== undefined) state.settings.responseDelayMs = delay;
    return c.json(state.settings);
  });

  app.post('/dev/game-event', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    let game: Game | undefined;
    if (typeof body.packageName === 'string') game = state.gameByPackage(body.packageName);
    else if (typeof body.clientId === 'string') game = state.gameByClientId(body.clientId);
    else return devError(c, 400, 'packageName or clientId is required');
    if (!game) return devError(c, 404, 'no such game');
    const count = optionalNumber(body.count, 1, 1_000_000) ?? 1;
    if (count === 'bad') return devError(c, 400, 'count must be a positive whole number');
    let player;
    if (typeof body.identifier === 'string') {
      const identifier = normalizeIdentifier(body.identifier);
      player = identifier ? state.playerByIdentifier(identifier) : undefined;
    } else if (bearerToken(c) !== undefined) {
      player = state.playerForToken(bearerToken(c));
    } else if (state.lastSignedInSub !== undefined) {
      player = state.playerBySub(state.lastSignedInSub);
    }
    if (!player) return devError(c, 404, 'no such player (give an identifier or a valid bearer token, or sign in first)');
    const advanced = [];
    for (const mission of state.catalogue.missions.filter((m) => m.clientId === game.clientId)) {
      const progress = player.missions[mission.missionId];
      if (missionStateOf(mission, progress) !== 'undone') continue;
      progress.count = Math.min(mission.targetEventCount, progress.count + count);
      state.catalogue.missionLogs.push({
        missionId: mission.missionId,
        clientId: mission.clientId,
        userId: player.sub,
        eventCount: count,
        currentEventCount: progress.count,
        dateTime: new Date().toISOString(),
      });
      advanced.push(missionRecord(mission, progress));
    }
    log(`game event for ${game.packageName}: ${advanced.length} mission(s) advanced`);
    return c.json({ missions: advanced });
  });

  // Sets a player's diamond balance; null takes the diamond wallet away.
  // {identifier?, amount}: without an identifier, the player last signed in.
  app.post('/dev/diamonds', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const amount = body.amount;
    if (amount !== null && (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0)) {
      return devError(c, 400, 'amount must be a whole number of 0 or more, or null');
    }
    let player;
    if (typeof body.identifier === 'string') {
      const identifier = normalizeIdentifier(body.identifier);
      player = identifier ? state.playerByIdentifier(identifier) : undefined;
    } else if (state.lastSignedInSub !== undefined) {
      player = state.playerBySub(state.lastSignedInSub);
    }
    if (!player) return devError(c, 404, 'no such player (give an identifier, or sign in first)');
    player.ovc = amount;
    log(`diamonds of ${player.sub} set to ${amount === null ? 'no wallet' : amount}`);
    return c.json({ sub: player.sub, ovc: player.ovc });
  });

  app.post('/dev/publish', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    if (typeof body.packageName !== 'string') return devError(c, 400, 'packageName is required');
    const game = state.gameByPackage(body.packageName);
    if (!game) return devError(c, 404, 'no such package');
    game.buildNumber += 1;
    game.version = nextVersion(game.version);
    game.packageFile = packageFileId(game.packageName, game.buildNumber);
    state.catalogue.files.set(game.packageFile, {
      kind: 'package',
      packageName: game.packageName,
      buildNumber: game.buildNumber,
      versionName: game.version,
      label: game.title,
    });
    log(`published ${game.packageName} build ${game.buildNumber} (${game.version})`);
    return c.json({ buildNumber: game.buildNumber, version: game.version, packageFile: game.packageFile });
  });

  // Adds a game to the store, filed first in its categories:
  // {packageName, title?, categories?, buildNumber?, version?, description?}.
  app.post('/dev/games', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const { packageName } = body;
    if (typeof packageName !== 'string' || !isPackageName(packageName)) return devError(c, 400, 'packageName must be an Android package name');
    if (state.gameByPackage(packageName)) return devError(c, 400, 'the store already has this package');
    const categories = body.categories ?? ['cat-action'];
    if (!Array.isArray(categories) || categories.length === 0 || !categories.every((id) => typeof id === 'string' && state.category(id))) {
      return devError(c, 400, 'categories must be a list of known category ids');
    }
    const title = optionalText(body.title);
    const version = optionalText(body.version);
    const description = optionalText(body.description);
    const buildNumber = optionalNumber(body.buildNumber, 1, 2_100_000_000);
    if (title === 'bad' || version === 'bad' || description === 'bad' || buildNumber === 'bad') {
      return devError(c, 400, 'title, version and description must be texts, buildNumber a positive whole number');
    }
    const short = packageName.split('.').pop() ?? packageName;
    const { game, files } = runtimeGame(state.apiBase, {
      packageName,
      title: title ?? short,
      categories: [...new Set(categories as string[])],
      buildNumber: buildNumber ?? 1,
      version: version ?? '1.0.0',
      description: description ?? `${title ?? short}، بازی تازه‌ی فروشگاه.`,
    });
    for (const [id, file] of files) state.catalogue.files.set(id, file);
    state.catalogue.games.unshift(game);
    log(`added ${packageName} to ${game.categories.join(', ')}`);
    return c.json({ packageName, clientId: game.clientId, buildNumber: game.buildNumber, categories: game.categories });
  });

  // Takes a game out of the store; its files, missions and featured entries stay.
  app.delete('/dev/games/:packageName', (c) => {
    const packageName = c.req.param('packageName');
    const at = state.catalogue.games.findIndex((g) => g.packageName === packageName);
    if (at === -1) return devError(c, 404, 'no such package');
    state.catalogue.games.splice(at, 1);
    log(`removed ${packageName}`);
    return c.json({ removed: packageName });
  });

  // Adds a category: {categoryId, title, order?}; the list keeps ascending
  // order, and without one the category goes last.
  app.post('/dev/categories', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const { categoryId } = body;
    if (typeof categoryId !== 'string' || !CATEGORY_ID.test(categoryId)) return devError(c, 400, 'categoryId must be 1 to 64 letters, digits, - or _');
    if (state.category(categoryId)) return devError(c, 400, 'the store already has this category');
    const title = optionalText(body.title);
    if (title === undefined || title === 'bad') return devError(c, 400, 'title is required');
    const categories = state.catalogue.categories;
    const order = optionalNumber(body.order, -1_000_000, 1_000_000) ?? Math.max(0, ...categories.map((cat) => cat.order)) + 1;
    if (order === 'bad') return devError(c, 400, 'order must be a whole number');
    const at = categories.findIndex((cat) => cat.order > order);
    categories.splice(at === -1 ? categories.length : at, 0, { categoryId, title, order });
    log(`added category ${categoryId}`);
    return c.json({ categoryId, title, order });
  });

  // Takes a category out of the store; its games stay, filed under the rest.
  app.delete('/dev/categories/:categoryId', (c) => {
    const categoryId = c.req.param('categoryId');
    const at = state.catalogue.categories.findIndex((cat) => cat.categoryId === categoryId);
    if (at === -1) return devError(c, 404, 'no such category');
    state.catalogue.categories.splice(at, 1);
    for (const game of state.catalogue.games) game.categories = game.categories.filter((id) => id !== categoryId);
    log(`removed category ${categoryId}`);
    return c.json({ removed: categoryId });
  });

  // Replaces a package file under the same id with other bytes of the same
  // build: {fileId} or {packageName} (its current package file).
  app.post('/dev/files/replace', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const fileId = typeof body.fileId === 'string' ? body.fileId : typeof body.packageName === 'string' ? state.gameByPackage(body.packageName)?.packageFile : undefined;
    if (fileId === undefined) return devError(c, 400, 'fileId or the packageName of a game is required');
    if (!replacePackageFile(state, fileId)) return devError(c, 404, 'no such package file');
    log(`replaced package file ${fileId}`);
    return c.json({ fileId });
  });

  app.post('/dev/push', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    if (typeof body.title !== 'string' || typeof body.content !== 'string') return devError(c, 400, 'title and content are required');
    const { event, delivered } = push.send(body.title, body.content, body.customContent ?? null);
    log(`push ${event.id} "${event.title}" to ${delivered} listener(s)`);
    return c.json({ id: event.id, delivered });
  });

  app.get('/dev/push/stream', (c) => {
    const stream = push.stream(c.req.header('Last-Event-ID') ?? c.req.query('lastEventId'));
    return new Response(stream as unknown as BodyInit, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        'X-Accel-Buffering': 'no',
      },
    });
  });

  app.post('/dev/faults', async (c) => {
    const body = await objectOf(c);
    if (body instanceof Response) return body;
    const { host, pattern, body: kind, drop } = body;
    if (typeof pattern !== 'string' || pattern === '') return devError(c, 400, 'pattern is required');
    if (host !== undefined && !HOSTS.includes(host as HostName)) return devError(c, 400, 'host must be identity, api or store');
    const status = optionalNumber(body.status, 200, 599);
    const delayMs = optionalNumber(body.delayMs, 0, 120_000);
    const count = optionalNumber(body.count, 1, 1_000_000);
    if (status === 'bad' || delayMs === 'bad' || count === 'bad') return devError(c, 400, 'status, delayMs or count is out of range');
    if (kind !== undefined && !FAULT_BODIES.includes(kind as FaultBody)) return devError(c, 400, `body must be one of ${FAULT_BODIES.join(', ')}`);
    if (drop !== undefined && typeof drop !== 'boolean') return devError(c, 400, 'drop must be true or false');
    if (status === undefined && delayMs === undefined && kind === undefined && !drop) {
      return devError(c, 400, 'a fault needs a status, a delay, a body or a drop');
    }
    const matcher = compileFaultPattern(pattern);
    if (!matcher) return devError(c, 400, 'the pattern is not a valid regular expression');
    const fault: Fault = {
      id: state.nextFaultId++,
      host: host as HostName | undefined,
      pattern,
      matcher,
      status,
      delayMs,
      body: kind as Fault['body'],
      drop: drop === true,
      remaining: count,
    };
    state.faults.push(fault);
    log(`fault ${fault.id} set on ${fault.host ?? 'every host'} for ${pattern}`);
    const { matcher: _matcher, ...shown } = fault;
    return c.json(shown);
  });

  // The requests the hosts received since the last reset or clearing, oldest
  // first: {host, method, target, bearer: "none"|"empty"|"token", status}.
  app.get('/dev/requests', (c) => {
    const host = c.req.query('host');
    return c.json(host === undefined ? state.requests : state.requests.filter((r) => r.host === host));
  });

  app.delete('/dev/requests', (c) => {
    const cleared = state.requests.length;
    state.requests = [];
    return c.json({ cleared });
  });

  app.get('/dev/faults', (c) => c.json(state.faults.map(({ matcher: _matcher, ...shown }) => shown)));

  app.delete('/dev/faults', (c) => {
    const cleared = state.faults.length;
    state.faults = [];
    return c.json({ cleared });
  });

  walletDevRoutes(app, state, log);

  app.get('/dev/state', (c) =>
    envelope(c, {
      players: state.catalogue.players.map((p) => ({ sub: p.sub, identifiers: p.identifiers, nickname: p.nickname, ovc: p.ovc, irr: p.irr })),
      settings: state.settings,
      faults: state.faults.length,
      pushListeners: push.listenerCount,
    }),
  );
}
