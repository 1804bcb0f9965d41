/*
 * Plays the phone's part in topping up the rial wallet: it asks for a payment, opens the gateway
 * page or sends back the SMS code, and then checks the money. A typical test reads the balance,
 * sets the gateway mode if it needs one, requests and ends the payment, and compares the balance
 * with the dev ledger. player() supplies the signed-in requests and both of those readings, and
 * page() tells where a payment page would send the browser. Small SMS orders are paid by the code
 * itself, while larger ones go on to a page that works like the other gateway's.
 */
import { EBCOM_SMS_LIMIT } from '../wallet';
import { DEMO_MOBILE, get, post, sandboxPerFile, signIn } from './helpers';

const sandbox = sandboxPerFile();

/**
 * irr asks the wallet address the app uses, and books asks the dev ledger by mobile number without
 * a token. Checking both catches a balance that moved without a matching credit entry, or the
 * reverse.
 */
async function player() {
  const s = sandbox();
  const { access_token } = await signIn(s);
  const api = (path: string) => get(`${s.api}${path}`, access_token);
  const irr = async (): Promise<number> => (await api('/wallet/Wallet/GetIRRUserWallet')).body.result.amount;
  const books = async () => (await get(`${s.api}/dev/wallet?identifier=${DEMO_MOBILE}`)).body;
  return { s, api, irr, books };
}

// What a phone's browser finds on a payment page: the return it leads to,
// by the refresh and by the link, if any.
async function page(address: string) {
  const reply = await fetch(address);
  const html = await reply.text();
  const refresh = /http-equiv="refresh" content="1; url=([^"]+)"/.exec(html)?.[1];
  // Matches just links into the app, so the page's own pay and cancel links, which start with a
  // question mark, are not mistaken for a way back.
  const link = /href="(tarvo:[^"]+)"/.exec(html)?.[1];
  // Inside an HTML attribute the & is written as &amp;, so it is turned back before the address is
  // compared. A page without a refresh or link keeps undefined here.
  return { status: reply.status, html, refresh: refresh?.replace(/&amp;/g, '&'), link: link?.replace(/&amp;/g, '&') };
}

/**
 * The mode stays in force until another is set or the sandbox is reset. Each call also sends a
 * delay of 10 ms, which keeps the slow case short.
 */
const setGateway = (mode: string) => post(`${sandbox().api}/dev/gateway`, { mode, delayMs: 10 });

