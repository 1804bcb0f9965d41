// The wallet's payments: the ZarinPal gateway, EBCOM carrier billing, the
// payment pages a phone's browser opens, the SMS the carrier sends, and the
// books that say where every rial of a player's wallet came from.
import type { Hono } from 'hono';
import { randomInt } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { envelope, envelopeError, type AppContext, type Env, type Log } from './http';
import { pushHubOf } from './push';
import type { SandboxState } from './state';
import type { Player } from './types';
import { normalizeIdentifier, normalizeMobile } from './util';

// Carrier billing pays at most this many rials by SMS code; a larger order's
// right code is answered with the address of a payment page instead.
export const EBCOM_SMS_LIMIT = 500_000;
const EBCOM_MAX_ATTEMPTS = 5;
const MAX_AMOUNT = 1_000_000_000;
const SMS_SENDER = 'EBCOM';

// How the payment pages behave: `normal` pays and sends the browser back to
// the app; `noRedirect` pays and leaves the browser on its page; `fail`
// refuses every payment and sends the browser back; `slow` is `normal` with
// every page held `delayMs` first.
export const GATEWAY_MODES = ['normal', 'noRedirect', 'fail', 'slow'] as const;
export type GatewayMode = (typeof GATEWAY_MODES)[number];
export type GatewaySettings = { mode: GatewayMode; delayMs: number };
const DEFAULT_GATEWAY: GatewaySettings = { mode: 'normal', delayMs: 3000 };

export type PaymentStatus = 'open' | 'paid' | 'cancelled' | 'failed';

// One payment page: a ZarinPal authority, or an EBCOM order sent to the web.
type PagePayment = {
  kind: 'zarinpal' | 'ebcom';
  ref: string;
  sub: string;
  amount: number;
  // where the page sends the browser back, and the query that names the payment
  callbackUrl: string;
  returnQuery: string;
  status: PaymentStatus;
};

export type EbcomOrder = {
  orderId: string;
  sub: string;
  amount: number;
  phoneNumber: string;
  code: string;
  failedAttempts: number;
  status: 'open' | 'paid' | 'closed' | 'web';
};

export type Credit = { ref: string; source: 'zarinpal' | 'ebcom'; amount: number; at: string };
export type Sms = { id: number; phoneNumber: string; sender: string; text: string; code: string; orderId: string; sentAt: string };

// Everything of the wallet that a reset takes back to the seed.
export class WalletDesk {
  gateway: GatewaySettings = { ...DEFAULT_GATEWAY };
  readonly pages = new Map<string, PagePayment>();
  readonly orders = new Map<string, EbcomOrder>();
  readonly credits = new Map<string, Credit[]>();
  readonly sms: Sms[] = [];
  private readonly seedIrr = new Map<string, number>();
  private nextSmsId = 1;

  constructor(players: readonly Player[]) {
    for (const player of players) this.seedIrr.set(player.sub, player.irr);
  }

  // Pays a top-up into the player's rial wallet and writes it in the books.
  // A payment is paid once: only an open one comes here.
  credit(player: Player, ref: string, amount: number, source: Credit['source']): void {
    const credits = this.credits.get(player.sub) ?? [];
    player.irr += amount;
    credits.push({ ref, source, amount, at: new Date().toISOString() });
    this.credits.set(player.sub, credits);
  }

  books(player: Player) {
    const credits = this.credits.get(player.sub) ?? [];
    const seed = this.seedIrr.get(player.sub) ?? 0;
    const credited = credits.reduce((sum, c) => sum + c.amount, 0);
    const refs = new Set(credits.map((c) => c.ref));
    return { sub: player.sub, seed, credited, irr: player.irr, credits, holds: player.irr === seed + credited && refs.size === credits.length };
  }

  recordSms(sms: Omit<Sms, 'id' | 'sentAt'>): Sms {
    const entry = { ...sms, id: this.nextSmsId++, sentAt: new Date().toISOString() };
    this.sms.push(entry);
    if (this.sms.length > 100) this.sms.shift();
    return entry;
  }
}

function wholeAmount(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,12}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 && n <= MAX_AMOUNT ? n : undefined;
}

const callbackOf = (c: AppContext): string | undefined => {
  const callbackUrl = c.req.query('callbackUrl') ?? '';
  return callbackUrl.startsWith('tarvo://') ? callbackUrl : undefined;
};

const digits = (prefix: string, count: number) =>
  `${prefix}${Array.from({ length: count }, () => randomInt(0, 10)).join('')}`;

