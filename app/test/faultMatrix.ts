import { Set_LocalRefreshToken } from '../service/Tokens';
import type { AppStore, RootState } from '../store';
import { makeStore } from './renderWithStore';
import type { PreloadedSlices } from './renderWithStore';
import { useSandbox } from './sandbox';
import type { FaultRule, SandboxHandle } from './sandbox';

// The fault matrix: every operation of a subsystem against every way a host
// can fail it, through the sandbox's fault injection. In each cell no
// exception escapes, every loading flag of the operation settles, what the
// player was shown before stays, and the player is left with the failure the
// operation's screens show.

export type FaultKind = {
  name: string;
  rule: Omit<FaultRule, 'host' | 'pattern'>;
  /** the answer is only late: the operation succeeds, its flags raised while it waits */
  isDelay?: boolean;
  /** a 2xx whose envelope has no `result` */
  isNoResult?: boolean;
  /** the stored refresh token is one the identity service refuses */
  refusesRefresh?: boolean;
};

export const FaultKinds: readonly FaultKind[] = [
  { name: '500 with JSON', rule: { status: 500 } },
  { name: '500 empty', rule: { status: 500, body: 'empty' } },
  { name: 'an HTML page', rule: { status: 200, body: 'html' } },
  { name: 'a dropped connection', rule: { drop: true } },
  // The app sets no time-out of its own: a late answer is waited for.
  { name: 'a long delay', rule: { delayMs: 150 }, isDelay: true },
  { name: 'malformed JSON', rule: { body: 'malformed' } },
  { name: 'a 2xx without result', rule: { body: 'noResult' }, isNoResult: true },
  { name: 'a 401 whose refresh is refused', rule: { status: 401 }, refusesRefresh: true },
];

export type MatrixRow = {
  name: string;
  host: NonNullable<FaultRule['host']>;
  /** the requests of the operation that fail (path and query contain it, or /regex/) */
  pattern: string;
  /** false: the player has not signed in; otherwise the demo player has */
  isSignedIn?: boolean;
  /** what the player was shown before */
  preloaded?: PreloadedSlices;
  /** steps before the faults are set (a code requested, say) */
  prepare?: (store: AppStore) => Promise<unknown>;
  /** the operation; resolves once it has ended */
  run: (store: AppStore) => Promise<unknown>;
  /** the operation's loading flags; none for a silent one */
  loading: (state: RootState) => boolean[];
  /** the data shown before, which a failure keeps */
  kept: (state: RootState) => unknown;
  /** the failure the player is left with */
  failed: (state: RootState) => void;
  /** after a late answer */
  succeeded: (state: RootState) => void;
  /**
   * A 2xx without `result`, when the operation's own reading of it is not a
   * failure (an absent list read as an empty one, say).
   */
  noResult?: (state: RootState) => void;
};

export type FaultMatrix = {
  readonly sandbox: SandboxHandle;
  /** One test per row and fault kind. */
  cells(rows: readonly MatrixRow[]): void;
};

export function useFaultMatrix(): FaultMatrix {
  const listener: { onLine?: (line: string) => void } = {};
  const sandbox = useSandbox({ log: (line) => listener.onLine?.(line) });

  // The first faulted request reaching the sandbox.
  const whenFaultHits = () =>
    new Promise<void>((resolve) => {
      listener.onLine = (line) => {
        if (line.startsWith('fault ') && line.includes(' hits ')) resolve();
      };
    });

  const escaped: unknown[] = [];
  const onEscape = (error: unknown) => void escaped.push(error);
  beforeAll(() => void process.on('unhandledRejection', onEscape));
  afterAll(() => void process.off('unhandledRejection', onEscape));
  afterEach(() => {
    listener.onLine = undefined;
  });

  async function cell(row: MatrixRow, kind: FaultKind) {
    escaped.length = 0;
    if (row.isSignedIn !== false) await sandbox.signInDemo();
    const store = makeStore(row.preloaded ?? {});
    await row.prepare?.(store);
    const before = row.kept(store.getState());

    await sandbox.fault({ host: row.host, pattern: row.pattern, ...kind.rule });
    if (kind.refusesRefresh) await Set_LocalRefreshToken('a-refresh-token-never-issued');
    const hit = kind.isDelay ? whenFaultHits() : undefined;

    const running = row.run(store);
    if (hit !== undefined) {
      await hit;
      expect(row.loading(store.getState())).toEqual(row.loading(store.getState()).map(() => true));
    }
    await running;
    // a rejection nobody waited for surfaces after a turn
    await new Promise((resolve) => setImmediate(resolve));
    expect(escaped).toEqual([]);

    const after = store.getState();
    expect(row.loading(after).filter(Boolean)).toEqual([]);
    if (kind.isDelay) return row.succeeded(after);
    if (kind.isNoResult && row.noResult !== undefined) return row.noResult(after);
    expect(row.kept(after)).toEqual(before);
    row.failed(after);
  }

  return {
    get sandbox() {
      return sandbox;
    },
    cells(rows) {
      describe.each(rows.map((row) => [row.name, row] as const))('%s', (_, row) => {
        it.each(FaultKinds.map((kind) => [kind.name, kind] as const))('%s', (__, kind) => cell(row, kind));
      });
    },
  };
}