describe('the ZarinPal gateway', () => {
  it('shows the amount, pays once however often the paying page is loaded, and sends the browser back', async () => {
    const { s, api, irr, books } = await player();
    const before = await irr();
    const address: string = (await api('/wallet/zarinpal/payment?amount=50000&callbackUrl=tarvo://payment')).body.result;
    expect(address.startsWith(`${s.api}/dev/gateway/zarinpal/`)).toBe(true);

    const open = await page(address);
    // The amount is shown in Persian digits with the Persian thousands separator, so 50000 reads
    // ۵۰٬۰۰۰.
    expect(open.html).toContain('۵۰٬۰۰۰ ریال');
    // The link is a bare query, which the browser resolves against the page's own address, so it
    // stays on the same payment.
    expect(open.html).toMatch(/href="\?action=pay">پرداخت</);
    expect(open.html).toMatch(/href="\?action=cancel">انصراف</);
    // Before the player has chosen, the page must not move the browser on by itself.
    expect(open.refresh).toBeUndefined();

    const paid = await page(`${address}?action=pay`);
    expect(paid.refresh).toMatch(/^tarvo:\/\/payment\?Authority=A\d{18}&Status=OK$/);
    expect(paid.link).toBe(paid.refresh);
    // a reload of the result, the page opened again, a cancel after the payment
    for (const again of ['?action=pay', '', '?action=cancel']) expect((await page(`${address}${again}`)).refresh).toBe(paid.refresh);
    expect(await irr()).toBe(before + 50_000);
    // toMatchObject compares the length of an array too, so this also proves that the repeated
    // loads left a single credit.
    expect(await books()).toMatchObject({ seed: before, credited: 50_000, holds: true, credits: [{ source: 'zarinpal', amount: 50_000 }] });
  });

  // The columns are the case, the gateway mode, the action on the page, the status sent back and
  // the amount credited.
  it.each([
    ['a cancel', 'normal', '?action=cancel', 'NOK', 0],
    ['a refused payment', 'fail', '?action=pay', 'NOK', 0],
    ['a slow page', 'slow', '?action=pay', 'OK', 20_000],
  ])('%s returns with its status and the books hold', async (_case, mode, action, status, credited) => {
    const { api, irr, books } = await player();
    const before = await irr();
    // Set before the payment is requested, so the whole payment runs under this mode.
    await setGateway(mode);
    const address: string = (await api('/wallet/zarinpal/payment?amount=20000&callbackUrl=tarvo://payment')).body.result;
    const ended = await page(`${address}${action}`);
    expect(ended.refresh).toMatch(new RegExp(`&Status=${status}$`));
    // a pay after the page ended changes nothing
    await page(`${address}?action=pay`);
    // For the cancelled and refused rows this stays at the old balance even after the late pay;
    // for the slow one it rises by 20,000 once, not twice.
    expect(await irr()).toBe(before + credited);
    expect(await books()).toMatchObject({ credited, holds: true });
  });

  it('pays but leaves the browser on its page when told never to send it back', async () => {
    const { api, irr } = await player();
    const before = await irr();
    await setGateway('noRedirect');
    const address: string = (await api('/wallet/zarinpal/payment?amount=20000&callbackUrl=tarvo://payment')).body.result;
    const paid = await page(`${address}?action=pay`);
    expect(paid.html).toContain('پرداخت با موفقیت انجام شد');
    // With neither a refresh nor a link the app gets no return call, yet the money is credited
    // below. The balance is then the way to learn the outcome.
    expect([paid.refresh, paid.link]).toEqual([undefined, undefined]);
    expect(await irr()).toBe(before + 20_000);
  });

  // The way back must be the app's own scheme, and the amount must be present and positive.
  it.each([
    ['an address of another site', '/wallet/zarinpal/payment?amount=20000&callbackUrl=https://elsewhere.example/'],
    ['a negative amount', '/wallet/zarinpal/payment?amount=-5&callbackUrl=tarvo://payment'],
    ['no amount', '/wallet/zarinpal/payment?callbackUrl=tarvo://payment'],
  ])('refuses %s', async (_case, path) => {
    const { api } = await player();
    expect((await api(path)).status).toBe(400);
  });
});

