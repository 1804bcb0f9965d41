import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { EBCOMActivatioSMSObj, UserHistoryObj } from '../service/ResponseObjects';
import type { UserHistoryRecord } from '../service/ResponseObjects';
import { replyAsText, replyField } from '../service/replies';
import { BlankFailure } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';

// Every wallet call reports any failure as the blank failure. A success
// whose body lacks what the call reads is a failure too.
async function walletCall<T>(url: string, read: (body: unknown) => T | undefined): Promise<ServiceResult<T>> {
  const result = await GetFetchWithToken(url);
  if (!result.ok) return BlankFailure();
  const data = read(result.data);
  if (data === undefined) return BlankFailure();
  return { ok: true, status: 200, data };
}

// The payload of the envelope; a null one is as good as none.
const resultOf = (body: unknown): unknown => replyField(body, 'result') ?? undefined;

const amountOf = (body: unknown): number | undefined => {
  const amount = replyField(replyField(body, 'result'), 'amount');
  return typeof amount === 'number' ? amount : undefined;
};


export const GetOVCWalletAmountAPI = (): Promise<ServiceResult<number>> =>
  walletCall(Urls.ZiRira.OVCUserWallet, amountOf);

export const GetIRRUserWalletAmountAPI = (): Promise<ServiceResult<number>> =>
  walletCall(Urls.ZiRira.IRRUserWallet, amountOf);

export const GetAchivementsAPI = (
  page: number,
  pageSize: number,
): Promise<ServiceResult<{ UserHistory: UserHistoryRecord[] }>> =>
  walletCall(Urls.Achievements.UserHistory(page, pageSize), (body) => {
    const history = replyField(body, 'result');
    return Array.isArray(history) ? UserHistoryObj(history) : undefined;
  });

// Resolves to the gateway address the player is to be sent to.
export const ZarinPalPayAPI = (amount: number | string): Promise<ServiceResult<string>> =>
  walletCall(Urls.ZiRira.ZarinPal(amount), (body) => {
    const address = resultOf(body);
    return address === undefined || typeof address === 'string' ? address : replyAsText(address);
  });

// Resolves to the whole body; its `result` is the order id, without which
// there is no payment to confirm.
export const EBCOMPaymentRequestAPI = (amount: number | string, phoneNumber: string): Promise<ServiceResult> =>
  walletCall(Urls.ZiRira.EBCOMRequest(amount, phoneNumber), (body) =>
    resultOf(body) === undefined ? undefined : body,
  );

export const EBCOMActivationSMSAPI = (
  orderId: string,
  smsCode: string,
): Promise<ServiceResult<{ isSuccessful: boolean; paymentUrl: string }>> =>
  walletCall(Urls.ZiRira.EBCOMActivationSMS(orderId, smsCode), (body) =>
    EBCOMActivatioSMSObj(replyField(body, 'result')),
  );
