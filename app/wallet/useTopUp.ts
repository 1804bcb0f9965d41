import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../store';
import { useScreenToasts } from '../ui/hooks';
import { get_ZiRira_IRRAmount, get_ZiRira_OVCAmount, set_Payment_Initialize, set_Zirira_PaymentModalVisible } from './WalletActions';
import { Notices, parseAmount, parseMobile, send_Carrier_Code, start_Carrier_TopUp, start_Gateway_TopUp } from './topUp';
import type { TopUpStep } from './topUp';

export type PaymentWay = 'gateway' | 'carrier';

export type TopUp = {
  /** the amount field's text; a fixed amount pressed writes it */
  amountText: string;
  way: PaymentWay;
  phoneText: string;
  codeText: string;
  /** the amount of the payment under way, once it has been asked for */
  amount: number;
  /** a request of the dialog is on its way: its buttons take no presses */
  isBusy: boolean;
  setAmountText(text: string): void;
  setWay(way: PaymentWay): void;
  setPhoneText(text: string): void;
  setCodeText(text: string): void;
  open(): void;
  pay(): void;
  sendCode(): void;
  close(): void;
};

/**
 * The payment dialog's work: the amount and the way to pay, checked before
 * anything is sent (a Persian notice, and nothing sent, for bad input); the
 * gateway's page or the carrier's request; the carrier's code; and the
 * dialog's closing, which puts both payment flows back at rest. Each button
 * sends one request however often it is pressed. `onReturned` is called when
 * the player comes back from a payment page, whose outcome is the server's
 * to tell; `onPaid` when the carrier took the code.
 */
export function useTopUp({ onReturned, onPaid }: { onReturned(): void; onPaid(): void }): TopUp {
  const dispatch = useAppDispatch();
  const toasts = useScreenToasts();
  const [amountText, setAmountText] = useState('');
  const [way, setWay] = useState<PaymentWay>('gateway');
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [amount, setAmount] = useState(0);
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const latest = useRef({ amountText, way, phoneText, codeText, amount, onReturned, onPaid });
  useEffect(() => {
    latest.current = { amountText, way, phoneText, codeText, amount, onReturned, onPaid };
  });

  const notice = useCallback((text: string) => toasts.show(text, 'long'), [toasts]);

  // One request at a time; a press while one runs is dropped.
  const once = useCallback(
    async (work: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        busy.current = false;
        setBusy(false);
      }
    },
    [],
  );

  const ended = useCallback(
    (step: TopUpStep | { step: 'code' } | { step: 'paid' }) => {
      if (step.step === 'failed') notice(step.notice);
      else if (step.step === 'returned') latest.current.onReturned();
      else if (step.step === 'paid') {
        dispatch(get_ZiRira_IRRAmount());
        dispatch(get_ZiRira_OVCAmount());
        latest.current.onPaid();
      }
    },
    [dispatch, notice],
  );

  const pay = useCallback(() => {
    const parsed = parseAmount(latest.current.amountText);
    if (!parsed.ok) return void notice(parsed.notice);
    const phone = latest.current.way === 'carrier' ? parseMobile(latest.current.phoneText) : undefined;
    if (phone && !phone.ok) return void notice(phone.notice);
    void once(async () => {
      setAmount(parsed.value);
      ended(await dispatch(phone ? start_Carrier_TopUp(parsed.value, phone.value) : start_Gateway_TopUp(parsed.value)));
    });
  }, [dispatch, ended, notice, once]);

  const sendCode = useCallback(() => {
    const code = latest.current.codeText.trim();
    if (code === '') return void notice(Notices.noCode);
    void once(async () => ended(await dispatch(send_Carrier_Code(code, latest.current.amount))));
  }, [dispatch, ended, notice, once]);

  const open = useCallback(() => {
    dispatch(set_Payment_Initialize());
    setCodeText('');
    dispatch(set_Zirira_PaymentModalVisible(true));
  }, [dispatch]);

  const close = useCallback(() => {
    dispatch(set_Zirira_PaymentModalVisible(false));
    dispatch(set_Payment_Initialize());
    setCodeText('');
  }, [dispatch]);

  return { amountText, way, phoneText, codeText, amount, isBusy, setAmountText, setWay, setPhoneText, setCodeText, open, pay, sendCode, close };
}
