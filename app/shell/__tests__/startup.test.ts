import type { KeyValueStore } from '../../platform/kv/types';
import type { LayoutDirection } from '../../platform/layout/types';
import { enforceLeftToRight, FirstRestartKey, shouldRestart } from '../startup';

describe('shouldRestart', () => {
  it.each([
    [true, null, true],
    [true, '', true],
    [true, 'true', false],
    [true, 'anything', false],
    [false, null, false],
    [false, 'true', false],
  ] as const)('right-to-left %s with FirstRestart %p -> %s', (isRTL, stored, expected) => {
    expect(shouldRestart(isRTL, stored)).toBe(expected);
  });
});

// A device with a given layout direction and a key-value store held in memory.
function device(isRTL: boolean, stored: Record<string, string> = {}, failing?: 'read' | 'write') {
  const values = new Map(Object.entries(stored));
  const calls: string[] = [];
  const layout: LayoutDirection = {
    isRTL: () => isRTL,
    allowRTL: (allowed) => calls.push(`allowRTL ${allowed}`),
    forceRTL: (forced) => calls.push(`forceRTL ${forced}`),
    restart: () => calls.push('restart'),
  };
  const store: KeyValueStore = {
    getItem: async (key) => {
      if (failing === 'read') throw new Error('unreadable');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failing === 'write') throw new Error('full');
      calls.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { layout, store, calls, values };
}

describe('enforceLeftToRight', () => {
  it('restarts a right-to-left device once, writing the guard first', async () => {
    const phone = device(true);
    await enforceLeftToRight(phone.layout, phone.store);
    expect(phone.calls).toEqual(['allowRTL false', 'forceRTL false', `set ${FirstRestartKey}=true`, 'restart']);

    // the next start still reports right to left, but the guard is there
    const again = device(true, Object.fromEntries(phone.values));
    await enforceLeftToRight(again.layout, again.store);
    expect(again.calls).toEqual(['allowRTL false', 'forceRTL false']);
  });

  it.each([
    ['a left-to-right device', device(false)],
    ['an unreadable store', device(true, {}, 'read')],
    ['a store that refuses the guard', device(true, {}, 'write')],
  ])('does not restart on %s', async (_case, phone) => {
    await enforceLeftToRight(phone.layout, phone.store);
    expect(phone.calls).not.toContain('restart');
    expect(phone.values.has(FirstRestartKey)).toBe(false);
  });
});
