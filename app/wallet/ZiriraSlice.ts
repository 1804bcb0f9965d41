import type { UserHistoryRecord } from '../service/ResponseObjects';
import { createSlice } from '../store/createSlice';

export type { UserHistoryRecord };

/** Step of the payment flow. */
export type PaymentMode = string;

export type ZiriraState = {
  AchivementFailed: boolean;
  AchivementLoading: boolean;
  AchivementSucccess: boolean;
  userHistory: UserHistoryRecord[];
  OVCAMount: number;
  IRRAMount: number;
  OVCFailed: boolean;
  OVCLoading: boolean;
  OVCSuccess: boolean;
  IRRFailed: boolean;
  IRRLoading: boolean;
  IRRSuccess: boolean;
  ZarinPalLoading: boolean;
  ZarinPalFailed: boolean;
  ZarinPalSuccess: boolean;
  ZarinPalRedirectAddress: string;
  PaymentModalVisible: boolean;
  PaymentMode: PaymentMode;
  EBCOMRequestFailed: boolean;
  EBCOMRequestLoading: boolean;
  EBCOMRequestSuccess: boolean;
  EBCOMRedirectAddress: string;
  EBCOMOrderID: string;
};

export const ZiriraInitialState: ZiriraState = {
  AchivementFailed: false,
  AchivementLoading: true,
  AchivementSucccess: false,
  userHistory: [],
  OVCAMount: 0,
  IRRAMount: 0,
  OVCFailed: false,
  OVCLoading: true,
  OVCSuccess: false,
  IRRFailed: false,
  IRRLoading: true,
  IRRSuccess: false,
  ZarinPalLoading: false,
  ZarinPalFailed: false,
  ZarinPalSuccess: false,
  ZarinPalRedirectAddress: '',
  PaymentModalVisible: false,
  PaymentMode: 'Choose_Payment',
  EBCOMRequestFailed: false,
  EBCOMRequestLoading: false,
  EBCOMRequestSuccess: false,
  EBCOMRedirectAddress: '',
  EBCOMOrderID: '',
};

export const ZiriraSlice = createSlice(ZiriraInitialState, {
  set_Loading: { type: 'SET_ZIRIRA_ACHIVEMENT_LOADING', field: 'AchivementLoading' },
  set_Failed: { type: 'SET_ZIRIRA_ACHIVEMENT_FAIL', field: 'AchivementFailed' },
  set_Success: { type: 'SET_ZIRIRA_ACHIVEMENT_SUCCESS', field: 'AchivementSucccess' },
  set_UserHistory: { type: 'SET_ZIRIRA_USERHISTORY', field: 'userHistory', deepCopy: true },
  set_OVCAmount: { type: 'SET_ZIRIRA_OVCUSERAMOUNT', field: 'OVCAMount' },
  set_IRRAmount: { type: 'SET_ZIRIRA_IRRUSERAMOUNT', field: 'IRRAMount' },
  set_OVC_Loading: { type: 'SET_ZIRIRA_OVC_LOADING', field: 'OVCLoading' },
  set_OVC_Success: { type: 'SET_ZIRIRA_OVC_SUCCESS', field: 'OVCSuccess' },
  set_OVC_Failed: { type: 'SET_ZIRIRA_OVC_FAILED', field: 'OVCFailed' },
  set_IRR_Loading: { type: 'SET_ZIRIRA_IRR_LOADING', field: 'IRRLoading' },
  set_IRR_Success: { type: 'SET_ZIRIRA_IRR_SUCCESS', field: 'IRRSuccess' },
  set_IRR_Failed: { type: 'SET_ZIRIRA_IRR_FAILED', field: 'IRRFailed' },
  set_ZarinPal_Loading: { type: 'SET_MY_CLUB_ZARINPAL_LOADING', field: 'ZarinPalLoading' },
  set_ZarinPal_Success: { type: 'SET_MY_CLUB_ZARINPAL_SUCCESS', field: 'ZarinPalSuccess' },
  set_ZarinPal_Failed: { type: 'SET_MY_CLUB_ZARINPAL_FAILED', field: 'ZarinPalFailed' },
  set_ZarinPal_Redirect_Address: {
    type: 'SET_MY_CLUB_ZARINPAL_REDIRECT_ADDRESS',
    field: 'ZarinPalRedirectAddress',
  },
  set_Zirira_PaymentModalVisible: { type: 'SET_MY_CLUB_PAYMENT_MODAL_VISIBLE', field: 'PaymentModalVisible' },
  set_Zirira_PaymentMode: { type: 'SET_MY_CLUB_PAYMENT_MODE', field: 'PaymentMode' },
  set_EBCOM_Loading: { type: 'SET_MY_CLUB_EBCOM_REQUEST_LOADING', field: 'EBCOMRequestLoading' },
  set_EBCOM_Success: { type: 'SET_MY_CLUB_EBCOM_REQUEST_SUCCESS', field: 'EBCOMRequestSuccess' },
  set_EBCOM_Failed: { type: 'SET_MY_CLUB_EBCOM_REQUEST_FAILED', field: 'EBCOMRequestFailed' },
  set_EBCOM_Redirect_Address: { type: 'SET_MY_CLUB_EBCOM_REDIRECT_ADDRESS', field: 'EBCOMRedirectAddress' },
  set_EBCOM_ORDERID_: { type: 'SET_MY_CLUB_EBCOM_ORDERID', field: 'EBCOMOrderID' },
});

export const ZiRiraReducer = ZiriraSlice.reducer;
export const ZiriraTypes = ZiriraSlice.types;
export const {
  set_Loading,
  set_Failed,
  set_Success,
  set_UserHistory,
  set_OVCAmount,
  set_IRRAmount,
  set_OVC_Loading,
  set_OVC_Success,
  set_OVC_Failed,
  set_IRR_Loading,
  set_IRR_Success,
  set_IRR_Failed,
  set_ZarinPal_Loading,
  set_ZarinPal_Success,
  set_ZarinPal_Failed,
  set_ZarinPal_Redirect_Address,
  set_Zirira_PaymentModalVisible,
  set_Zirira_PaymentMode,
  set_EBCOM_Loading,
  set_EBCOM_Success,
  set_EBCOM_Failed,
  set_EBCOM_Redirect_Address,
  set_EBCOM_ORDERID_,
} = ZiriraSlice.actions;
