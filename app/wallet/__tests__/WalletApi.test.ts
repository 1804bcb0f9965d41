import { setLogSink } from '../../service/log';
import { useSandbox } from '../../test/sandbox';
import { GetAchivementsAPI, GetOVCWalletAmountAPI, ZarinPalPayAPI } from '../WalletApi';
import { dataOf } from '../../test/results';

// useSandbox registers jest hooks; it is not a React hook.
const env = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());
const blank = { ok: false, status: -10, data: { error: '', error_description: '' } };

describe('wallet', () => {
  it('reads the demo player balance', async () => {
    await env.signInDemo();
    expect(await GetOVCWalletAmountAPI()).toEqual({ ok: true, status: 200, data: 1250 });
  });

  it('reads a page of diamond history as records', async () => {
    await env.signInDemo();
    const result = await GetAchivementsAPI(1, 5);
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(dataOf(result).UserHistory.length).toBeLessThanOrEqual(5);
    for (const entry of dataOf(result).UserHistory) {
      expect(entry).toEqual({
        achievementId: expect.any(String),
        clientId: expect.any(String),
        clientName: expect.any(String),
        dateTime: expect.any(String),
        gainedOVCAmount: expect.any(Number),
        userId: expect.any(String),
      });
    }
  });

  it('hands back the gateway address of a ZarinPal payment', async () => {
    await env.signInDemo();
    expect(await ZarinPalPayAPI(50000)).toEqual({ ok: true, status: 200, data: expect.stringMatching(/^https?:\/\//) });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nobody is signed in', async () => undefined],
    ['the service fails', () => env.signInDemo().then(() => env.fault({ host: 'api', pattern: 'GetOVCUserWallet', status: 500 }))],
    ['the answer is malformed', () => env.signInDemo().then(() => env.fault({ host: 'api', pattern: 'GetOVCUserWallet', body: 'malformed' }))],
    ['the connection drops', () => env.signInDemo().then(() => env.fault({ host: 'api', pattern: 'GetOVCUserWallet', drop: true }))],
  ])('reports the blank failure when %s', async (_, arrange) => {
    await arrange();
    expect(await GetOVCWalletAmountAPI()).toEqual(blank);
  });
});