// The payment services of the API host (a player's bearer token required).
export function walletPaymentRoutes(app: Hono<Env>, state: SandboxState, log: Log): void {
  app.get('/wallet/zarinpal/payment', (c) => {
    const amount = wholeAmount(c.req.query('amount'));
    const callbackUrl = callbackOf(c);
    if (amount === undefined) return envelopeError(c, 400, 'invalid_request', 'amount must be a positive whole number');
    if (!callbackUrl) return envelopeError(c, 400, 'invalid_request', 'callbackUrl must be an address of the app');
    const authority = digits('A', 18);
    state.wallet.pages.set(authority, {
      kind: 'zarinpal',
      ref: authority,
      sub: c.get('player').sub,
      amount,
      callbackUrl,
      returnQuery: `Authority=${authority}`,
      status: 'open',
    });
    return envelope(c, `${state.apiBase}/dev/gateway/zarinpal/${authority}`);
  });

  app.get('/wallet/ebcom/paymentRequest', (c) => {
    const amount = wholeAmount(c.req.query('amount'));
    const phoneNumber = normalizeMobile(c.req.query('phoneNumber') ?? '');
    if (amount === undefined) return envelopeError(c, 400, 'invalid_request', 'amount must be a positive whole number');
    if (!phoneNumber) return envelopeError(c, 400, 'invalid_request', 'phoneNumber must be a mobile number');
    const orderId = digits('EB', 9);
    const code = digits('', 5);
    state.wallet.orders.set(orderId, { orderId, sub: c.get('player').sub, amount, phoneNumber, code, failedAttempts: 0, status: 'open' });
    state.lastCodes.set(orderId, code);
    const sms = state.wallet.recordSms({
      phoneNumber,
      sender: SMS_SENDER,
      text: `کد تأیید پرداخت: ${code}\nمبلغ ${rials(amount)} ریال، خرید از تارو`,
      code,
      orderId,
    });
    // to the phones on the push stream, as an event of its own
    const delivered = pushHubOf(state)?.sendEvent('sms', { phoneNumber, sender: sms.sender, text: sms.text }) ?? 0;
    log(`payment SMS code for order ${orderId} (${phoneNumber}): ${code}, to ${delivered} phone(s)`);
    return envelope(c, orderId);
  });

  app.get('/wallet/ebcom/payment', (c) => {
    const orderId = c.req.query('orderId') ?? '';
    const smsCode = c.req.query('smsCode') ?? '';
    const callbackUrl = callbackOf(c);
    if (!callbackUrl) return envelopeError(c, 400, 'invalid_request', 'callbackUrl must be an address of the app');
    const order = state.wallet.orders.get(orderId);
    const player: Player = c.get('player');
    if (!order || order.sub !== player.sub) return envelopeError(c, 404, 'not_found', 'no such order');
    if (order.status !== 'open') return envelopeError(c, 400, 'order_closed', 'the order is no longer open');
    if (smsCode !== order.code) {
      order.failedAttempts += 1;
      if (order.failedAttempts >= EBCOM_MAX_ATTEMPTS) order.status = 'closed';
      return envelope(c, { isSuccessful: false, paymentUrl: '' });
    }
    if (order.amount > EBCOM_SMS_LIMIT) {
      // the order goes on on the web; its code is spent
      order.status = 'web';
      state.wallet.pages.set(order.orderId, {
        kind: 'ebcom',
        ref: order.orderId,
        sub: player.sub,
        amount: order.amount,
        callbackUrl,
        returnQuery: `orderId=${order.orderId}`,
        status: 'open',
      });
      return envelope(c, { isSuccessful: false, paymentUrl: `${state.apiBase}/dev/gateway/ebcom/${order.orderId}` });
    }
    order.status = 'paid';
    state.wallet.credit(player, `ebcom:${order.orderId}`, order.amount, 'ebcom');
    log(`${player.sub} paid ${order.amount} rials by carrier billing`);
    return envelope(c, { isSuccessful: true, paymentUrl: '' });
  });
}

function devError(c: AppContext, status: 400 | 404, error: string) {
  return c.json({ error }, status);
}

