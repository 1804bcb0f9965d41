import type { RootState } from '../../store';
import { useFaultMatrix } from '../../test/faultMatrix';
import type { MatrixRow } from '../../test/faultMatrix';
import { DemoMobile } from '../../test/sandbox';
import {
  get_ZiRira_EBCOM_ActivationCode,
  get_ZiRira_EBCOM_PaymentRequest,
  get_ZiRira_IRRAmount,
  get_ZiRira_OVCAmount,
  get_ZiRira_UserHistory,
  get_ZiRira_ZarinPal,
} from '../WalletActions';

const matrix = useFaultMatrix();

const wallet = (s: RootState) => s.Zirira;

const shownHistory = [
  { achievementId: 'a-old', clientId: 'C-old', clientName: 'پیشین', dateTime: '2024-01-01', gainedOVCAmount: 5, userId: 'u' },
];

const rows: MatrixRow[] = [
  {
    name: 'the diamond balance',
    host: 'api',
    pattern: '/wallet/Wallet/GetOVCUserWallet',
    preloaded: { Zirira: { OVCAMount: 777, OVCLoading: false, OVCSuccess: true } },
    run: (store) => store.dispatch(get_ZiRira_OVCAmount()),
    loading: (s) => [wallet(s).OVCLoading],
    kept: (s) => wallet(s).OVCAMount,
    failed: (s) => expect(wallet(s)).toMatchObject({ OVCFailed: true, OVCSuccess: false }),
    succeeded: (s) => expect(wallet(s)).toMatchObject({ OVCAMount: 1250, OVCSuccess: true }),
  },
  {
    name: 'the rial balance',
    host: 'api',
    pattern: '/wallet/Wallet/GetIRRUserWallet',
    preloaded: { Zirira: { IRRAMount: 777, IRRLoading: false, IRRSuccess: true } },
    run: (store) => store.dispatch(get_ZiRira_IRRAmount()),
    loading: (s) => [wallet(s).IRRLoading],
    kept: (s) => wallet(s).IRRAMount,
    failed: (s) => expect(wallet(s)).toMatchObject({ IRRFailed: true, IRRSuccess: false }),
    succeeded: (s) => expect(wallet(s)).toMatchObject({ IRRAMount: 350000, IRRSuccess: true }),
  },
  {
    name: 'the diamond history',
    host: 'api',
    pattern: '/achievement/Tarvi/GetUserHistory',
    preloaded: { Zirira: { userHistory: shownHistory, AchivementLoading: false } },
    run: (store) => store.dispatch(get_ZiRira_UserHistory(1, 10)),
    loading: (s) => [wallet(s).AchivementLoading],
    kept: (s) => wallet(s).userHistory,
    failed: (s) => expect(wallet(s)).toMatchObject({ AchivementFailed: true, AchivementSucccess: false }),
    succeeded: (s) => expect(wallet(s).userHistory).toHaveLength(10),
  },
  {
    name: 'the ZarinPal payment',
    host: 'api',
    pattern: '/wallet/zarinpal/payment',
    preloaded: { Zirira: { ZarinPalRedirectAddress: 'https://gateway.example/old' } },
    run: (store) => store.dispatch(get_ZiRira_ZarinPal(50000)),
    loading: (s) => [wallet(s).ZarinPalLoading],
    kept: (s) => wallet(s).ZarinPalRedirectAddress,
    failed: (s) => expect(wallet(s)).toMatchObject({ ZarinPalFailed: true, ZarinPalSuccess: false }),
    succeeded: (s) => {
      expect(wallet(s).ZarinPalSuccess).toBe(true);
      expect(wallet(s).ZarinPalRedirectAddress).not.toBe('https://gateway.example/old');
    },
  },
  {
    name: 'the EBCOM payment request',
    host: 'api',
    pattern: '/wallet/ebcom/paymentRequest',
    preloaded: { Zirira: { EBCOMOrderID: 'EB-old', PaymentMode: 'Choose_Payment' } },
    run: (store) => store.dispatch(get_ZiRira_EBCOM_PaymentRequest(50000, DemoMobile)),
    loading: (s) => [wallet(s).EBCOMRequestLoading],
    kept: (s) => [wallet(s).EBCOMOrderID, wallet(s).PaymentMode],
    failed: (s) => expect(wallet(s)).toMatchObject({ EBCOMRequestFailed: true, EBCOMRequestSuccess: false }),
    succeeded: (s) => {
      expect(wallet(s).PaymentMode).toBe('EBCOM_Code');
      expect(wallet(s).EBCOMOrderID).not.toBe('EB-old');
    },
  },
  {
    name: 'the EBCOM code',
    host: 'api',
    pattern: '/wallet/ebcom/payment?orderId',
    prepare: (store) => store.dispatch(get_ZiRira_EBCOM_PaymentRequest(50000, DemoMobile)),
    run: (store) => {
      const orderId = store.getState().Zirira.EBCOMOrderID;
      return store.dispatch(get_ZiRira_EBCOM_ActivationCode(matrix.sandbox.lastCode(orderId) ?? ''));
    },
    loading: (s) => [wallet(s).EBCOMRequestLoading],
    // the player can send another code
    kept: (s) => [wallet(s).PaymentMode, wallet(s).EBCOMOrderID, wallet(s).EBCOMRedirectAddress],
    failed: (s) => expect(wallet(s)).toMatchObject({ EBCOMRequestFailed: true, EBCOMRequestSuccess: false }),
    succeeded: (s) => expect(wallet(s).PaymentMode).toBe('Payment_Result_Success'),
  },
];

matrix.cells(rows);
