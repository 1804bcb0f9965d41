/*
 * Checks the queue's transition functions in two ways: a table that crosses the states with a set
 * of events, and short sequences that follow several games through the queue. In the table part,
 * step turns the queue before into the queue after, and effectsOf derives the requested work from
 * those two queues and the event. The sequences fold events through step from an empty queue and
 * ask nextDownload and nextInstall what may run at a given point. No runner, disk or device takes
 * part: effects are compared as plain data.
 */
import { effectsOf, nextDownload, nextInstall, step } from '../transitions';
import type { PhoneFacts, Queue, QueueEvent, QueueRecord, QueueState } from '../types';

const GAME = 'com.orvendo.games.rakhsh';
const OTHER = 'com.orvendo.games.toop';

/**
 * A downloading record starts at 500 of 1000 bytes so that a reset to 0 can be seen. The reason
 * key is present only on a failed record, and change is spread last so that it wins over the
 * defaults.
 */
const record = (state: QueueState, change: Partial<QueueRecord> = {}): QueueRecord => ({
  packageName: GAME,
  build: 57,
  title: 'رخش',
  state,
  bytesDownloaded: state === 'downloading' ? 500 : 0,
  bytesTotal: 1000,
  ...(state === 'failed' ? { reason: 'download' as const } : {}),
  ...change,
});

/**
 * Starts unpaused, so a pause seen after a step comes from the event itself.
 */
const queueOf = (...records: QueueRecord[]): Queue => ({ records, isPaused: false });

/**
 * Nothing live, on disk or installed by default. files holds a list of builds for a package, while
 * installed holds a single build.
 */
const facts = (change: Partial<PhoneFacts> = {}): PhoneFacts => ({ live: new Set(), files: new Map(), installed: new Map(), ...change });

/**
 * The reload facts that carry a build use 57, the build of the held record, and republish carries
 * 58, one above it. satisfies checks the values as queue events yet keeps the literal keys, which
 * EventName needs.
 */
const events = {
  cancel: { type: 'cancel', packageName: GAME },
  fault: { type: 'fault', packageName: GAME, reason: 'download' },
  'reload, nothing left': { type: 'reload', facts: facts() },
  'reload, download live': { type: 'reload', facts: facts({ live: new Set([GAME]) }) },
  'reload, file on disk': { type: 'reload', facts: facts({ files: new Map([[GAME, [57]]]) }) },
  'reload, installed': { type: 'reload', facts: facts({ installed: new Map([[GAME, 57]]) }) },
  republish: { type: 'republish', packageName: GAME, build: 58 },
  removal: { type: 'removed', packageName: GAME },
  'full disk': { type: 'diskFull', packageName: GAME },
} satisfies Record<string, QueueEvent>;

/**
 * Taken from the events themselves, so a new event fails the type check until each state in the
 * table has a cell for it.
 */
type EventName = keyof typeof events;
// what the record becomes: its state (and build, reason), or dropped
type Outcome = 'same' | 'dropped' | { state: QueueState; build?: number; reason?: string };
/**
 * Order counts, because the lists are compared as arrays: a download is stopped before its file is
 * removed, and the notice comes last.
 */
type Effects = ('stop' | 'remove' | 'notice')[];

