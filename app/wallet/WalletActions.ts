import { replyAsText, replyField } from '../service/replies';
import type { ServiceResult } from '../service/ServiceCall';
import type { AppThunk } from '../store';
import { flagPhases, LoadingSuccessFail } from '../store/phases';
import {
  EBCOMActivationSMSAPI,
  EBCOMPaymentRequestAPI,
  GetAchivementsAPI,
  GetIRRUserWalletAmountAPI,
  GetOVCWalletAmountAPI,
  ZarinPalPayAPI,
} from './WalletApi';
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
// loading, failed, success; the data goes in before the flags tell of it.

const ovc = flagPhases({ loading: set_OVC_Loading, success: set_OVC_Success, fail: set_OVC_Failed });
const irr = flagPhases({ loading: set_IRR_Loading, success: set_IRR_Success, fail: set_IRR_Failed });
const history = flagPhases({ loading: set_Loading, success: set_Success, fail: set_Failed });
const zarinPalFlags = { loading: set_ZarinPal_Loading, success: set_ZarinPal_Success, fail: set_ZarinPal_Failed };
const zarinPal = flagPhases(zarinPalFlags);
// The ZarinPal reset of its own writes loading, success, failed.
const zarinPalReset = flagPhases(zarinPalFlags, LoadingSuccessFail);
const ebcom = flagPhases({ loading: set_EBCOM_Loading, success: set_EBCOM_Success, fail: set_EBCOM_Failed });

// The last diamond balance request of each store (known by its getState), so
// that a load asked for moments after another can take that one's answer.
type BalanceRequest = { answer: Promise<ServiceResult<number>>; sharedUntil: number };
const lastBalanceRequest = new WeakMap<object, BalanceRequest>();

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

/**
 * The diamond balance. With `joinRecent` (Home when it is first shown, moments
 * after the splash's start-up load) a load takes the answer of a request still
 * on its way or answered in the last few seconds, which gives the same
 * balance, instead of asking again; its flags and amount are written as for a
 * request of its own.
 */
export const get_ZiRira_OVCAmount =
  ({ joinRecent = false }: { joinRecent?: boolean } = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    ovc.start(dispatch);
    const result = await balanceAnswer(getState, joinRecent);
    if (!result.ok || result.data === undefined) {
      ovc.fail(dispatch);
      return;
    }
    dispatch(set_OVCAmount(result.data));
    ovc.ok(dispatch);
  };

export const get_ZiRira_IRRAmount = (): AppThunk<Promise<void>> => async (dispatch) => {
  irr.start(dispatch);
  const result = await GetIRRUserWalletAmountAPI();
  if (!result.ok || result.data === undefined) {
    irr.fail(dispatch);
    return;
  }
  dispatch(set_IRRAmount(result.data));
  irr.ok(dispatch);
};

// One page of the diamond history; it replaces the page held.
export const get_ZiRira_UserHistory =
  (page: number, pageSize: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    history.start(dispatch);
    const result = await GetAchivementsAPI(page, pageSize);
    if (!result.ok || result.data === undefined) {
      history.fail(dispatch);
      return;
    }
    dispatch(set_UserHistory(result.data.UserHistory));
    history.ok(dispatch);
  };

export const get_ZiRira_ZarinPal =
  (amount: number | string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    zarinPal.start(dispatch);
    const result = await ZarinPalPayAPI(amount);
    if (!result.ok || result.data === undefined) {
      zarinPal.fail(dispatch);
      return;
    }
    zarinPal.ok(dispatch, set_ZarinPal_Redirect_Address(result.data));
  };

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : (replyAsText(value) ?? '');

export const get_ZiRira_EBCOM_PaymentRequest =
  (amount: number | string, phoneNumber: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    ebcom.start(dispatch);
    const result = await EBCOMPaymentRequestAPI(amount, phoneNumber);
    if (!result.ok) {
      ebcom.fail(dispatch);
      return;
    }
    ebcom.ok(
      dispatch,
      set_EBCOM_ORDERID_(textOf(replyField(result.data, 'result'))),
      set_Zirira_PaymentMode('EBCOM_Code'),
    );
  };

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
