import { ports, send, startLoopback } from '../../service/__tests__/loopback';
import type { Loopback } from '../../service/__tests__/loopback';
import { Set_LocalAccessToken } from '../../service/Tokens';
import { EBCOMPaymentRequestAPI, GetAchivementsAPI, GetOVCWalletAmountAPI, ZarinPalPayAPI } from '../WalletApi';

jest.mock('../../service/log', () => ({ log: jest.fn() }));

// Replies the operator's services are not expected to send, served on the API
// host's port: a 200 envelope whose payload is missing or null.
let api: Loopback;
let envelope: Record<string, unknown> = {};
beforeAll(async () => {
  api = await startLoopback((_req, res) => send(res, 200, envelope), ports().api);
});
afterAll(() => api.close());
// A stored token, so that the calls are sent.
beforeEach(() => Set_LocalAccessToken('access-token'));

const blank = { ok: false, status: -10, data: { error: '', error_description: '' } };
const calls: [string, () => Promise<unknown>][] = [
  ['diamond balance', () => GetOVCWalletAmountAPI()],
  ['diamond history', () => GetAchivementsAPI(1, 10)],
  ['ZarinPal gateway address', () => ZarinPalPayAPI(50000)],
  ['EBCOM order id', () => EBCOMPaymentRequestAPI(50000, '09120000000')],
];

describe('a wallet reply without its payload', () => {
  it.each(calls.flatMap(([name, call]) => [
    [name, 'missing', {}, call] as const,
    [name, 'null', { result: null }, call] as const,
  ]))('%s with the result %s is the blank failure', async (_name, _how, reply, call) => {
    envelope = { isError: false, error: '', message: '', ...reply };
    expect(await call()).toEqual(blank);
  });

  it('an EBCOM order id is handed back in the whole body', async () => {
    envelope = { isError: false, error: '', message: '', result: 'EB000000001' };
    expect(await EBCOMPaymentRequestAPI(50000, '09120000000')).toEqual({ ok: true, status: 200, data: envelope });
  });
});