// The payment pages, the gateway's settings, the SMS and the books: dev
// controls of the API host (no token).
export function walletDevRoutes(app: Hono<Env>, state: SandboxState, log: Log): void {
  app.get('/dev/gateway/:kind/:ref', async (c) => {
    const { kind, ref } = c.req.param();
    const payment = state.wallet.pages.get(ref);
    if (!payment || payment.kind !== kind) return devError(c, 404, 'no such payment');
    const { mode, delayMs } = state.wallet.gateway;
    if (mode === 'slow') await sleep(delayMs);
    const action = c.req.query('action');
    if (payment.status === 'open' && action === 'pay') {
      const player = state.playerBySub(payment.sub);
      if (mode === 'fail' || !player) {
        payment.status = 'failed';
      } else {
        payment.status = 'paid';
        state.wallet.credit(player, `${payment.kind}:${payment.ref}`, payment.amount, payment.kind);
        log(`${payment.sub} paid ${payment.amount} rials on the ${payment.kind} page`);
      }
    } else if (payment.status === 'open' && action === 'cancel') {
      payment.status = 'cancelled';
    }
    return c.html(paymentPage(payment, mode));
  });

  app.get('/dev/gateway', (c) => c.json(state.wallet.gateway));

  app.post('/dev/gateway', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return devError(c, 400, 'the body is not valid JSON');
    }
    const { mode, delayMs } = (body ?? {}) as { mode?: unknown; delayMs?: unknown };
    if (mode !== undefined && !GATEWAY_MODES.includes(mode as GatewayMode)) return devError(c, 400, `mode must be one of ${GATEWAY_MODES.join(', ')}`);
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000)) {
      return devError(c, 400, 'delayMs must be a whole number from 0 to 60000');
    }
    state.wallet.gateway = {
      mode: (mode as GatewayMode | undefined) ?? state.wallet.gateway.mode,
      delayMs: (delayMs as number | undefined) ?? state.wallet.gateway.delayMs,
    };
    log(`payment pages: ${state.wallet.gateway.mode}`);
    return c.json(state.wallet.gateway);
  });

  // The last SMS the carrier sent to a number.
  app.get('/dev/sms', (c) => {
    const phoneNumber = normalizeMobile(c.req.query('phoneNumber') ?? '');
    if (!phoneNumber) return devError(c, 400, 'phoneNumber must be a mobile number');
    const sms = state.wallet.sms.findLast((m) => m.phoneNumber === phoneNumber);
    if (!sms) return devError(c, 404, 'no SMS was sent to this number');
    return c.json(sms);
  });

  // Where a player's rials came from: the seed and every top-up credited.
  app.get('/dev/wallet', (c) => {
    const raw = c.req.query('identifier');
    const identifier = raw === undefined ? undefined : normalizeIdentifier(raw);
    const player =
      identifier !== undefined
        ? state.playerByIdentifier(identifier)
        : state.lastSignedInSub !== undefined
          ? state.playerBySub(state.lastSignedInSub)
          : undefined;
    if (!player) return devError(c, 404, 'no such player (give an identifier, or sign in first)');
    return c.json(state.wallet.books(player));
  });
}

function rials(amount: number): string {
  return String(amount)
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

const TITLES = { zarinpal: 'درگاه پرداخت زرین‌پال', ebcom: 'پرداخت اینترنتی همراه' } as const;

// The page of a payment in each of its states. A page that has ended sends
// the browser back to the app (after a second, and by its link), unless the
// gateway is told never to.
function paymentPage(payment: PagePayment, mode: GatewayMode): string {
  const amount = `${rials(payment.amount)} ریال`;
  const back = `${payment.callbackUrl}${payment.callbackUrl.includes('?') ? '&' : '?'}${payment.returnQuery}&Status=${payment.status === 'paid' ? 'OK' : 'NOK'}`;
  const returns = payment.status !== 'open' && !(mode === 'noRedirect' && payment.status === 'paid');
  const body =
    payment.status === 'open'
      ? `<p class="what">پذیرنده: تارو</p><p class="amount">${amount}</p>` +
        `<a class="button pay" href="?action=pay">پرداخت</a><a class="button cancel" href="?action=cancel">انصراف</a>`
      : `<p class="outcome ${payment.status}">${OUTCOMES[payment.status]}</p><p class="amount">${amount}</p>` +
        (returns
          ? `<p class="what">در حال بازگشت به تارو…</p><a class="button pay" href="${escapeHtml(back)}">بازگشت به تارو</a>`
          : `<p class="what">این صفحه را ببندید و به تارو برگردید.</p>`);
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    (returns ? `<meta http-equiv="refresh" content="1; url=${escapeHtml(back)}">` : '') +
    `<title>${TITLES[payment.kind]}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main><h1>${TITLES[payment.kind]}</h1>${body}<p class="ref">شماره‌ی پیگیری ${escapeHtml(payment.ref)}</p></main></body></html>`
  );
}

const OUTCOMES: Record<Exclude<PaymentStatus, 'open'>, string> = {
  paid: 'پرداخت با موفقیت انجام شد',
  cancelled: 'پرداخت لغو شد',
  failed: 'پرداخت ناموفق بود',
};

const PAGE_STYLE =
  'body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f3f5f9;color:#222}' +
  'main{margin:24px 16px;padding:20px;background:#fff;border-radius:14px;box-shadow:0 2px 8px rgba(0,0,0,.08);text-align:center}' +
  'h1{font-size:19px;margin:0 0 16px}.what{color:#555;font-size:14px}.amount{font-size:24px;font-weight:bold;margin:18px 0}' +
  '.outcome{font-size:18px;font-weight:bold}.outcome.paid{color:#16883b}.outcome.cancelled,.outcome.failed{color:#c62828}' +
  '.button{display:block;margin:12px 0;padding:12px;border-radius:10px;text-decoration:none;font-size:16px}' +
  '.pay{background:#ffc107;color:#222}.cancel{background:#eceff1;color:#444}.ref{color:#999;font-size:12px;margin-top:18px}';
