import { authBrowser } from '../platform/browser';
import { PaymentCallbackUrl } from '../service/Urls';
import type { AppThunk } from '../store';
import { persianNumber } from '../ui/a11y';
import {
  get_ZiRira_EBCOM_ActivationCode,
  get_ZiRira_EBCOM_PaymentRequest,
  get_ZiRira_ZarinPal,
  set_Payment_Initialize,
  set_Zirira_PaymentModalVisible,
} from './WalletActions';
import { GetIRRUserWalletAmountAPI } from './WalletApi';
import { clearPendingTopUp, readPendingTopUp, savePendingTopUp } from './pendingTopUp';
import type { PendingTopUp } from './pendingTopUp';

// Top-ups of the rial wallet, in rials: by the ZarinPal gateway's page, or
// by carrier billing (EBCOM), whose code comes by SMS and which may send a
// large order to a payment page too. A payment page's outcome is read from
// the server's balance, never from the address the page sends the player
// back with.

/** The amounts a top-up may have, in rials. */
export const TopUpBounds = { min: 10_000, max: 50_000_000 } as const;
/** The amounts offered at a press. */
export const TopUpAmounts = [50_000, 100_000, 200_000, 1_000_000] as const;

export const rials = (amount: number) => `${persianNumber(amount)} ریال`;

export const Notices = {
  noAmount: 'مبلغی را انتخاب کنید یا بنویسید',
  notDigits: 'مبلغ را فقط با رقم بنویسید',
  outOfBounds: `مبلغ باید از ${rials(TopUpBounds.min)} تا ${rials(TopUpBounds.max)} باشد`,
  notMobile: 'شماره موبایل درست نیست؛ آن را مانند ۰۹۱۲۱۲۳۴۵۶۷ بنویسید',
  noCode: 'کد تأیید پیامک‌شده را وارد کنید',
  codeRefused: 'کد تأیید پذیرفته نشد؛ دوباره تلاش کنید',
  noConnection: 'ارتباط با سرور برقرار نشد؛ دوباره تلاش کنید',
  gatewayFailed: 'درگاه پرداخت در دسترس نیست؛ دوباره تلاش کنید',
  carrierFailed: 'درخواست پرداخت با سیم‌کارت ثبت نشد؛ دوباره تلاش کنید',
  noBrowser: 'صفحه‌ی پرداخت باز نشد؛ دوباره تلاش کنید',
} as const;

const PersianDigits = /[\u06F0-\u06F9\u0660-\u0669]/g;
const latinDigits = (text: string) =>
  text.replace(PersianDigits, (d) => String(d.charCodeAt(0) - (d.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)));

export type Parsed<T> = { ok: true; value: T } | { ok: false; notice: string };

/** A typed amount in rials: digits only (Latin or Persian), thousands separators allowed, within the bounds. */
export function parseAmount(text: string): Parsed<number> {
  const bare = latinDigits(text.trim()).replace(/[,٬،\s]/g, '');
  if (bare === '') return { ok: false, notice: Notices.noAmount };
  if (!/^\d+$/.test(bare)) return { ok: false, notice: Notices.notDigits };
  const amount = Number(bare);
  if (amount < TopUpBounds.min || amount > TopUpBounds.max) return { ok: false, notice: Notices.outOfBounds };
  return { ok: true, value: amount };
}

/**
 * A mobile number as the sign-in takes one, the whole text, in Latin or in
 * Persian digits ("09" and nine digits); sent to the carrier in Latin digits.
 */
export function parseMobile(text: string): Parsed<string> {
  const trimmed = text.trim();
  if (!/^([0-9]+|[\u06F0-\u06F9]+)$/.test(trimmed)) return { ok: false, notice: Notices.notMobile };
  const number = latinDigits(trimmed);
  return /^09[0-9]{9}$/.test(number) ? { ok: true, value: number } : { ok: false, notice: Notices.notMobile };
}

export type TopUpStep =
  // the payment page was shown; the player has come back (the outcome is the server's to say)
  | { step: 'returned' }
  | { step: 'failed'; notice: string };

// The payment dialog closes as the page opens; it is not what the player comes back to.
const closeDialog = (): AppThunk<void> => (dispatch) => {
  dispatch(set_Payment_Initialize());
  dispatch(set_Zirira_PaymentModalVisible(false));
};

