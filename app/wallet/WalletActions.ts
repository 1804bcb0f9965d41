import type { AppThunk } from '../store';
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
// id and addresses keep what they held.

export const get_ZiRira_OVCAmount = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(set_OVC_Loading(true));
  dispatch(set_OVC_Failed(false));
  dispatch(set_OVC_Success(false));
  const result = await GetOVCWalletAmountAPI();
  if (!result.ok || result.data === undefined) {
    dispatch(set_OVC_Loading(false));
    dispatch(set_OVC_Failed(true));
    dispatch(set_OVC_Success(false));
    return;
  }
  dispatch(set_OVCAmount(result.data));
  dispatch(set_OVC_Loading(false));
  dispatch(set_OVC_Failed(false));
  dispatch(set_OVC_Success(true));
};

export const get_ZiRira_IRRAmount = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(set_IRR_Loading(true));
  dispatch(set_IRR_Failed(false));
  dispatch(set_IRR_Success(false));
  const result = await GetIRRUserWalletAmountAPI();
  if (!result.ok || result.data === undefined) {
    dispatch(set_IRR_Loading(false));
    dispatch(set_IRR_Failed(true));
    dispatch(set_IRR_Success(false));
    return;
  }
  dispatch(set_IRRAmount(result.data));
  dispatch(set_IRR_Loading(false));
  dispatch(set_IRR_Failed(false));
  dispatch(set_IRR_Success(true));
};

// One page of the diamond history; it replaces the page held.
export const get_ZiRira_UserHistory =
  (page: number, pageSize: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(set_Loading(true));
    dispatch(set_Failed(false));
    dispatch(set_Success(false));
    const result = await GetAchivementsAPI(page, pageSize);
    if (!result.ok || result.data === undefined) {
      dispatch(set_Loading(false));
      dispatch(set_Failed(true));
      dispatch(set_Success(false));
      return;
    }
    dispatch(set_UserHistory(result.data.UserHistory));
    dispatch(set_Loading(false));
    dispatch(set_Failed(false));
    dispatch(set_Success(true));
  };

export const get_ZiRira_ZarinPal =
  (amount: number | string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(set_ZarinPal_Loading(true));
    dispatch(set_ZarinPal_Failed(false));
    dispatch(set_ZarinPal_Success(false));
    const result = await ZarinPalPayAPI(amount);
    if (!result.ok || result.data === undefined) {
      dispatch(set_ZarinPal_Loading(false));
      dispatch(set_ZarinPal_Failed(true));
      dispatch(set_ZarinPal_Success(false));
      return;
    }
    dispatch(set_ZarinPal_Loading(false));
    dispatch(set_ZarinPal_Failed(false));
    dispatch(set_ZarinPal_Redirect_Address(result.data));
    dispatch(set_ZarinPal_Success(true));
  };

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

export const get_ZiRira_EBCOM_PaymentRequest =
  (amount: number | string, phoneNumber: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(set_EBCOM_Loading(true));
    dispatch(set_EBCOM_Failed(false));
    dispatch(set_EBCOM_Success(false));
    const result = await EBCOMPaymentRequestAPI(amount, phoneNumber);
    if (!result.ok) {
      dispatch(set_EBCOM_Loading(false));
      dispatch(set_EBCOM_Failed(true));
      dispatch(set_EBCOM_Success(false));
      return;
    }
    dispatch(set_EBCOM_Loading(false));
    dispatch(set_EBCOM_Failed(false));
    dispatch(set_EBCOM_ORDERID_(textOf(result.data?.result)));
    dispatch(set_Zirira_PaymentMode('EBCOM_Code'));
    dispatch(set_EBCOM_Success(true));
  };

// Confirms the running EBCOM payment with the code from the SMS. A code that is
// not accepted may come with a payment page to offer instead.
export const get_ZiRira_EBCOM_ActivationCode =
  (smsCode: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const orderId = getState().Zirira.EBCOMOrderID;
    dispatch(set_EBCOM_Loading(true));
    dispatch(set_EBCOM_Failed(false));
    dispatch(set_EBCOM_Success(false));
    const result = await EBCOMActivationSMSAPI(orderId, smsCode);
    const answer = result.ok ? result.data : undefined;
    if (answer?.isSuccessful) {
      dispatch(set_Zirira_PaymentMode('Payment_Result_Success'));
      dispatch(set_EBCOM_Loading(false));
      dispatch(set_EBCOM_Failed(false));
      dispatch(set_EBCOM_Success(true));
      return;
    }
    if (answer !== undefined && answer.paymentUrl !== '') {
      dispatch(set_EBCOM_Redirect_Address(answer.paymentUrl));
    }
    dispatch(set_EBCOM_Loading(false));
    dispatch(set_EBCOM_Failed(true));
    dispatch(set_EBCOM_Success(false));
  };

export const set_Payment_Initialize = (): AppThunk<void> => (dispatch) => {
  dispatch(set_EBCOM_Loading(false));
  dispatch(set_EBCOM_Failed(false));
  dispatch(set_EBCOM_Success(false));
  dispatch(set_EBCOM_Redirect_Address(''));
  dispatch(set_Zirira_PaymentMode('Choose_Payment'));
  dispatch(set_EBCOM_ORDERID_(''));
  dispatch(set_ZarinPal_Loading(false));
  dispatch(set_ZarinPal_Failed(false));
  dispatch(set_ZarinPal_Success(false));
  dispatch(set_ZarinPal_Redirect_Address(''));
};

export const set_Zirira_Initialize_ZaringPal = (): AppThunk<void> => (dispatch) => {
  dispatch(set_ZarinPal_Redirect_Address(''));
  dispatch(set_ZarinPal_Loading(false));
  dispatch(set_ZarinPal_Success(false));
  dispatch(set_ZarinPal_Failed(false));
};
