import * as fc from 'fast-check';
import type { IncomingMessage } from 'http';
import { send, startLoopback } from '../service/__tests__/loopback';
import type { Loopback } from '../service/__tests__/loopback';
import { Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';

// Arbitrary replies for the property tests of the reply readers: JSON whose
// records use the field names the app reads (so each reader meets its own
// fields holding every kind of value), names that are risky in a JavaScript
// record, texts with lone surrogates, and bodies that are not JSON at all.

const ReplyFields = [
  'isError', 'error', 'error_description', 'message', 'result', 'Error', 'Message',
  'access_token', 'refresh_token', 'id_token', 'expires_in', 'scope', 'token_type',
  'nickname', 'picture', 'sub', 'fileId', 'amount', 'isSuccessful', 'paymentUrl',
  'iconFile', 'buildNumber', 'categories', 'clientId', 'description', 'packageName', 'packageType',
  'title', 'version', 'url', 'sizeInByte', 'screenshotsFiles', 'packageFile', 'bannerFile',
  'categoryId', 'missionId', 'missionTitle', 'targetEventCount', 'currentEventCount', 'rewardAmount',
  'leaderboardId', 'rank', 'score', 'itemId', 'price', 'achievementId', 'clientName', 'dateTime',
  'gainedOVCAmount', 'userId', 'success',
];
const RiskyFields = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length', 'then'];

// Characters of any plane, with halves of surrogate pairs standing alone
// (valid in JSON text as escapes, refused by the address encoder).
const anyCharacter = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
);

const text = fc.oneof(
  fc.string(),
  fc.string({ unit: anyCharacter, maxLength: 8 }),
  fc.constantFrom('', 'null', 'undefined', '0', 'true', 'NaN', '[]', '{}'),
);

const scalar = fc.oneof(
  text,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

// Values that break careless readers: records that cannot be written as
// text, and texts the address encoder refuses.
const hostile = fc.constantFrom<unknown>({ toString: {} }, { toString: null, valueOf: null }, ['\uD800'], '\uDC00x', [{ toString: 1 }]);

const { value } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    { weight: 3, arbitrary: scalar },
    { weight: 2, arbitrary: hostile },
    { weight: 1, arbitrary: tie('list') },
    { weight: 2, arbitrary: tie('record') },
  ),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(
    fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...ReplyFields) },
      { weight: 1, arbitrary: fc.constantFrom(...RiskyFields) },
      { weight: 1, arbitrary: fc.string() },
    ),
    tie('value'),
    { maxKeys: 6 },
  ),
}));

const envelope = fc.record(
  { isError: fc.oneof(fc.boolean(), value), error: value, message: value, result: value },
  { requiredKeys: [] },
);

// What reading a JSON body gives: the generated value written out and read
// back, so the readers meet JSON's own records (an own "__proto__" key included).
const asRead = (input: unknown): unknown => JSON.parse(JSON.stringify(input) ?? 'null');

/** An arbitrary JSON value as a reply's body reads. */
export const replyJson: fc.Arbitrary<unknown> = fc.oneof(value, envelope).map(asRead);

/** An arbitrary text, lone surrogates included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(fc.string(), fc.string({ unit: anyCharacter }), fc.string({ unit: 'grapheme' }));

export type ArbitraryReply = { status: number; body: string };

/**
 * Replies built around the fields one reader reads, each holding any value:
 * a record of them, the envelope with it as `result`, or with a list of them.
 */
export function replyWith(fields: readonly string[]): fc.Arbitrary<unknown> {
  const record = fc.dictionary(fc.constantFrom(...fields), value, { maxKeys: fields.length });
  return fc
    .oneof(
      record,
      record.map((result) => ({ isError: false, result })),
      fc.array(record, { maxLength: 3 }).map((result) => ({ isError: false, result })),
    )
    .map(asRead);
}

/** A reply as a host (or something in its place) may give it, its JSON drawn from `json`. */
export function arbitraryReplyOf(json: fc.Arbitrary<unknown> = replyJson): fc.Arbitrary<ArbitraryReply> {
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 403, 404, 500, 502),
    body: fc.oneof(
      { weight: 4, arbitrary: json.map((reply) => JSON.stringify(reply)) },
      { weight: 1, arbitrary: json.map((reply) => JSON.stringify(reply).slice(0, -1)) },
      { weight: 1, arbitrary: anyText },
      { weight: 1, arbitrary: fc.constantFrom('', '<!doctype html><html><body>502</body></html>') },
    ),
  });
}

export const arbitraryReply = arbitraryReplyOf();

export type ReplyServer = {
  /** Every host answers every request with this from now on. */
  answerWith(reply: ArbitraryReply): void;
  /** A stored token pair, as after a sign-in. */
  signIn(): Promise<void>;
};

const ports = (): { identity: number; api: number; store: number } => JSON.parse(process.env.TARVO_TEST_SANDBOX_PORTS!);

/**
 * Stands in for the operator's three hosts, on the ports the app's settings
 * point at, and answers whatever the property gives. For a test file that
 * does not start the sandbox.
 */
export function useReplyServer(): ReplyServer {
  let reply: ArbitraryReply = { status: 200, body: '{}' };
  const hosts: Loopback[] = [];
  const answer = (_req: IncomingMessage, res: Parameters<typeof send>[0]) => {
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.status === 204 ? undefined : reply.body);
  };

  beforeAll(async () => {
    const { identity, api, store } = ports();
    for (const port of [identity, api, store]) hosts.push(await startLoopback(answer, port));
  });

  afterAll(async () => {
    await Promise.all(hosts.map((host) => host.close()));
  });

  return {
    answerWith(next) {
      reply = next;
    },
    async signIn() {
      await Set_LocalAccessToken('access-token');
      await Set_LocalRefreshToken('refresh-token');
    },
  };
}

/** How many replies each property tries. */
export const ReplyRuns = 200;

// A property sends its 200 replies through the loopback hosts one after
// another (the pure readers take 1,000 records): a second of work when the
// machine is idle, a few when it is busy. That is the test's work, not a hang.
const PropertyTestLimitMs = 20_000;
jest.setTimeout(PropertyTestLimitMs);

/** A record as a reader's list holds it: an object that is neither null nor a list. */
export const isRecord = (value: unknown): boolean => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Runs `call` signed in against every arbitrary reply (any JSON, and replies
 * around the `fields` its reader reads) and hands its result to `check`; the
 * call must resolve, never reject.
 */
export function everyReply<T>(
  server: ReplyServer,
  call: () => Promise<T>,
  check: (result: T) => void | Promise<void>,
  fields: readonly string[] = [],
): Promise<void> {
  const json = fields.length === 0 ? replyJson : fc.oneof(replyJson, replyWith(fields));
  return fc.assert(
    fc.asyncProperty(arbitraryReplyOf(json), async (reply) => {
      await server.signIn();
      server.answerWith(reply);
      await check(await call());
    }),
    { numRuns: ReplyRuns },
  );
}
