import type { Action, Dispatch } from 'redux';
import { flagPhases, LoadingSuccessFail } from '../phases';
import type { FlagPhases } from '../phases';

type Written = [type: string, value: unknown];

const creators = {
  loading: (value: boolean) => ({ type: 'L', payload: value }),
  success: (value: boolean) => ({ type: 'S', payload: value }),
  fail: (value: boolean) => ({ type: 'F', payload: value }),
};
const notice = { type: 'NOTICE', payload: 'n' };
const data = { type: 'DATA', payload: 'd' };

function record(step: (dispatch: Dispatch) => void): Written[] {
  const written: Written[] = [];
  const dispatch = ((action: Action & { payload?: unknown }) => {
    written.push([action.type, action.payload]);
    return action;
  }) as Dispatch;
  step(dispatch);
  return written;
}

describe('flagPhases', () => {
  const common = flagPhases(creators);
  const ordered = flagPhases(creators, LoadingSuccessFail);
  const partial = flagPhases(creators, { ok: ['loading', 'fail'], fail: ['fail', 'success', 'loading'] });
  const placed = flagPhases(creators, { ok: ['success', 'data', 'loading'], idle: ['loading', 'data', 'fail'] });

  it.each<[string, (phases: FlagPhases) => (dispatch: Dispatch) => void, FlagPhases, Written[]]>([
    ['start, common order', (p) => p.start, common, [['L', true], ['F', false], ['S', false]]],
    ['ok, common order', (p) => p.ok, common, [['L', false], ['F', false], ['S', true]]],
    ['fail, loading-success-fail', (p) => p.fail, ordered, [['L', false], ['S', false], ['F', true]]],
    ['idle lowers every flag', (p) => p.idle, ordered, [['L', false], ['S', false], ['F', false]]],
    ['a phase left out takes the common order', (p) => p.start, partial, [['L', true], ['F', false], ['S', false]]],
    ['a flag left out of a phase is not written', (p) => p.ok, partial, [['L', false], ['F', false]]],
    ['fail raising first', (p) => p.fail, partial, [['F', true], ['S', false], ['L', false]]],
    ['the data step written nowhere when nothing is announced', (p) => p.ok, placed, [['S', true], ['L', false]]],
  ])('%s', (_case, phase, phases, expected) => {
    expect(record((dispatch) => phase(phases)(dispatch))).toEqual(expected);
  });

  it('puts what a phase announces right before the flag it raises', () => {
    expect(record((dispatch) => common.ok(dispatch, data, notice))).toEqual([
      ['L', false],
      ['F', false],
      ['DATA', 'd'],
      ['NOTICE', 'n'],
      ['S', true],
    ]);
    expect(record((dispatch) => partial.fail(dispatch, notice))).toEqual([
      ['NOTICE', 'n'],
      ['F', true],
      ['S', false],
      ['L', false],
    ]);
  });

  it('puts what a phase announces at its data step, wherever the order puts it', () => {
    expect(record((dispatch) => placed.ok(dispatch, data, notice))).toEqual([
      ['S', true],
      ['DATA', 'd'],
      ['NOTICE', 'n'],
      ['L', false],
    ]);
    expect(record((dispatch) => placed.idle(dispatch, notice))).toEqual([
      ['L', false],
      ['NOTICE', 'n'],
      ['F', false],
    ]);
  });

  it('puts what a phase announces after the flags when the phase raises none of them', () => {
    expect(record((dispatch) => partial.ok(dispatch, notice))).toEqual([
      ['L', false],
      ['F', false],
      ['NOTICE', 'n'],
    ]);
    expect(record((dispatch) => common.idle(dispatch, notice))).toEqual([
      ['L', false],
      ['F', false],
      ['S', false],
      ['NOTICE', 'n'],
    ]);
  });
});
