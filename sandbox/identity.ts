// The identity host: one-time-code sign-in, client-credentials tokens,
// registration, refresh with rotation, profile update and user information.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { PLAYER_SCOPE, SDK_CLIENT_ID, SDK_SCOPE, type ClientSettings } from './clientSettings';
import { bearerToken, createHost, oauthError, readForm, type AppContext, type Env, type Log } from './http';
import { MAX_CODE_ATTEMPTS, REFRESH_TTL_SECONDS, type SandboxState } from './state';
import type { Player } from './types';
import { normalizeIdentifier, randomDigits, randomId, randomToken } from './util';

/**
 * Answers the identity routes: each one reads its form, has the required fields checked, and only
 * then touches codes, tokens or players. The service class issues and checks codes and builds
 * token answers, while the route handlers decide which client, scope and player state a request
 * needs. Both work on the same SandboxState, so a code stored by one request is found by a later
 * one. Sign-in takes two calls, one that issues a code and one that trades it for tokens;
 * registration asks for a client token first.
 */
const MAX_FORM_BYTES = 16 * 1024;
const MAX_NICKNAME = 50;

/**
 * Compares UTF-8 bytes. The length test has to come first, because timingSafeEqual throws when its
 * inputs differ in length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class IdentityService {
  /**
   * Drawn anew for each service instance, so an id token signed by one instance does not verify
   * under the key of another.
   */
  private readonly idTokenKey = randomBytes(32);

  constructor(
    private readonly state: SandboxState,
    private readonly client: ClientSettings,
    private readonly log: Log,
    private readonly issuer: () => string,
  ) {}

  /**
   * Stores the code under the identifier exactly as given, so callers pass the normalized form
   * that checkCode will look up. A second call replaces the earlier code and starts its failure
   * count at zero again.
   */
  issueCode(identifier: string): string {
    const code = randomDigits(4);
    this.state.codes.set(identifier, { code, expiresAt: Date.now() + this.state.settings.codeTtlSeconds * 1000, failedAttempts: 0 });
    // Kept apart from `codes`: checkCode never removes this entry, so the last code can still be
    // read after it was spent or has expired.
    this.state.lastCodes.set(identifier, code);
    this.log(`one-time code for ${identifier}: ${code}`);
    return code;
  }

  // Checks a one-time code; a right code is spent when `consume` is set, and
  // too many wrong tries discard the code.
  checkCode(identifier: string, code: string, consume: boolean): boolean {
    const entry = this.state.codes.get(identifier);
    if (!entry) return false;
    // A code is already dead at the exact millisecond of its expiry. With a lifetime of 300
    // seconds, one issued at 1,000,000 ms is refused from 1,300,000 ms on.
    if (entry.expiresAt <= Date.now()) {
      this.state.codes.delete(identifier);
      return false;
    }
    if (!sameText(entry.code, code)) {
      // Counts on the stored entry itself, so wrong tries at validation, registration and sign-in
      // add up. Once the entry is deleted, even the right code fails until a new one is issued.
      entry.failedAttempts += 1;
      if (entry.failedAttempts >= MAX_CODE_ATTEMPTS) this.state.codes.delete(identifier);
      return false;
    }
    if (consume) this.state.codes.delete(identifier);
    return true;
  }

  /**
   * Builds a signed JWT from three base64url parts joined by dots. JWT times are whole seconds
   * while `now` is in milliseconds: 1700000000999 gives iat 1700000000 and, with a lifetime of
   * 900, exp 1700000900.
   */
  private idToken(player: Player, clientId: string, now: number): string {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const head = part({ alg: 'HS256', typ: 'JWT' });
    const body = part({
      iss: this.issuer(),
      sub: player.sub,
      aud: clientId,
      iat: Math.floor(now / 1000),
      exp: Math.floor(now / 1000) + this.state.settings.tokenTtlSeconds,
      nickname: player.nickname,
    });
    // The signature covers the encoded text, not the JSON, so head and body must go out exactly as
    // they were signed.
    const signature = createHmac('sha256', this.idTokenKey).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }

  /**
   * Takes the time once, so that the access, refresh and id tokens all count from the same
   * instant. Stored expiries are in milliseconds, whereas `expires_in` tells the client seconds.
   */
  issuePlayerTokens(player: Player, clientId: string, scope: string) {
    const now = Date.now();
    const ttl = this.state.settings.tokenTtlSeconds;
    const accessToken = randomToken();
    const refreshToken = randomToken();
    this.state.lastSignedInSub = player.sub;
    this.state.accessTokens.set(accessToken, { kind: 'player', subject: player.sub, expiresAt: now + ttl * 1000 });
    // The client and scope are kept with the token, because a later refresh issues its new set
    // from this record.
    this.state.refreshTokens.set(refreshToken, {
      sub: player.sub,
      clientId,
      scope,
      expiresAt: now + REFRESH_TTL_SECONDS * 1000,
      isSpent: false,
    });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      id_token: this.idToken(player, clientId, now),
      expires_in: ttl,
      scope,
      token_type: 'Bearer',
    };
  }

  /**
   * Client tokens come without a refresh token; the holder asks again with its credentials. The
   * kind 'client' sets them apart from player tokens in the shared map.
   */
  issueClientToken() {
    const ttl = this.state.settings.tokenTtlSeconds;
    const accessToken = randomToken();
    this.state.accessTokens.set(accessToken, { kind: 'client', subject: SDK_CLIENT_ID, expiresAt: Date.now() + ttl * 1000 });
    return { access_token: accessToken, expires_in: ttl, token_type: 'Bearer', scope: SDK_SCOPE };
  }

  // Missing fields first, then the client pair.
  checkFields(c: AppContext, form: Record<string, string>, names: string[], clientId?: string): Response | undefined {
    // An absent field and an empty one both count as missing, and all of them are named in one
    // answer, such as "missing field: identifier, code".
    const missing = names.filter((n) => (form[n] ?? '') === '');
    if (missing.length > 0) return oauthError(c, 400, 'invalid_request', `missing field: ${missing.join(', ')}`);
    // Callers that pass `clientId` also list client_id and client_secret in `names`, so the secret
    // is known to be text before sameText turns it into a buffer. The same configured secret is
    // expected whichever client id is asked for.
    if (clientId !== undefined && (form.client_id !== clientId || !sameText(form.client_secret, this.client.clientSecret))) {
      return oauthError(c, 401, 'invalid_client', 'unknown client or wrong client secret');
    }
    return undefined;
  }
}

