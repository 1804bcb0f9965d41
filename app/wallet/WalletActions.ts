import { keyValueStore } from '../platform/kv';
import { replyAsText, replyField } from '../service/replies';
import type { ServiceResult } from '../service/ServiceCall';
import type { AppThunk } from '../store';
import { operation } from '../store/operation';
import { flagPhases, LoadingFailSuccess, LoadingSuccessFail } from '../store/phases';
import { onSignOut } from '../store/signOut';
import type { PhaseOrder } from '../store/phases';
import {
  EBCOMActivationSMSAPI,
  EBCOMPaymentRequestAPI,
  GetAchivementsAPI,
  GetIRRUserWalletAmountAPI,
  GetOVCWalletAmountAPI,
  ZarinPalPayAPI,
} from './WalletApi';
import { PendingTopUpKey } from './pendingTopUpKey';
import {
  set_EBCOM_Failed,
  set_EBCOM_Loading,
  set_EBCOM_ORDERID_,
  set_EBCOM_Redirect_Address,
  set_EBCOM_Success,
  set_Failed,
  set_IRR_Failed,
  set_IRR_Loading,
  set_IRR_Success,
  set_IRRAmount,
  set_Loading,
  set_OVC_Failed,
  set_OVC_Loading,
  set_OVC_Success,
  set_OVCAmount,
  set_Success,
  set_UserHistory,
  set_ZarinPal_Failed,
  set_ZarinPal_Loading,
  set_ZarinPal_Redirect_Address,
  set_ZarinPal_Success,
  set_Zirira_PaymentModalVisible,
  set_Zirira_PaymentMode,
} from './ZiriraSlice';

export { set_Zirira_PaymentModalVisible, set_Zirira_PaymentMode };

// A failed load or payment call only sets its flags; balances, history, order
// id and addresses keep what they held. Every operation writes its flags as
// loading, failed, success; the data goes in before the flags tell of it: a
// load's before all of them, a payment's right before its success.

// A load's success stores its value before its flags.
const LoadOrder: PhaseOrder = { ...LoadingFailSuccess, ok: ['data', 'loading', 'fail', 'success'] };

const ovcFlags = { loading: set_OVC_Loading, success: set_OVC_Success, fail: set_OVC_Failed };
const irrFlags = { loading: set_IRR_Loading, success: set_IRR_Success, fail: set_IRR_Failed };
// The diamond history's flags: `set_Loading`, `set_Success` and `set_Failed`
// write `AchivementLoading`, `AchivementSucccess` and `AchivementFailed`,
// which tell of the history load, not of achievements in general.
const historyFlags = { loading: set_Loading, success: set_Success, fail: set_Failed };
const zarinPalFlags = { loading: set_ZarinPal_Loading, success: set_ZarinPal_Success, fail: set_ZarinPal_Failed };
const ebcomFlags = { loading: set_EBCOM_Loading, success: set_EBCOM_Success, fail: set_EBCOM_Failed };
const zarinPal = flagPhases(zarinPalFlags);
// The ZarinPal reset of its own writes loading, success, failed.
const zarinPalReset = flagPhases(zarinPalFlags, LoadingSuccessFail);
const ebcom = flagPhases(ebcomFlags);

// The last diamond balance request of each store (known by its getState), so
// that a load asked for moments after another can take that one's answer.
type BalanceRequest = { answer: Promise<ServiceResult<number>>; sharedUntil: number };
let lastBalanceRequest = new WeakMap<object, BalanceRequest>();
// the next player shares no answer asked for the last one
onSignOut('balance', () => {
  lastBalanceRequest = new WeakMap();
});
// a payment left open is the signed-out player's: the next one's balance tells nothing of it
onSignOut('pending top-up', () => keyValueStore.removeItem(PendingTopUpKey));

/** How long after it came a balance answer is shared with a load that joins a recent one. */
export const RecentBalanceMs = 5000;

