import type { Action, Dispatch } from 'redux';

// The three flags an operation keeps, and the order in which each phase sets
// them. Every phase writes all three: start raises loading, ok raises
// success, fail raises fail; the others are lowered.

export type Flag = 'loading' | 'success' | 'fail';

export type FlagCreators = Readonly<Record<Flag, (value: boolean) => Action>>;

export type Phase = 'start' | 'ok' | 'fail';

export type PhaseOrder = Readonly<Record<Phase, readonly Flag[]>>;

/** loading, fail, success in every phase: the most common order. */
export const LoadingFailSuccess: PhaseOrder = {
  start: ['loading', 'fail', 'success'],
  ok: ['loading', 'fail', 'success'],
  fail: ['loading', 'fail', 'success'],
};

const raised: Record<Phase, Flag | undefined> = { start: 'loading', ok: 'success', fail: 'fail' };

export type FlagPhases = {
  readonly start: (dispatch: Dispatch) => void;
  readonly ok: (dispatch: Dispatch) => void;
  readonly fail: (dispatch: Dispatch) => void;
};

/**
 * The phases of one operation's flags. `order` gives, per phase, the flags in
 * dispatch order; a flag left out of a phase is not written in it.
 */
export function flagPhases(flags: FlagCreators, order: PhaseOrder = LoadingFailSuccess): FlagPhases {
  const run = (phase: Phase) => (dispatch: Dispatch) => {
    for (const flag of order[phase]) dispatch(flags[flag](raised[phase] === flag));
  };
  return { start: run('start'), ok: run('ok'), fail: run('fail') };
}