export function identityHost(state: SandboxState, service: IdentityService, client: ClientSettings, log: Log): Hono<Env> {
  const app = createHost(state, 'identity', log, MAX_FORM_BYTES);

  // Asking for a code uses the SDK client's id, while trading it for tokens below uses the id from
  // the client settings.
  app.post('/connect/otpauthorization', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const refused = service.checkFields(c, form, ['client_id', 'client_secret', 'identifier'], SDK_CLIENT_ID);
    if (refused) return refused;
    const identifier = normalizeIdentifier(form.identifier);
    // A malformed identifier is answered with status 200 and an `Error` key, so a client has to
    // look at the body and not just the status.
    if (!identifier) return c.json({ Error: 'invalid_identifier' }, 200);
    if (!state.playerByIdentifier(identifier)) {
      return oauthError(c, 400, 'invalid_user', 'no account has this identifier');
    }
    service.issueCode(identifier);
    return c.json({ Message: 'code sent.' }, 200);
  });

  app.post('/connect/token', async (c) => {
    const form = await readForm(c);
    if (form instanceof Response) return form;
    switch (form.grant_type) {
      case 'client_credentials': {
        const refused = service.checkFields(c, form, ['client_id', 'client_secret', 'scope'], SDK_CLIENT_ID);
        if (refused) return refused;
        if (form.scope !== SDK_SCOPE) return oauthError(c, 400, 'invalid_scope', 'the scope is not granted to this client');
        return c.json(service.issueClientToken(), 200);
      }
      case 'otp_authorization_code': {
        const refused = service.checkFields(c, form, ['client_id', 'client_secret', 'identifier', 'code', 'scope'], client.clientId);
        if (refused) return refused;
        if (form.scope !== PLAYER_SCOPE) return oauthError(c, 400, 'invalid_scope', 'the scope is not granted to this client');
        const identifier = normalizeIdentifier(form.identifier);
        const player = identifier ? state.playerByIdentifier(identifier) : undefined;
        // The order matters: checkCode runs last, so a request for an unknown player neither
        // spends a code nor counts as a wrong try. Every one of these failures gets the same
        // answer.
        if (!identifier || !player || !service.checkCode(identifier, form.code, true)) {
          return oauthError(c, 400, 'invalid_grant', 'invalid_code');
        }
        log(`${identifier} signed in`);
        return c.json(service.issuePlayerTokens(player, client.clientId, PLAYER_SCOPE), 200);
      }
      case 'refresh_token': {
        const refused = service.checkFields(c, form, ['client_id', 'client_secret', 'refresh_token'], client.clientId);
        if (refused) return refused;
        const record = state.refreshTokens.get(form.refresh_token);
        const player = record ? state.playerBySub(record.sub) : undefined;
        if (!record || !player || record.isSpent || record.expiresAt <= Date.now() || record.clientId !== form.client_id) {
          return oauthError(c, 400, 'invalid_grant', 'the refresh token is not valid');
        }
        // Rotation: each refresh token works once. Nothing is awaited between the test above and
        // this mark, so two requests carrying the same token cannot both pass. The spent record
        // stays in the map and is refused by its flag.
        record.isSpent = true;
        // The new refresh token gets a full lifetime from now, not the remainder of the old one.
        return c.json(service.issuePlayerTokens(player, record.clientId, record.scope), 200);
      }
      case undefined:
      case '':
        return oauthError(c, 400, 'invalid_request', 'missing field: grant_type');
      default:
        return oauthError(c, 400, 'unsupported_grant_type', 'the grant type is not supported');
    }
  });

  app.post('/user/register', async (c) => {
    // Checked before the body is read, and for every action below; that is why their checkFields
    // calls pass no client id.
    if (!state.isClientToken(bearerToken(c))) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return oauthError(c, 401, 'invalid_token', 'a valid client token is required');
    }
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const action = c.req.query('action');
    switch (action) {
      case 'requestOTP': {
        const refused = service.checkFields(c, form, ['identifier']);
        if (refused) return refused;
        const identifier = normalizeIdentifier(form.identifier);
        if (!identifier) return c.json({ Error: 'invalid_identifier' }, 200);
        if (state.playerByIdentifier(identifier)) return oauthError(c, 400, 'user_exists', 'an account has this identifier');
        service.issueCode(identifier);
        return c.json({ Message: 'code sent.' }, 200);
      }
      case 'validateOTPCode': {
        const refused = service.checkFields(c, form, ['identifier', 'code']);
        if (refused) return refused;
        const identifier = normalizeIdentifier(form.identifier);
        // Checks without consuming, so that the same code can still be used by 'register'. A wrong
        // try here counts all the same.
        if (!identifier || !service.checkCode(identifier, form.code, false)) {
          return oauthError(c, 400, 'invalid_grant', 'invalid_code');
        }
        return c.json({ Message: 'code is valid.' }, 200);
      }
      case 'register': {
        const refused = service.checkFields(c, form, ['identifier', 'code', 'nickname']);
        if (refused) return refused;
        const nickname = form.nickname.trim();
        // Measured after trimming, in UTF-16 units: 50 pass and 51 are refused.
        if (nickname === '' || nickname.length > MAX_NICKNAME) {
          return oauthError(c, 400, 'invalid_request', `the nickname must have 1 to ${MAX_NICKNAME} characters`);
        }
        const identifier = normalizeIdentifier(form.identifier);
        if (!identifier) return c.json({ Error: 'invalid_identifier' }, 200);
        if (state.playerByIdentifier(identifier)) return oauthError(c, 400, 'user_exists', 'an account has this identifier');
        // Comes after all other checks because it spends the code; a bad nickname or a taken
        // identifier leaves the code usable for another try.
        if (!service.checkCode(identifier, form.code, true)) return oauthError(c, 400, 'invalid_grant', 'invalid_code');
        // Registration hands out no tokens, and its code is now spent, so signing in takes a fresh
        // code.
        state.catalogue.players.push({
          sub: randomId(),
          identifiers: [identifier],
          nickname,
          picture: null,
          ovc: 0,
          irr: 0,
          missions: {},
          purchases: [],
          history: [],
        });
        log(`${identifier} registered`);
        return c.json({ Message: 'user has been registered.' }, 200);
      }
      case 'update': {
        const refused = service.checkFields(c, form, ['subjectId']);
        if (refused) return refused;
        const player = state.playerBySub(form.subjectId);
        if (!player) return oauthError(c, 404, 'user_not_found', 'no account has this subject id');
        // An absent nickname means "leave as it is", while one that is blank after trimming is
        // refused.
        const nickname = form.nickname === undefined ? undefined : form.nickname.trim();
        if (nickname !== undefined && (nickname === '' || nickname.length > MAX_NICKNAME)) {
          return oauthError(c, 400, 'invalid_request', `the nickname must have 1 to ${MAX_NICKNAME} characters`);
        }
        if (form.picture !== undefined && !state.catalogue.avatars.includes(form.picture)) {
          return oauthError(c, 400, 'invalid_request', 'the picture is not one of the offered avatars');
        }
        // Both fields are written only after both were checked, so a refused update changes
        // nothing.
        if (nickname !== undefined) player.nickname = nickname;
        if (form.picture !== undefined) player.picture = form.picture;
        return c.json({ Message: 'user has been updated.' }, 200);
      }
      default:
        return oauthError(c, 400, 'invalid_request', 'unknown action');
    }
  });

  app.get('/connect/userinfo', (c) => {
    const player = state.playerForToken(bearerToken(c));
    if (!player) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return oauthError(c, 401, 'invalid_token', 'a valid access token is required');
    }
    // A player without a picture, as every newly registered one is, gets the text 'null' here and
    // not a JSON null.
    return c.json({ sub: player.sub, nickname: player.nickname, picture: player.picture ?? 'null' }, 200);
  });

  return app;
}