function balanceAnswer(store: object, joinRecent: boolean): Promise<ServiceResult<number>> {
  const last = lastBalanceRequest.get(store);
  if (joinRecent && last && Date.now() <= last.sharedUntil) {
    // a shared request that fails is asked again
    return last.answer.then((result) => (result.ok ? result : GetOVCWalletAmountAPI()));
  }
  const request: BalanceRequest = { answer: GetOVCWalletAmountAPI(), sharedUntil: Infinity };
  lastBalanceRequest.set(store, request);
  void request.answer.then((result) => {
    request.sharedUntil = result.ok ? Date.now() + RecentBalanceMs : 0;
  });
  return request.answer;
}

const loadBalance = operation({
  flags: ovcFlags,
  order: LoadOrder,
  call: balanceAnswer,
  stored: set_OVCAmount,
});

/**
 * The diamond balance. With `joinRecent` (Home when it is first shown, moments
 * after the splash's start-up load) a load takes the answer of a request still
 * on its way or answered in the last few seconds, which gives the same
 * balance, instead of asking again; its flags and amount are written as for a
 * request of its own.
 */
export const get_ZiRira_OVCAmount =
  ({ joinRecent = false }: { joinRecent?: boolean } = {}): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(loadBalance(getState, joinRecent));

// The wallet keeps its service's names: `ZiRira` is the club wallet and OVC
// its coin, the diamonds. Screens load the balance under this name.
/** The diamond balance load: `get_ZiRira_OVCAmount`. */
export const get_Diamond_Balance = get_ZiRira_OVCAmount;

export const get_ZiRira_IRRAmount = operation({
  flags: irrFlags,
  order: LoadOrder,
  call: GetIRRUserWalletAmountAPI,
  stored: set_IRRAmount,
});

// One page of the diamond history; it replaces the page held.
export const get_ZiRira_UserHistory = operation({
  flags: historyFlags,
  order: LoadOrder,
  call: GetAchivementsAPI,
  stored: ({ UserHistory }) => set_UserHistory(UserHistory),
});

/** The diamond history load (one page): `get_ZiRira_UserHistory`. */
export const get_Diamond_History = get_ZiRira_UserHistory;

// The gateway address goes in right before the success.
export const get_ZiRira_ZarinPal = operation({
  flags: zarinPalFlags,
  call: ZarinPalPayAPI,
  stored: set_ZarinPal_Redirect_Address,
});

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : (replyAsText(value) ?? '');

// The order id and the next step of the payment go in right before the success.
export const get_ZiRira_EBCOM_PaymentRequest = operation({
  flags: ebcomFlags,
  call: EBCOMPaymentRequestAPI,
  stored: (body) => [set_EBCOM_ORDERID_(textOf(replyField(body, 'result'))), set_Zirira_PaymentMode('EBCOM_Code')],
});

// Confirms the running EBCOM payment with the code from the SMS. A code that is
// not accepted may come with a payment page to offer instead.
export const get_ZiRira_EBCOM_ActivationCode =
  (smsCode: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const orderId = getState().Zirira.EBCOMOrderID;
    ebcom.start(dispatch);
    const result = await EBCOMActivationSMSAPI(orderId, smsCode);
    const answer = result.ok ? result.data : undefined;
    if (answer?.isSuccessful) {
      dispatch(set_Zirira_PaymentMode('Payment_Result_Success'));
      ebcom.ok(dispatch);
      return;
    }
    if (answer !== undefined && answer.paymentUrl !== '') {
      dispatch(set_EBCOM_Redirect_Address(answer.paymentUrl));
    }
    ebcom.fail(dispatch);
  };

export const set_Payment_Initialize = (): AppThunk<void> => (dispatch) => {
  ebcom.idle(dispatch, set_EBCOM_Redirect_Address(''), set_Zirira_PaymentMode('Choose_Payment'), set_EBCOM_ORDERID_(''));
  zarinPal.idle(dispatch, set_ZarinPal_Redirect_Address(''));
};

export const set_Zirira_Initialize_ZaringPal = (): AppThunk<void> => (dispatch) => {
  dispatch(set_ZarinPal_Redirect_Address(''));
  zarinPalReset.idle(dispatch);
};
