import type { Action } from 'redux';
import type { AppThunk } from './index';
import { LoadingFailSuccess, phaseSteps } from './phases';
import type { FlagCreators, Phase, PhaseOrder } from './phases';

// One operation of a slice: raise its flags, make one call, record the
// outcome and store what it brought, each phase in the order the operation
// gives (phases.ts). Flows with outcomes of their own (sign-in) use
// `flagPhases` directly.

/** What a call resolves to: a success carrying its data, or a failure. */
export type Outcome = { readonly ok: true; readonly data: unknown } | { readonly ok: false };

export type SuccessOf<R extends Outcome> = Extract<R, { ok: true }>;
export type FailureOf<R extends Outcome> = Exclude<R, { ok: true }>;

/** What a phase stores, in order; the operation's promise also waits for the thunks among them. */
export type Stored = Action | AppThunk<unknown> | readonly (Action | AppThunk<unknown>)[];

export type OperationDefinition<A extends unknown[], R extends Outcome> = {
  /** the three flags; a function of the operation's arguments where a flag carries one of them */
  flags: FlagCreators | NoInfer<(...args: A) => FlagCreators>;
  /** per phase, the flags and the `data` step in dispatch order (see `phaseSteps`); `LoadingFailSuccess` unless given */
  order?: Partial<PhaseOrder>;
  /** the service function; it resolves to a result record and never throws */
  call: (...args: A) => Promise<R>;
  /** what the start stores, with its flags */
  started?: NoInfer<(...args: A) => Stored>;
  /** what a success stores, from the data it brought */
  stored?: NoInfer<(data: SuccessOf<R>['data'], ...args: A) => Stored>;
  /** what a failure stores; a failed load keeps the data it was to replace */
  failed?: NoInfer<(failure: FailureOf<R>, ...args: A) => Stored>;
  /** what either end stores, before what `stored` or `failed` give */
  ended?: NoInfer<(result: R, ...args: A) => Stored>;
};

/** The asynchronous action of one operation, made per call with the operation's arguments. */
export type Operation<A extends unknown[]> = (...args: A) => AppThunk<Promise<void>>;

const isSuccess = <R extends Outcome>(result: R): result is SuccessOf<R> => result.ok;
const isFailure = <R extends Outcome>(result: R): result is FailureOf<R> => !result.ok;

type Dispatched = Action | AppThunk<unknown>;

const isList = (stored: Stored): stored is readonly Dispatched[] => Array.isArray(stored);

const listOf = (stored: Stored | undefined): readonly Dispatched[] =>
  stored === undefined ? [] : isList(stored) ? stored : [stored];

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && 'then' in value && typeof value.then === 'function';

/** The asynchronous action of one operation, called with the service function's arguments. */
export function operation<A extends unknown[], R extends Outcome>(definition: OperationDefinition<A, R>): Operation<A> {
  const order = definition.order ?? LoadingFailSuccess;
  return (...args) =>
    async (dispatch) => {
      const flags = typeof definition.flags === 'function' ? definition.flags(...args) : definition.flags;
      const pending: PromiseLike<unknown>[] = [];
      const write = (phase: Phase, ...stored: (Stored | undefined)[]) => {
        for (const step of phaseSteps(flags, order, phase, stored.flatMap(listOf))) {
          const returned: unknown = dispatch(step);
          if (isThenable(returned)) pending.push(returned);
        }
      };

      write('start', definition.started?.(...args));
      const result = await definition.call(...args);
      const ended = definition.ended?.(result, ...args);
      if (isSuccess(result)) write('ok', ended, definition.stored?.(result.data, ...args));
      if (isFailure(result)) write('fail', ended, definition.failed?.(result, ...args));
      await Promise.all(pending);
    };
}

/** Puts an operation's flags back to rest: its order's `idle` phase. */
export function atRest(flags: FlagCreators, order: Partial<PhaseOrder> = LoadingFailSuccess): () => AppThunk<void> {
  return () => (dispatch) => {
    for (const action of phaseSteps(flags, order, 'idle', [])) dispatch(action);
  };
}

/**
 * The quiet form, for a reload the player did not ask for: no flag moves and
 * nothing is announced. Resolves to what a success stores, for the caller to
 * dispatch with other answers so that several lists change together or not at
 * all; undefined for a failure, which leaves everything as it was.
 */
export function quietCall<A extends unknown[], R extends Outcome>(
  definition: OperationDefinition<A, R>,
): (...args: A) => Promise<readonly Dispatched[] | undefined> {
  return async (...args) => {
    const result = await definition.call(...args);
    return isSuccess(result) ? listOf(definition.stored?.(result.data, ...args)) : undefined;
  };
}
