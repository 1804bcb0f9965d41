import type { Action, Dispatch } from 'redux';

// The three flags of an operation and the order each phase writes them in:
// start raises loading, ok success, fail fail, idle none; the rest go down.

export type Flag = 'loading' | 'success' | 'fail';

export type FlagCreators = Readonly<Record<Flag, (value: boolean) => Action>>;

export type Phase = 'start' | 'ok' | 'fail';

/** A flag, or `data`: where among the flags what the phase stores goes in. */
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
 * What one phase dispatches, in order. Without a `data` step the data goes in
 * right before the flag the phase raises, so a screen reacting to that flag
 * already reads it (after the flags when it raises none). A phase `order`
 * leaves out takes `LoadingFailSuccess`'s.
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

/** The phases of one operation's flags; a flag a phase's order leaves out is not written in it. */
export function flagPhases(flags: FlagCreators, order: Partial<PhaseOrder> = LoadingFailSuccess): FlagPhases {
  const run =
    (phase: Phase | 'idle'): PhaseStep =>
    (dispatch, ...announced) => {
      for (const action of phaseSteps(flags, order, phase, announced)) dispatch(action);
    };
  return { start: run('start'), ok: run('ok'), fail: run('fail'), idle: run('idle') };
}