// state × event: the record after it, and what the runner is asked to do
const table: Record<QueueState, Record<EventName, [Outcome, Effects]>> = {
  queued: {
    cancel: ['dropped', ['remove']],
    fault: [{ state: 'failed', reason: 'download' }, []],
    'reload, nothing left': ['same', []],
    'reload, download live': ['same', []],
    'reload, file on disk': ['same', []],
    'reload, installed': [{ state: 'done' }, ['remove']],
    republish: [{ state: 'queued', build: 58 }, ['remove']],
    removal: ['dropped', ['remove', 'notice']],
    'full disk': ['same', []],
  },
  downloading: {
    cancel: ['dropped', ['stop', 'remove']],
    fault: [{ state: 'failed', reason: 'download' }, []],
    'reload, nothing left': [{ state: 'failed', reason: 'interrupted' }, ['stop']],
    'reload, download live': ['same', []],
    'reload, file on disk': [{ state: 'installing' }, ['stop']],
    'reload, installed': [{ state: 'done' }, ['stop', 'remove']],
    republish: [{ state: 'queued', build: 58 }, ['stop', 'remove']],
    removal: ['dropped', ['stop', 'remove', 'notice']],
    'full disk': [{ state: 'failed', reason: 'storage' }, []],
  },
  installing: {
    cancel: ['same', []],
    fault: [{ state: 'failed', reason: 'download' }, []],
    'reload, nothing left': [{ state: 'failed', reason: 'interrupted' }, []],
    'reload, download live': [{ state: 'failed', reason: 'interrupted' }, []],
    'reload, file on disk': ['same', []],
    'reload, installed': [{ state: 'done' }, ['remove']],
    republish: ['same', []],
    removal: ['same', []],
    'full disk': ['same', []],
  },
  confirming: {
    cancel: ['same', []],
    fault: [{ state: 'failed', reason: 'download' }, []],
    'reload, nothing left': [{ state: 'failed', reason: 'interrupted' }, []],
    'reload, download live': [{ state: 'failed', reason: 'interrupted' }, []],
    'reload, file on disk': [{ state: 'installing' }, []],
    'reload, installed': [{ state: 'done' }, ['remove']],
    republish: ['same', []],
    removal: ['same', []],
    'full disk': ['same', []],
  },
  failed: {
    cancel: ['dropped', ['remove']],
    fault: ['same', []],
    'reload, nothing left': ['same', []],
    'reload, download live': ['same', []],
    'reload, file on disk': ['same', []],
    'reload, installed': [{ state: 'done' }, ['remove']],
    republish: [{ state: 'failed', build: 58, reason: 'download' }, ['remove']],
    removal: ['dropped', ['remove', 'notice']],
    'full disk': ['same', []],
  },
  done: {
    cancel: ['dropped', []],
    fault: ['same', []],
    'reload, nothing left': ['dropped', []],
    'reload, download live': ['dropped', []],
    'reload, file on disk': ['dropped', []],
    'reload, installed': ['dropped', []],
    republish: ['same', []],
    removal: ['dropped', []],
    'full disk': ['same', []],
  },
};

/**
 * Shortens effect kinds to the words of the table. A kind with no entry here would map to
 * undefined and fail its row.
 */
const effectKinds = { stopDownload: 'stop', removeFile: 'remove', notice: 'notice' } as const;

describe('the queue’s transitions', () => {
  // Flattens 6 states by 9 events into 54 named cases. Object.entries widens the keys to string,
  // hence the casts back.
  const rows = Object.entries(table).flatMap(([state, row]) =>
    Object.entries(row).map(([name, [outcome, effects]]) => [state as QueueState, name as EventName, outcome, effects] as const),
  );

  it.each(rows)('%s × %s', (state, name, outcome, effects) => {
    const held = record(state);
    // another game behind it, which no event about this one touches
    const behind = record('queued', { packageName: OTHER, title: 'توپ' });
    const before = queueOf(held, behind);
    const event = events[name];
    const after = step(before, event);
    const mine = after.records.find((r) => r.packageName === GAME);

    // Identity, not equality: an event that changes nothing must hand back the very same record,
    // so even an equal copy fails.
    if (outcome === 'same') {
      expect(mine).toBe(held);
    } else if (outcome === 'dropped') {
      expect(mine).toBeUndefined();
    } else {
      // A cell that names no build expects 57 to survive. The reason has its own check because
      // toMatchObject passes over extra keys: a failed record that becomes done must also lose its
      // 'download' reason.
      expect(mine).toMatchObject({ state: outcome.state, build: outcome.build ?? 57 });
      expect(mine?.reason).toBe(outcome.reason);
      // In this table the condition leaves only the outcomes that end as queued. Downloading ×
      // republish is the telling one: 500 bytes of build 57 must not count towards build 58.
      if (outcome.state !== 'failed' && outcome.state !== 'done' && outcome.state !== 'installing') expect(mine?.bytesDownloaded).toBe(0);
    }
    expect(after.records.find((r) => r.packageName === OTHER)).toBe(behind);
    expect(effectsOf(before, after, event).map((effect) => effectKinds[effect.kind])).toEqual(effects);
    // only a disk that filled under a download holds the rest back
    expect(after.isPaused).toBe(name === 'full disk' && state === 'downloading');
  });
});

