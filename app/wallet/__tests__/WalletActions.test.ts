import type { AppStore } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import {
  get_ZiRira_EBCOM_ActivationCode,
  get_ZiRira_EBCOM_PaymentRequest,
  get_ZiRira_IRRAmount,
  get_ZiRira_OVCAmount,
  get_ZiRira_UserHistory,
  get_ZiRira_ZarinPal,
  RecentBalanceMs,
  set_Payment_Initialize,
  set_Zirira_Initialize_ZaringPal,
} from '../WalletActions';
import type { ZiriraState } from '../ZiriraSlice';

const sandbox = useSandbox();

type Field = keyof ZiriraState;

// The Zirira fields in the order they changed, each with its new value.
function recordChanges(store: AppStore, fields: readonly Field[]): [Field, unknown][] {
  const changes: [Field, unknown][] = [];
  let previous = store.getState().Zirira;
  store.subscribe(() => {
    const next = store.getState().Zirira;
    for (const field of fields) {
      if (next[field] !== previous[field]) changes.push([field, next[field]]);
    }
    previous = next;
  });
  return changes;
}

const zirira = (store: AppStore) => store.getState().Zirira;

describe('balances', () => {
  it.each([
    ['diamond', get_ZiRira_OVCAmount, 'OVCAMount', 'OVCLoading', 'OVCFailed', 'OVCSuccess', 1250],
    ['rial', get_ZiRira_IRRAmount, 'IRRAMount', 'IRRLoading', 'IRRFailed', 'IRRSuccess', 350000],
  ] as const)('loads the %s balance, the amount stored before loading falls', async (_kind, action, amount, loading, failed, success, expected) => {
    await sandbox.signInDemo();
    const store = makeStore({ Zirira: { [loading]: false, [success]: true } });
    const changes = recordChanges(store, [amount, loading, failed, success]);
    await store.dispatch(action());

    expect(changes).toEqual([
      [loading, true],
      [success, false],
      [amount, expected],
      [loading, false],
      [success, true],
    ]);
    expect(zirira(store)[failed]).toBe(false);
  });

  it('keeps the earlier diamond balance when a later load fails', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_ZiRira_OVCAmount());
    expect(zirira(store).OVCAMount).toBe(1250);

    await sandbox.fault({ host: 'api', pattern: '/wallet/Wallet/GetOVCUserWallet', status: 500 });
    const changes = recordChanges(store, ['OVCLoading', 'OVCFailed', 'OVCSuccess']);
    await store.dispatch(get_ZiRira_OVCAmount());

    expect(changes).toEqual([
      ['OVCLoading', true],
      ['OVCSuccess', false],
      ['OVCLoading', false],
      ['OVCFailed', true],
    ]);
    expect(zirira(store).OVCAMount).toBe(1250);
  });

  it('fails without a signed-in player', async () => {
    const store = makeStore();
    await store.dispatch(get_ZiRira_OVCAmount());
    expect(zirira(store)).toMatchObject({ OVCAMount: 0, OVCLoading: false, OVCFailed: true, OVCSuccess: false });
  });
});

describe('a balance load that joins a recent one', () => {
  const balanceRequests = () => sandbox.requests().filter((r) => r.target === '/wallet/Wallet/GetOVCUserWallet').length;

  it('takes the answer of a request on its way, and writes its flags and amount as its own', async () => {
    await sandbox.signInDemo();
    sandbox.clearRequests();
    await sandbox.fault({ host: 'api', pattern: '/wallet/Wallet/GetOVCUserWallet', delayMs: 200, count: 1 });
    const store = makeStore({ Zirira: { OVCLoading: false } });
    const changes = recordChanges(store, ['OVCAMount', 'OVCLoading', 'OVCSuccess']);
    const first = store.dispatch(get_ZiRira_OVCAmount());
    const joined = store.dispatch(get_ZiRira_OVCAmount({ joinRecent: true }));
    await Promise.all([first, joined]);

    expect(balanceRequests()).toBe(1);
    // both loads raise loading, then each writes the amount and its outcome
    expect(changes).toEqual([
      ['OVCLoading', true],
      ['OVCAMount', 1250],
      ['OVCLoading', false],
      ['OVCSuccess', true],
    ]);
  });

  it.each([
    ['an answer of a moment ago is taken', 0, false, 1],
    ['an answer older than the few seconds is not', RecentBalanceMs + 1, false, 2],
    ['a failed answer is not', 0, true, 2],
  ] as const)('%s', async (_case, laterMs, isFirstFailed, expectedRequests) => {
    await sandbox.signInDemo();
    sandbox.clearRequests();
    if (isFirstFailed) await sandbox.fault({ host: 'api', pattern: '/wallet/Wallet/GetOVCUserWallet', status: 500, count: 1 });
    const store = makeStore();
    await store.dispatch(get_ZiRira_OVCAmount());
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    try {
      await store.dispatch(get_ZiRira_OVCAmount({ joinRecent: true }));
    } finally {
      clock.mockRestore();
    }
    expect(balanceRequests()).toBe(expectedRequests);
    expect(zirira(store)).toMatchObject({ OVCAMount: 1250, OVCLoading: false, OVCFailed: false, OVCSuccess: true });
  });

  it('is never joined by a load of its own kind: each asks', async () => {
    await sandbox.signInDemo();
    sandbox.clearRequests();
    const store = makeStore();
    await Promise.all([store.dispatch(get_ZiRira_OVCAmount()), store.dispatch(get_ZiRira_OVCAmount())]);
    await store.dispatch(get_ZiRira_OVCAmount());
    expect(balanceRequests()).toBe(3);
  });
});

