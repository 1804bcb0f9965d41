import { everyReply, isRecord, useReplyServer } from '../../test/arbitraryReplies';
import { makeStore } from '../../test/renderWithStore';
import { get_ZiRira_EBCOM_PaymentRequest } from '../WalletActions';
import {
  EBCOMActivationSMSAPI,
  EBCOMPaymentRequestAPI,
  GetAchivementsAPI,
  GetIRRUserWalletAmountAPI,
  GetOVCWalletAmountAPI,
  ZarinPalPayAPI,
} from '../WalletApi';

const server = useReplyServer();

const blankFailure = { ok: false, status: -10, data: { error: '', error_description: '' } };

// Whatever a host answers, each wallet call resolves to its success with
// data of the kind its readers need, or to the blank failure.
describe('wallet replies', () => {
  const fields = ['result', 'amount', 'isSuccessful', 'paymentUrl', 'achievementId', 'clientId', 'clientName', 'dateTime', 'gainedOVCAmount', 'userId'];

  it.each<[string, () => Promise<{ ok: boolean; data?: unknown }>, (data: unknown) => boolean]>([
    ['the diamond balance', GetOVCWalletAmountAPI, (data) => typeof data === 'number'],
    ['the rial balance', GetIRRUserWalletAmountAPI, (data) => typeof data === 'number'],
    [
      'the diamond history',
      () => GetAchivementsAPI(1, 10),
      (data) => isRecord(data) && Array.isArray((data as { UserHistory: unknown }).UserHistory),
    ],
    ['the ZarinPal address', () => ZarinPalPayAPI(10000), (data) => typeof data === 'string'],
    [
      'the EBCOM order: the whole body, with the order id as its result',
      () => EBCOMPaymentRequestAPI(10000, '09120000000'),
      (data) => {
        const order = isRecord(data) ? (data as { result?: unknown }).result : undefined;
        return order !== undefined && order !== null;
      },
    ],
    [
      'the EBCOM confirmation',
      () => EBCOMActivationSMSAPI('order-1', '1234'),
      (data) => isRecord(data) && typeof (data as { isSuccessful: unknown }).isSuccessful === 'boolean',
    ],
  ])('%s', async (_, call, isData) => {
    await everyReply(server, call, (result) => {
      if (result.ok) expect(isData(result.data)).toBe(true);
      else expect(result).toEqual(blankFailure);
    }, fields);
  });

  it('the EBCOM order id kept by its thunk is a text', async () => {
    await everyReply(
      server,
      async () => {
        const store = makeStore();
        await store.dispatch(get_ZiRira_EBCOM_PaymentRequest(10000, '09120000000'));
        return store.getState().Zirira;
      },
      (state) => {
        expect(typeof state.EBCOMOrderID).toBe('string');
        expect(state.EBCOMRequestLoading).toBe(false);
      },
      fields,
    );
  });
});