describe('the queue’s order and its two slots', () => {
  const game = (packageName: string, build = 57) => ({ type: 'enqueue', game: { packageName, build, title: packageName } }) as const;

  it('a second enqueue of the same build does nothing; a newer one replaces the queued build; an older one is ignored', () => {
    const once = step(queueOf(), game(GAME));
    // The whole queue comes back as the same object, not merely an equal one.
    expect(step(once, game(GAME))).toBe(once);
    expect(step(once, game(GAME, 56))).toBe(once);
    // A list of exactly one record shows that build 58 took the place of 57 and was not added
    // beside it.
    expect(step(once, game(GAME, 58)).records).toEqual([expect.objectContaining({ build: 58, state: 'queued' })]);
  });

  // 1e16 lies above Number.MAX_SAFE_INTEGER (9007199254740991), where neighbouring whole numbers
  // can no longer all be told apart.
  it.each([
    ['a name outside the package-name grammar', '../etc/passwd', 57],
    ['a single segment', 'rakhsh', 57],
    ['no build', GAME, 0],
    ['a build no file name can hold', GAME, 1e16],
  ])('never queues %s', (_about, packageName, build) => {
    expect(step(queueOf(), game(packageName, build))).toEqual(queueOf());
  });

  it('runs one download at a time in queue order, and installs beside it one session at a time', () => {
    let queue = [GAME, OTHER, 'com.orvendo.games.babr'].reduce((q, name) => step(q, game(name)), queueOf());
    expect(nextDownload(queue)?.packageName).toBe(GAME);
    queue = step(queue, { type: 'start', packageName: GAME });
    // Two games are still queued, but the one downloading takes the only download slot.
    expect(nextDownload(queue)).toBeUndefined();
    queue = step(queue, { type: 'downloaded', packageName: GAME });
    // the first waits for its install while the second downloads
    expect(nextDownload(queue)?.packageName).toBe(OTHER);
    // The second argument tells whether an install session is already open; with true, even a game
    // ready to install is not offered.
    expect(nextInstall(queue, false)?.packageName).toBe(GAME);
    expect(nextInstall(queue, true)).toBeUndefined();
  });

  it('a full disk pauses the rest until the player retries; a failed download lets the next one run', () => {
    let queue = [GAME, OTHER].reduce((q, name) => step(q, game(name)), queueOf());
    // The full disk leaves the first game failed and the queue paused, so the second is held back
    // although it is queued and no download runs.
    queue = step(step(queue, { type: 'start', packageName: GAME }), { type: 'diskFull', packageName: GAME });
    expect(nextDownload(queue)).toBeUndefined();
    queue = step(queue, { type: 'retry', packageName: GAME });
    // Retry lifts the pause and keeps the game's place: it is offered ahead of the other one,
    // unlike a fresh enqueue, which moves it to the end.
    expect(nextDownload(queue)?.packageName).toBe(GAME);
    queue = step(step(queue, { type: 'start', packageName: GAME }), { type: 'fault', packageName: GAME, reason: 'download' });
    expect(nextDownload(queue)?.packageName).toBe(OTHER);
  });

  it('cancel all keeps only the install the system holds', () => {
    // Sets up one game in each of three situations: the first installing, the second downloading,
    // the third still queued.
    let queue = [GAME, OTHER, 'com.orvendo.games.babr'].reduce((q, name) => step(q, game(name)), queueOf());
    queue = step(step(queue, { type: 'start', packageName: GAME }), { type: 'downloaded', packageName: GAME });
    queue = step(queue, { type: 'start', packageName: OTHER });
    const after = step(queue, { type: 'cancelAll' });
    expect(after.records.map((r) => [r.packageName, r.state])).toEqual([[GAME, 'installing']]);
    // Effects follow queue order. The downloading game needs a stop and then a removal, the queued
    // one a removal alone, and the installing one nothing.
    expect(effectsOf(queue, after, { type: 'cancelAll' })).toEqual([
      { kind: 'stopDownload', packageName: OTHER },
      { kind: 'removeFile', packageName: OTHER, build: 57 },
      { kind: 'removeFile', packageName: 'com.orvendo.games.babr', build: 57 },
    ]);
  });

  it('a finished or failed game asked again starts over at the end of the queue', () => {
    let queue = [GAME, OTHER].reduce((q, name) => step(q, game(name)), queueOf());
    queue = step(step(queue, { type: 'start', packageName: GAME }), { type: 'fault', packageName: GAME, reason: 'download' });
    // Enqueue, not retry: the failed record leaves the front and comes back as queued behind the
    // other game.
    queue = step(queue, game(GAME));
    expect(queue.records.map((r) => [r.packageName, r.state])).toEqual([
      [OTHER, 'queued'],
      [GAME, 'queued'],
    ]);
  });
});