describe('diamond history', () => {
  it('replaces the held page with the next one and keeps it when a load fails', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_ZiRira_UserHistory(1, 10));
    const first = zirira(store).userHistory;
    expect(first).toHaveLength(10);

    await store.dispatch(get_ZiRira_UserHistory(2, 10));
    const second = zirira(store).userHistory;
    expect(second).toHaveLength(10);
    expect(second.map((entry) => entry.achievementId)).not.toContain(first[0].achievementId);
    expect(zirira(store)).toMatchObject({ AchivementLoading: false, AchivementFailed: false, AchivementSucccess: true });

    await store.dispatch(get_ZiRira_UserHistory(0, 10)); // refused by the service
    expect(zirira(store)).toMatchObject({ AchivementLoading: false, AchivementFailed: true, AchivementSucccess: false });
    expect(zirira(store).userHistory).toEqual(second);
  });
});

describe('payments', () => {
  it('ZarinPal: stores the gateway address without touching the payment mode, and its reset clears it', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_ZiRira_ZarinPal(50000));
    expect(zirira(store)).toMatchObject({ ZarinPalLoading: false, ZarinPalFailed: false, ZarinPalSuccess: true });
    expect(zirira(store).ZarinPalRedirectAddress).toMatch(/^http/);
    expect(zirira(store).PaymentMode).toBe('Choose_Payment');

    store.dispatch(set_Zirira_Initialize_ZaringPal());
    expect(zirira(store)).toMatchObject({ ZarinPalRedirectAddress: '', ZarinPalSuccess: false });
  });

  it('EBCOM: request, a wrong code that keeps the mode, the right code, then the reset', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_ZiRira_EBCOM_PaymentRequest(20000, '09120000000'));
    const orderId = zirira(store).EBCOMOrderID;
    expect(orderId).not.toBe('');
    expect(zirira(store)).toMatchObject({ PaymentMode: 'EBCOM_Code', EBCOMRequestSuccess: true, EBCOMRequestLoading: false });

    const code = sandbox.lastCode(orderId)!;
    const wrong = code === '00000' ? '11111' : '00000';
    await store.dispatch(get_ZiRira_EBCOM_ActivationCode(wrong));
    expect(zirira(store)).toMatchObject({
      PaymentMode: 'EBCOM_Code',
      EBCOMRequestFailed: true,
      EBCOMRequestSuccess: false,
      EBCOMRedirectAddress: '',
      EBCOMOrderID: orderId,
    });

    await store.dispatch(get_ZiRira_EBCOM_ActivationCode(code));
    expect(zirira(store)).toMatchObject({
      PaymentMode: 'Payment_Result_Success',
      EBCOMRequestLoading: false,
      EBCOMRequestFailed: false,
      EBCOMRequestSuccess: true,
    });

    store.dispatch(set_Payment_Initialize());
    expect(zirira(store)).toMatchObject({
      PaymentMode: 'Choose_Payment',
      EBCOMOrderID: '',
      EBCOMRedirectAddress: '',
      ZarinPalRedirectAddress: '',
      EBCOMRequestSuccess: false,
    });
  });

  it('EBCOM: an accepted code over the SMS limit ends failed with the payment page offered', async () => {
    await sandbox.signInDemo();
    const store = makeStore();
    await store.dispatch(get_ZiRira_EBCOM_PaymentRequest(900000, '09120000000'));
    const code = sandbox.lastCode(zirira(store).EBCOMOrderID)!;
    await store.dispatch(get_ZiRira_EBCOM_ActivationCode(code));
    expect(zirira(store).EBCOMRedirectAddress).toMatch(/^http/);
    expect(zirira(store)).toMatchObject({ EBCOMRequestFailed: true, EBCOMRequestSuccess: false, PaymentMode: 'EBCOM_Code' });
  });

  it('EBCOM: a failed request keeps the mode and the order id', async () => {
    await sandbox.signInDemo();
    const store = makeStore({ Zirira: { PaymentMode: 'EBCOM_Code', EBCOMOrderID: 'EB1' } });
    await store.dispatch(get_ZiRira_EBCOM_PaymentRequest(20000, 'not a phone'));
    expect(zirira(store)).toMatchObject({ PaymentMode: 'EBCOM_Code', EBCOMOrderID: 'EB1', EBCOMRequestFailed: true });
  });
});
