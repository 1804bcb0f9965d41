import type { UnknownAction } from 'redux';
import type { AppStore, AppThunk } from '../index';
import { createAppStore } from '../index';
import { atRest, operation, quietCall } from '../operation';
import type { FlagCreators } from '../phases';

type Written = [type: string, payload: unknown];

const flag = (type: string) => (value: boolean) => ({ type, payload: value });
const flags: FlagCreators = { loading: flag('L'), success: flag('S'), fail: flag('F') };
const note = (payload: unknown) => ({ type: 'NOTE', payload });

type Answer = { ok: true; status: number; data: string[] } | { ok: false; status: number; data: string };
const succeeding = (list: string[]) => async (): Promise<Answer> => ({ ok: true, status: 200, data: list });
const failing = (reason: string) => async (): Promise<Answer> => ({ ok: false, status: -10, data: reason });

// Runs an action and records every plain action it dispatches, in order,
// those of the thunks it dispatches included.
async function record(thunk: AppThunk<unknown>): Promise<Written[]> {
  const store: AppStore = createAppStore();
  const written: Written[] = [];
  const dispatch = ((action: UnknownAction | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    written.push([action.type, action.payload]);
    return action;
  }) as AppStore['dispatch'];
  await thunk(dispatch, store.getState, undefined);
  return written;
}

describe('operation', () => {
  const load = (call: () => Promise<Answer>) =>
    operation({
      flags,
      order: {
        start: ['loading', 'data', 'fail', 'success'],
        ok: ['success', 'data', 'loading'],
        fail: ['fail', 'loading'],
      },
      call,
      started: () => note('started'),
      stored: (list) => [note(list), note('second')],
      failed: (failure) => note(`failed: ${failure.data}`),
    });

  it.each<[string, () => Promise<Answer>, Written[]]>([
    [
      'a success stores its data at its data step',
      succeeding(['a']),
      [['L', true], ['NOTE', 'started'], ['F', false], ['S', false], ['S', true], ['NOTE', ['a']], ['NOTE', 'second'], ['L', false]],
    ],
    [
      'a failure stores what `failed` makes of it, where its order has no data step, before the flag it raises',
      failing('refused'),
      [['L', true], ['NOTE', 'started'], ['F', false], ['S', false], ['NOTE', 'failed: refused'], ['F', true], ['L', false]],
    ],
  ])('%s', async (_case, call, expected) => {
    expect(await record(load(call)())).toEqual(expected);
  });

  it("gives the call, the flags and what is stored the operation's arguments; `ended` goes before the outcome's own", async () => {
    const calls: string[] = [];
    const claim = operation({
      flags: (id: string) => ({ ...flags, loading: (isRunning) => ({ type: 'L', payload: isRunning ? id : '' }) }),
      order: { start: ['loading'], ok: ['loading', 'data', 'success'], fail: ['loading', 'data', 'fail'] },
      call: async (id: string, page?: number) => {
        calls.push(`${id}/${page ?? '-'}`);
        return { ok: true, status: 200, data: [id] } as Answer;
      },
      ended: (result, id) => note(`ended ${id} ok=${result.ok}`),
      stored: (list, id, page) => note(`${list.join()} ${id} ${page ?? '-'}`),
    });
    expect(await record(claim('m1'))).toEqual([
      ['L', 'm1'],
      ['L', ''],
      ['NOTE', 'ended m1 ok=true'],
      ['NOTE', 'm1 m1 -'],
      ['S', true],
    ]);
    await record(claim('m2', 3));
    expect(calls).toEqual(['m1/-', 'm2/3']);
  });

  it('dispatches a stored thunk in its place and ends only when that thunk has', async () => {
    let finish: () => void = () => undefined;
    const followUp = (): AppThunk<Promise<void>> => async (dispatch) => {
      dispatch(note('follow-up started'));
      await new Promise<void>((resolve) => (finish = resolve));
      dispatch(note('follow-up ended'));
    };
    const edit = operation({
      flags,
      order: { start: ['loading'], ok: ['loading', 'success', 'data', 'fail'] },
      call: succeeding([]),
      stored: () => followUp(),
    });
    let isDone = false;
    const written = record(edit()).then((list) => {
      isDone = true;
      return list;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(isDone).toBe(false);
    finish();
    expect(await written).toEqual([
      ['L', true],
      ['L', false],
      ['S', true],
      ['NOTE', 'follow-up started'],
      ['F', false],
      ['NOTE', 'follow-up ended'],
    ]);
  });

  it('in its quiet form moves no flag, announces nothing and hands back what a success stores', async () => {
    const loadOfNotes = {
      flags,
      call: async (page: number): Promise<Answer> => (page > 0 ? { ok: true, status: 200, data: [`p${page}`] } : { ok: false, status: -10, data: 'refused' }),
      started: () => note('started'),
      ended: () => note('ended'),
      stored: (list: string[], page: number) => [note(list), note(page)],
      failed: () => note('failed'),
    };
    expect(await quietCall(loadOfNotes)(2)).toEqual([note(['p2']), note(2)]);
    expect(await quietCall(loadOfNotes)(0)).toBeUndefined();
  });

  it('atRest lowers the flags its order names for idle, in that order', async () => {
    expect(await record(atRest(flags, { idle: ['loading', 'success'] })())).toEqual([
      ['L', false],
      ['S', false],
    ]);
    expect(await record(atRest(flags)())).toEqual([
      ['L', false],
      ['F', false],
      ['S', false],
    ]);
  });
});
