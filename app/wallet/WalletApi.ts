import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { EBCOMActivatioSMSObj, UserHistoryObj } from '../service/ResponseObjects';
import type { UserHistoryRecord } from '../service/ResponseObjects';
import { BlankFailure } from '../service/ServiceCall';
import type { ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';

type Reply = any;

// Every wallet call reports any failure as the blank failure. A success
// whose body lacks what the call reads is a failure too.
async function walletCall<T>(url: string, read: (body: Reply) => T | undefined): Promise<ServiceResult> {
  const result = await GetFetchWithToken(url);
  if (!result.ok) return BlankFailure();
  const data = read(result.data);
  if (data === undefined) return BlankFailure();
  return { ok: true, status: 200, data };
}

// The payload of the envelope; a null one is as good as none.
const resultOf = (body: Reply): Reply | undefined => body?.result ?? undefined;

const amountOf = (body: Reply): number | undefined => {
  const amount = body?.result?.amount;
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
  walletCall(Urls.Achievements.UserHistory(page, pageSize), (body) =>
    Array.isArray(body?.result) ? UserHistoryObj(body.result) : undefined,
  );

// Resolves to the gateway address the player is to be sent to.
export const ZarinPalPayAPI = (amount: number | string): Promise<ServiceResult<string>> =>
  walletCall(Urls.ZiRira.ZarinPal(amount), resultOf);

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
    EBCOMActivatioSMSObj(body?.result),
  );