// Saves the pending top-up, then shows the payment page until the player comes back.
const showPaymentPage =
  (address: string, amount: number, way: PendingTopUp['way']): AppThunk<Promise<TopUpStep>> =>
  async (dispatch) => {
    const before = await GetIRRUserWalletAmountAPI();
    if (!before.ok) return { step: 'failed', notice: Notices.noConnection };
    const pending: PendingTopUp = { id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`, amount, startedAt: Date.now(), balanceBefore: before.data, way };
    if (!(await savePendingTopUp(pending))) return { step: 'failed', notice: Notices.noBrowser };
    dispatch(closeDialog());
    const session = await authBrowser.openAuthSession(address, PaymentCallbackUrl);
    if (session.type === 'failed') {
      await clearPendingTopUp(pending.id);
      return { step: 'failed', notice: Notices.noBrowser };
    }
    return { step: 'returned' };
  };

/** A top-up by the ZarinPal gateway: its page in the phone's browser, until the player comes back. */
export const start_Gateway_TopUp =
  (amount: number): AppThunk<Promise<TopUpStep>> =>
  async (dispatch, getState) => {
    await dispatch(get_ZiRira_ZarinPal(amount));
    const { ZarinPalSuccess, ZarinPalRedirectAddress } = getState().Zirira;
    if (!ZarinPalSuccess || ZarinPalRedirectAddress === '') return { step: 'failed', notice: Notices.gatewayFailed };
    return dispatch(showPaymentPage(ZarinPalRedirectAddress, amount, 'gateway'));
  };

/** Asks the carrier for a payment; on success the dialog moves on to the code ("EBCOM_Code"). */
export const start_Carrier_TopUp =
  (amount: number, phoneNumber: string): AppThunk<Promise<TopUpStep | { step: 'code' }>> =>
  async (dispatch, getState) => {
    await dispatch(get_ZiRira_EBCOM_PaymentRequest(amount, phoneNumber));
    return getState().Zirira.EBCOMRequestSuccess ? { step: 'code' } : { step: 'failed', notice: Notices.carrierFailed };
  };

/**
 * Sends the code of the carrier's SMS: paid ("Payment_Result_Success"), or
 * refused (the player may try again), or refused with a payment page, which
 * opens as the gateway's does.
 */
export const send_Carrier_Code =
  (code: string, amount: number): AppThunk<Promise<TopUpStep | { step: 'paid' }>> =>
  async (dispatch, getState) => {
    await dispatch(get_ZiRira_EBCOM_ActivationCode(code));
    const { PaymentMode, EBCOMRedirectAddress } = getState().Zirira;
    if (PaymentMode === 'Payment_Result_Success') return { step: 'paid' };
    if (EBCOMRedirectAddress !== '') return dispatch(showPaymentPage(EBCOMRedirectAddress, amount, 'carrier'));
    return { step: 'failed', notice: Notices.codeRefused };
  };

/** What the server's balance says of a pending top-up; `unknown` when it could not be read (the top-up stays pending). */
export type CheckOutcome = { outcome: 'credited' | 'notPaid'; amount: number } | { outcome: 'unknown' };

let running: Promise<CheckOutcome | null> | null = null;

/**
 * Reads the outcome of the pending top-up from the server's rial balance and
 * forgets the top-up; null when none is pending. Every way back (the return
 * address, the browser closed, a start, a return to the foreground) asks,
 * and asks that come while a check runs get its answer: one top-up, one
 * outcome. `onChecking` is called when there is a top-up to check.
 */
export function checkPendingTopUp(onChecking?: () => void): Promise<CheckOutcome | null> {
  if (running) {
    onChecking?.();
    return running;
  }
  const check = (async (): Promise<CheckOutcome | null> => {
    const pending = await readPendingTopUp();
    if (pending === null) return null;
    onChecking?.();
    const now = await GetIRRUserWalletAmountAPI();
    if (!now.ok) return { outcome: 'unknown' };
    await clearPendingTopUp(pending.id);
    return { outcome: now.data >= pending.balanceBefore + pending.amount ? 'credited' : 'notPaid', amount: pending.amount };
  })();
  running = check;
  void check.finally(() => {
    if (running === check) running = null;
  });
  return check;
}