describe('EBCOM carrier billing', () => {
  const order = async (api: (path: string) => ReturnType<typeof get>, amount: number, phoneNumber = DEMO_MOBILE) => {
    const orderId: string = (await api(`/wallet/ebcom/paymentRequest?amount=${amount}&phoneNumber=${encodeURIComponent(phoneNumber)}`)).body.result;
    // The SMS is looked up under the plain mobile number whatever form was ordered with, so an
    // order in Persian digits passes only if the server converts them.
    const sms = (await get(`${sandbox().api}/dev/sms?phoneNumber=${DEMO_MOBILE}`)).body;
    return { orderId, code: sms.code as string, sms };
  };
  // The return address goes along even for small orders that never open a page, because the
  // confirmation is refused without it.
  const confirm = (api: (path: string) => ReturnType<typeof get>, orderId: string, code: string) =>
    api(`/wallet/ebcom/payment?orderId=${orderId}&smsCode=${code}&callbackUrl=tarvo://payment`);

  it('texts the code to the number (Persian digits too), refuses a wrong one, pays once with the right one', async () => {
    const { api, irr, books } = await player();
    const before = await irr();
    const { orderId, code, sms } = await order(api, 10_000, '۰۹۱۲۰۰۰۰۰۰۰');
    expect(sms).toMatchObject({ phoneNumber: DEMO_MOBILE, sender: 'EBCOM', orderId });
    expect(sms.text).toContain(code);
    expect(sms.text).toContain('۱۰٬۰۰۰ ریال');
    // Picks a code sure to differ from the real one, even if that happens to be 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    // A wrong code is a normal answer with isSuccessful false, and it leaves the order open, so
    // the right code still works on the next line.
    expect((await confirm(api, orderId, wrong)).body.result).toEqual({ isSuccessful: false, paymentUrl: '' });
    expect((await confirm(api, orderId, code)).body.result).toEqual({ isSuccessful: true, paymentUrl: '' });
    // The order is spent after it was paid, so the same code cannot credit it again.
    expect((await confirm(api, orderId, code)).status).toBe(400);
    expect(await irr()).toBe(before + 10_000);
    expect(await books()).toMatchObject({ credited: 10_000, holds: true, credits: [{ source: 'ebcom' }] });
  });

  it(`answers the right code of an order above ${EBCOM_SMS_LIMIT} rials with a payment page that pays once`, async () => {
    const { s, api, irr, books } = await player();
    const before = await irr();
    // One rial above the limit is the smallest amount that takes the route through the page.
    const { orderId, code } = await order(api, EBCOM_SMS_LIMIT + 1);
    const wrong = code === '00000' ? '11111' : '00000';
    expect((await confirm(api, orderId, wrong)).body.result.paymentUrl).toBe('');
    const { paymentUrl } = (await confirm(api, orderId, code)).body.result;
    expect(paymentUrl).toBe(`${s.api}/dev/gateway/ebcom/${orderId}`);
    // The right code alone moves no money on this route; the credit waits for the pay action.
    expect(await irr()).toBe(before);

    const paid = await page(`${paymentUrl}?action=pay`);
    expect(paid.refresh).toBe(`tarvo://payment?orderId=${orderId}&Status=OK`);
    // Paying a second time must not add to the balance checked next.
    await page(`${paymentUrl}?action=pay`);
    expect(await irr()).toBe(before + EBCOM_SMS_LIMIT + 1);
    expect(await books()).toMatchObject({ credited: EBCOM_SMS_LIMIT + 1, holds: true });
    // the code was spent on the way to the page
    expect((await confirm(api, orderId, code)).status).toBe(400);
  });

  it('puts the SMS on the push stream the phone listens to, as an event of its own', async () => {
    const { s, api } = await player();
    // The stream is opened before the order is placed, so the message is sent while someone is
    // listening.
    const stream = await fetch(`${s.api}/dev/push/stream`);
    const reader = stream.body!.getReader();
    const { code } = await order(api, 10_000);
    let text = '';
    // The stream arrives in pieces of unknown size, so it is read until a data line has begun.
    while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
    // The stream stays open on its own, so the test has to end it.
    await reader.cancel();
    const message = JSON.parse(/event: sms\ndata: (.*)\n/.exec(text)![1]);
    expect(message).toMatchObject({ phoneNumber: DEMO_MOBILE, sender: 'EBCOM' });
    expect(message.text).toContain(code);
  });

  // The last row names an order that does not exist but gets 400 and not 404: the missing return
  // address is noticed before the order is looked up.
  it.each([
    ['a number that is not a mobile number', '/wallet/ebcom/paymentRequest?amount=1000&phoneNumber=12'],
    ['an amount that is not a number', '/wallet/ebcom/paymentRequest?amount=abc&phoneNumber=09120000000'],
    ['a confirmation without the app as the way back', '/wallet/ebcom/payment?orderId=x&smsCode=1'],
  ])('refuses %s', async (_case, path) => {
    const { api } = await player();
    expect((await api(path)).status).toBe(400);
  });

  it('knows no order of another id, and no SMS of a number never texted', async () => {
    const { s, api } = await player();
    expect((await confirm(api, '', '12345')).status).toBe(404);
    // A well-formed number that never got an SMS is 404, while one that is no mobile number at all
    // is 400.
    expect((await get(`${s.api}/dev/sms?phoneNumber=09129999999`)).status).toBe(404);
    expect((await get(`${s.api}/dev/sms?phoneNumber=12`)).status).toBe(400);
  });
});

describe('the payment dev controls', () => {
  it('refuses an unknown mode and goes back to the normal gateway on a reset', async () => {
    const s = sandbox();
    expect((await post(`${s.api}/dev/gateway`, { mode: 'sometimes' })).status).toBe(400);
    // The answer repeats the settings now in force, including the delay.
    expect((await setGateway('fail')).body).toEqual({ mode: 'fail', delayMs: 10 });
    // A reset must clear the gateway mode too, or a failing gateway would carry over into later
    // payments.
    s.reset();
    expect((await get(`${s.api}/dev/gateway`)).body.mode).toBe('normal');
  });
});
