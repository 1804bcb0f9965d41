import type { Action, Dispatch } from 'redux';

// The three flags an operation keeps, and the order in which each phase sets
// them. Every phase writes the flags its order names: start raises loading,
// ok raises success, fail raises fail, idle raises none; the others are
// lowered.

export type Flag = 'loading' | 'success' | 'fail';

export type FlagCreators = Readonly<Record<Flag, (value: boolean) => Action>>;

export type Phase = 'start' | 'ok' | 'fail';

/** Per phase, the flags in dispatch order; `idle` (every flag lowered) is optional. */
export type PhaseOrder = Readonly<Record<Phase, readonly Flag[]>> & { readonly idle?: readonly Flag[] };

/** loading, fail, success in every phase: the most common order. */
export const LoadingFailSuccess: PhaseOrder = {
  start: ['loading', 'fail', 'success'],
  ok: ['loading', 'fail', 'success'],
  fail: ['loading', 'fail', 'success'],
  idle: ['loading', 'fail', 'success'],
};

/** loading, success, fail in every phase. */
export const LoadingSuccessFail: PhaseOrder = {
  start: ['loading', 'success', 'fail'],
  ok: ['loading', 'success', 'fail'],
  fail: ['loading', 'success', 'fail'],
  idle: ['loading', 'success', 'fail'],
};

const raised: Record<Phase | 'idle', Flag | undefined> = {
  start: 'loading',
  ok: 'success',
  fail: 'fail',
  idle: undefined,
};

/**
 * One phase: writes its flags. The actions given with it (the data or the
 * notice the phase announces) go in right before the flag it raises, so a
 * screen that reacts to that flag already reads them; when the phase raises
 * none of the flags it writes, they go in after the flags.
 */
export type PhaseStep = (dispatch: Dispatch, ...announced: Action[]) => void;

export type FlagPhases = {
  readonly start: PhaseStep;
  readonly ok: PhaseStep;
  readonly fail: PhaseStep;
  /** every flag lowered: an operation put back to rest */
  readonly idle: PhaseStep;
};

/**
 * The phases of one operation's flags. `order` gives, per phase, the flags in
 * dispatch order; a flag left out of a phase is not written in it. A phase
 * that `order` leaves out takes the order of `LoadingFailSuccess`.
 */
export function flagPhases(flags: FlagCreators, order: Partial<PhaseOrder> = LoadingFailSuccess): FlagPhases {
  const run =
    (phase: Phase | 'idle'): PhaseStep =>
    (dispatch, ...announced) => {
      const steps = order[phase] ?? LoadingFailSuccess[phase] ?? [];
      const up = raised[phase];
      let isAnnounced = false;
      for (const flag of steps) {
        if (flag === up && !isAnnounced) {
          for (const action of announced) dispatch(action);
          isAnnounced = true;
        }
        dispatch(flags[flag](flag === up));
      }
      if (!isAnnounced) for (const action of announced) dispatch(action);
    };
  return { start: run('start'), ok: run('ok'), fail: run('fail'), idle: run('idle') };
}
