import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../store';
import { get_ZiRira_IRRAmount, get_ZiRira_OVCAmount } from './WalletActions';
import { checkPendingTopUp } from './topUp';
import type { CheckOutcome } from './topUp';

export type CheckView = { phase: 'idle' } | { phase: 'checking' } | { phase: 'done'; outcome: CheckOutcome };

const Idle: CheckView = { phase: 'idle' };

/**
 * The reading of a pending top-up's outcome, as the wallet shows it:
 * "checking", then what the server's balance says, once; the balances and
 * the history are read again with it. `check` may be asked by every way
 * back at once: a top-up gives one outcome, and an ask with none pending
 * only reads the balances again.
 */
export function useTopUpCheck(onReread: () => void): { view: CheckView; check(): void; dismiss(): void } {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<CheckView>(Idle);
  const reread = useRef(onReread);
  useEffect(() => {
    reread.current = onReread;
  });

  const check = useCallback(() => {
    void checkPendingTopUp(() => setView({ phase: 'checking' })).then((outcome) => {
      dispatch(get_ZiRira_IRRAmount());
      dispatch(get_ZiRira_OVCAmount());
      reread.current();
      // an ask that found the top-up already read leaves its outcome shown
      setView((shown) => (outcome ? { phase: 'done', outcome } : shown.phase === 'checking' ? Idle : shown));
    });
  }, [dispatch]);
  const dismiss = useCallback(() => setView(Idle), []);
  return { view, check, dismiss };
}
