import type { Action, Dispatch } from 'redux';

// The three flags an operation keeps, and the order in which each phase sets
// them. Every phase writes the flags its order names: start raises loading,
// ok raises success, fail raises fail, idle raises none; the others are
// lowered.

export type Flag = 'loading' | 'success' | 'fail';

export type FlagCreators = Readonly<Record<Flag, (value: boolean) => Action>>;

export type Phase = 'start' | 'ok' | 'fail';

/**
 * One step of a phase: a flag, or `data`, the place among the flags of what
 * the phase stores or announces.
 */
export type Step = Flag | 'data';

/** Per phase, the steps in dispatch order; `idle` (every flag lowered) is optional. */
export type PhaseOrder = Readonly<Record<Phase, readonly Step[]>> & { readonly idle?: readonly Step[] };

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
 * What one phase dispatches, in order: the flags its order names, and the
 * data (the actions the phase stores or announces) where the order puts
 * `data`. An order without `data` has the data go in right before the flag
 * the phase raises, so a screen that reacts to that flag already reads it;
 * when the phase raises none of the flags it writes, after the flags. A phase
 * that `order` leaves out takes the order of `LoadingFailSuccess`.
 */
export function phaseSteps<D>(
  flags: FlagCreators,
  order: Partial<PhaseOrder>,
  phase: Phase | 'idle',
  data: readonly D[],
): (Action | D)[] {
  const steps = order[phase] ?? LoadingFailSuccess[phase] ?? [];
  const dataAt = steps.includes('data') ? 'data' : raised[phase];
  const written: (Action | D)[] = [];
  let isPlaced = false;
  for (const step of steps) {
    if (step === dataAt && !isPlaced) {
      written.push(...data);
      isPlaced = true;
    }
    if (step !== 'data') written.push(flags[step](step === raised[phase]));
  }
  if (!isPlaced) written.push(...data);
  return written;
}

/** One phase: writes its flags, with the actions given to it in their place (see `phaseSteps`). */
export type PhaseStep = (dispatch: Dispatch, ...announced: Action[]) => void;

export type FlagPhases = {
  readonly start: PhaseStep;
  readonly ok: PhaseStep;
  readonly fail: PhaseStep;
  /** every flag lowered: an operation put back to rest */
  readonly idle: PhaseStep;
};

/**
 * The phases of one operation's flags. `order` gives, per phase, the steps in
 * dispatch order; a flag left out of a phase is not written in it. A phase
 * that `order` leaves out takes the order of `LoadingFailSuccess`.
 */
export function flagPhases(flags: FlagCreators, order: Partial<PhaseOrder> = LoadingFailSuccess): FlagPhases {
  const run =
    (phase: Phase | 'idle'): PhaseStep =>
    (dispatch, ...announced) => {
      for (const action of phaseSteps(flags, order, phase, announced)) dispatch(action);
    };
  return { start: run('start'), ok: run('ok'), fail: run('fail'), idle: run('idle') };
}
