/*
 * Drives the wallet through the app's own screens: balances and history, top-ups by the gateway's
 * page and by a carrier code, repeated presses and bad input. The tests sign in with signedIn and
 * open the wallet; a top-up then runs from the payment dialog, in most cases over the gateway's
 * page, to an outcome. That outcome is held against the sandbox, whose books give the sum credited
 * and whose request log shows how often an address was called. The gateway's page lies in a frame
 * of the simulated phone, so it is reached through gatewayPage and the app through page.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, onDevice, openApp, screenshot, signIn, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// The seed's demo player: 350,000 rials, 45 diamond-history entries.
const SEED_RIALS = 350_000;

/**
 * The sandbox's account of one player's wallet, in rials. The tests expect irr to be seed plus
 * credited, as in 350,000 + 50,000 = 400,000, and holds to be true.
 */
type Books = { seed: number; credited: number; irr: number; holds: boolean; credits: { ref: string; amount: number }[] };
const books = (sandbox: SandboxControls) => sandbox.dev<Books>(`/wallet?identifier=${DEMO_MOBILE}`);
/**
 * Matches by plain substring, so the path has to be specific: '/wallet/ebcom/payment' would also
 * count the calls to paymentRequest, which is why callers end it with '?'. The log keeps growing
 * during a test, so later counts include earlier requests.
 */
const requestsTo = async (sandbox: SandboxControls, path: string) =>
  (await sandbox.dev<{ target: string }[]>('/requests?host=api')).filter((r) => r.target.includes(path));

test.beforeEach(async ({ page }) => {
  // An init script runs on each load ahead of the page's own scripts, so the device hook is there
  // after a reload or a goto as well.
  await page.addInitScript(() => {
    window.__enableDeviceHook = true;
  });
});

async function signedIn(page: Page, sandbox: SandboxControls) {
  await openApp(page);
  await signIn(page, sandbox);
  // This click waits for the help and fails the test if it does not come, so the helper suits only
  // a sign-in that shows it.
  await page.getByTestId('help.close').click();
  await expect(page.getByTestId('help.card')).toHaveCount(0);
}

const rials = (page: Page) => page.getByTestId('wallet.rials.value');
/**
 * A frame locator is looked up afresh at each use, so it still works after the frame has moved
 * from the payment to its result.
 */
const gatewayPage = (page: Page) => page.frameLocator('[data-testid="device.browser.page"]');

// Once the wallet has slid all the way in.
async function walletShown(page: Page) {
  await expect(page.getByTestId('wallet.screen')).toBeVisible();
  // toBeVisible is already true while the screen is sliding, so its top edge is polled until it
  // rests at 0. A screen with no box yet gives undefined and the poll goes on.
  await expect.poll(async () => (await page.getByTestId('wallet.screen').boundingBox())?.y).toBe(0);
  await expect(page.getByTestId('wallet.history.row.0')).toBeVisible();
}

async function openWallet(page: Page) {
  await page.getByTestId('home.header.diamonds').click();
  await walletShown(page);
}

// Opens the payment dialog and asks for a top-up of `amount` the given way.
async function startTopUp(page: Page, amount: number, way: 'gateway' | 'carrier' = 'gateway') {
  await page.getByTestId('wallet.topup').click();
  await expect(page.getByTestId('wallet.pay')).toBeVisible();
  await page.getByTestId('wallet.pay.amountInput').fill(String(amount));
  await page.getByTestId(`wallet.pay.way.${way}`).click();
  if (way === 'carrier') await page.getByTestId('wallet.pay.phone').fill(DEMO_MOBILE);
  // Returns without waiting for an answer: the caller waits for the gateway's page or for the code
  // field.
  await page.getByTestId('wallet.pay.submit').click();
}

const toast = (page: Page) => page.getByTestId('device.toast');

// The outcome the wallet says, once it has read the server's balance.
async function expectOutcome(page: Page, outcome: 'credited' | 'notPaid') {
  await expect(page.getByTestId(`wallet.check.${outcome}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('wallet.check.checking')).toHaveCount(0);
}

async function closeOutcome(page: Page) {
  await page.getByTestId('wallet.check.ok').click();
  await expect(page.getByTestId('wallet.check')).toHaveCount(0);
}

// The gateway's page in the phone's browser, ready for a press.
async function onGatewayPage(page: Page) {
  // The button's text is matched exactly because the success message begins with the same word; a
  // substring match would take the result page for one still to be paid.
  await expect(page.getByTestId('device.browser')).toBeVisible();
  await expect(gatewayPage(page).getByText('پرداخت', { exact: true })).toBeVisible();
}

const payOnPage = (page: Page) => gatewayPage(page).getByText('پرداخت', { exact: true }).click();

test.describe('the wallet', () => {
  test('from the header: both balances, the history page by page, a pull from page 1; from the profile too', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await expect(rials(page)).toHaveText('350,000');
    await expect(page.getByTestId('wallet.diamonds.value')).toHaveText('1,250');
    await expect(page.getByTestId('wallet.history.row.0.name')).not.toHaveText('');
    await expect(page.getByTestId('wallet.history.row.0.date')).toContainText('اسفند ۱۴۰۲');
    await expect(page.getByTestId('wallet.history.row.0.gain')).toHaveText(/^\+\d+$/);
    await screenshot(page, 'wallet');

    // the first page, 25 rows; the list's end asks for the second, which comes short: nothing more
    const rows = page.getByTestId(/^wallet\.history\.row\.\d+$/);
    await expect(rows).toHaveCount(25);
    await page.getByTestId('wallet.history.row.24').scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(45);
    // The second page brought 20 rows (25 + 20 = 45), fewer than a full 25, so the list must know
    // it has ended. Reaching the last row would otherwise ask for page 3, which the log below
    // would show.
    await page.getByTestId('wallet.history.row.44').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('wallet.history.loading')).toHaveCount(0);
    // The logged target is parsed for its query alone; the made-up host only serves as the base
    // that URL needs for a bare path.
    const pages = (await requestsTo(sandbox, '/achievement/Tarvi/GetUserHistory')).map((r) => new URL(r.target, 'http://h').searchParams.get('page'));
    expect(pages).toEqual(['1', '2']);
    await screenshot(page, 'wallet-history-end');

    // a pull at the top starts again from page 1
    await page.getByTestId('wallet.history.row.0').scrollIntoViewIfNeeded();
    await page.getByTestId('wallet.history').evaluate((list) => {
      list.scrollTop = 0;
    });
    const box = (await page.getByTestId('wallet.history').boundingBox())!;
    // The pull starts 4 pixels below the list's top edge and goes down 166 in 12 steps, so the
    // list receives a run of moves as from a finger and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 170, { steps: 12 });
    await page.mouse.up();
    // Down from 45 to 25: the first page replaced the rows instead of being added to them.
    await expect(rows).toHaveCount(25);
    const after = (await requestsTo(sandbox, '/achievement/Tarvi/GetUserHistory')).map((r) => new URL(r.target, 'http://h').searchParams.get('page'));
    expect(after).toEqual(['1', '2', '1']);

    // the Profile tab leads there too
    await page.getByTestId('wallet.back').click();
    await page.getByTestId('tab.Profile').click();
    await screenshot(page, 'profile-wallet-entry');
    await page.getByTestId('profile.wallet').click();
    await walletShown(page);
  });

  test('a failed page keeps the rows shown and offers a retry in place of the next ones', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Set before the wallet opens, so that it is in place when the list asks for page 2; page 1
    // does not match and loads as usual. With count 1 the fault is used up by the first failure,
    // which lets the retry succeed. The browser's own notice of the failed request is one the page
    // fixture ignores.
    await sandbox.fault({ host: 'api', pattern: 'GetUserHistory?page=2', status: 500, count: 1 });
    await openWallet(page);
    await page.getByTestId('wallet.history.row.24').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('wallet.history.retry')).toBeVisible();
    await expect(page.getByTestId(/^wallet\.history\.row\.\d+$/)).toHaveCount(25);
    await page.getByTestId('wallet.history.retry').scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-history-retry');
    await page.getByTestId('wallet.history.retry').click();
    await expect(page.getByTestId(/^wallet\.history\.row\.\d+$/)).toHaveCount(45);
  });
});

test.describe('a top-up by the gateway', () => {
  test('paid: the page, the way back, credited once, said once; the books hold', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await page.getByTestId('wallet.topup').click();
    await page.getByTestId('wallet.pay.amount.50000').click();
    await expect(page.getByTestId('wallet.pay.amountInput')).toHaveValue('50000');
    await screenshot(page, 'wallet-pay');
    await page.getByTestId('wallet.pay.submit').click();
    await onGatewayPage(page);
    await expect(gatewayPage(page).getByText('۵۰٬۰۰۰ ریال')).toBeVisible();
    await expect(page.getByTestId('device.browser.address')).toContainText('/dev/gateway/zarinpal/');
    await expect(page.getByTestId('wallet.pay')).toHaveCount(0);
    await screenshot(page, 'wallet-gateway');

    await payOnPage(page);
    await expect(gatewayPage(page).getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
    await screenshot(page, 'wallet-gateway-paid');
    // the page sends the browser back to the app by itself
    await expect(page.getByTestId('device.browser')).toHaveCount(0);
    await expectOutcome(page, 'credited');
    await expect(page.getByTestId('wallet.check.credited')).toHaveText('پرداخت انجام شد');
    await expect(page.getByTestId('wallet.check')).toContainText('۵۰٬۰۰۰ ریال به کیف پول شما افزوده شد');
    await expect(rials(page)).toHaveText('400,000');
    await screenshot(page, 'wallet-credited');
    await closeOutcome(page);

    // said once: neither a reload nor the return address again brings it back
    await page.reload();
    // the first-run help comes again after a reload
    await page.getByTestId('help.close').click({ timeout: 30_000 });
    await openWallet(page);
    // Nothing is pending by now, so a link that says OK may neither change the balance nor bring
    // the outcome dialog back.
    await onDevice(page, `device.openUrl('tarvo://payment?Authority=again&Status=OK');`);
    await expect(rials(page)).toHaveText('400,000');
    await expect(page.getByTestId('wallet.check')).toHaveCount(0);
    // toMatchObject compares just the fields named here, so the list of credits may hold whatever
    // it likes.
    expect(await books(sandbox)).toMatchObject({ seed: SEED_RIALS, credited: 50_000, irr: 400_000, holds: true });
  });

  test('cancelled on the page: not paid, nothing credited', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await startTopUp(page, 100_000);
    await onGatewayPage(page);
    await gatewayPage(page).getByText('انصراف', { exact: true }).click();
    await expectOutcome(page, 'notPaid');
    await expect(page.getByTestId('wallet.check')).toContainText('مبلغی به کیف پول شما افزوده نشد');
    await screenshot(page, 'wallet-not-paid');
    await closeOutcome(page);
    await expect(rials(page)).toHaveText('350,000');
    expect(await books(sandbox)).toMatchObject({ credited: 0, irr: SEED_RIALS, holds: true });
  });

  // Each pair holds the words for a test's title and the steps that bring the app to the front
  // again. Without "as const" the pairs would be arrays of a mixed type, and back could not be
  // called.
  for (const [way, back] of [
    ['the browser closed by hand', async (page: Page) => page.getByTestId('device.browser.close').click()],
    ['Home, then the app from the launcher', async (page: Page) => {
      await page.getByTestId('device.home').click();
      await page.getByTestId('device.launcher.app.com.orvendo.tarvo').click();
    }],
  ] as const) {
    test(`paid but never sent back: checked on the return to the foreground by ${way}`, async ({ page, sandbox }) => {
      // In this mode the result page stays open instead of leading back, so no return link tells
      // the app of the payment; it has to check when it comes to the front.
      await sandbox.dev('/gateway', { method: 'POST', body: { mode: 'noRedirect' } });
      await signedIn(page, sandbox);
      await openWallet(page);
      await startTopUp(page, 200_000);
      await onGatewayPage(page);
      await payOnPage(page);
      await expect(gatewayPage(page).getByText('این صفحه را ببندید و به تارو برگردید.')).toBeVisible();
      // the result page reloaded pays nothing more
      await page.getByTestId('device.browser.reload').click();
      await expect(gatewayPage(page).getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
      await expect(page.getByTestId('device.browser')).toBeVisible();
      await back(page);
      await expectOutcome(page, 'credited');
      await expect(rials(page)).toHaveText('550,000');
      // 200,000 and not 400,000: reloading the result page did not pay a second time.
      expect(await books(sandbox)).toMatchObject({ credited: 200_000, holds: true });
    });
  }

  test('a forged success link credits nothing and claims nothing', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    // while a top-up waits on its page, the link arrives from elsewhere
    await startTopUp(page, 50_000);
    await onGatewayPage(page);
    // The link says OK while the order on the page is still unpaid. The expected outcome is
    // notPaid, so the app may not take the link's Status for proof; it serves only as a cue to
    // check.
    await onDevice(page, `device.openUrl('tarvo://payment?Authority=A000000000000000001&Status=OK');`);
    await expect(page.getByTestId('device.browser')).toHaveCount(0);
    await expectOutcome(page, 'notPaid');
    await closeOutcome(page);
    await expect(rials(page)).toHaveText('350,000');

    // nothing pending: the app opened by the link shows the wallet and claims nothing
    await page.goto(`/?open=${encodeURIComponent('tarvo://payment?Authority=A1&Status=OK')}`, { waitUntil: 'commit' });
    // No sign-in is needed here: the session outlives the page load, and the link alone leads to
    // the wallet.
    await walletShown(page);
    await expect(rials(page)).toHaveText('350,000');
    await expect(page.getByTestId('wallet.check')).toHaveCount(0);
    expect(await books(sandbox)).toMatchObject({ credited: 0, irr: SEED_RIALS, holds: true });
    // The one request is the top-up started above; neither link may set off another order.
    expect(await requestsTo(sandbox, '/wallet/zarinpal/payment')).toHaveLength(1);
  });

  test('the app reloaded while the gateway page is open: the page stays, and its payment is found on the way back', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await startTopUp(page, 50_000);
    await onGatewayPage(page);
    // Reloaded only once the gateway's page is up, so the order already exists and the app loses
    // its memory of it while it waits to be paid.
    await page.reload();
    // the browser outlives the app, on the same page
    await onGatewayPage(page);
    await expect(page.getByTestId('device.browser.address')).toContainText('/dev/gateway/zarinpal/');
    await payOnPage(page);
    await expect(page.getByTestId('device.browser')).toHaveCount(0);
    // The app started anew behind the browser, so the wallet and the outcome it shows must rest on
    // what outlived the reload, not on variables of the earlier page.
    await walletShown(page);
    await expectOutcome(page, 'credited');
    await closeOutcome(page);
    await expect(rials(page)).toHaveText('400,000');
    expect(await books(sandbox)).toMatchObject({ credited: 50_000, holds: true });
  });
});

test.describe('a top-up by carrier billing', () => {
  // Reads once and does not retry, unlike lastCode, so call it only after the code field has
  // appeared, which tells that the carrier request was answered.
  const smsCode = async (sandbox: SandboxControls) => (await sandbox.dev<{ code: string }>(`/sms?phoneNumber=${DEMO_MOBILE}`)).code;

  test('the code comes by SMS; a wrong code is refused, the right one pays', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await startTopUp(page, 100_000, 'carrier');
    await expect(page.getByTestId('wallet.pay.code')).toBeVisible();
    await expect(page.getByTestId('wallet.pay.code')).toHaveAttribute('autocomplete', 'sms-otp');
    await screenshot(page, 'wallet-code');
    const code = await smsCode(sandbox);

    // the SMS on the phone
    await page.getByTestId('device.statusbar').click();
    await expect(page.getByTestId('device.shade.sms.0.text')).toContainText(code);
    await screenshot(page, 'wallet-sms');
    await page.getByTestId('device.statusbar').click();

    // The wrong code must differ from the real one: 00000 serves unless that happens to be the
    // code, and then 11111 does.
    await page.getByTestId('wallet.pay.code').fill(code === '00000' ? '11111' : '00000');
    await page.getByTestId('wallet.pay.send').click();
    await expect(toast(page)).toHaveText('کد تأیید پذیرفته نشد؛ دوباره تلاش کنید');
    // The field stays after a refusal, so the right code can be sent for the same order without
    // asking for a new one.
    await expect(page.getByTestId('wallet.pay.code')).toBeVisible();

    await page.getByTestId('wallet.pay.code').fill(code);
    await page.getByTestId('wallet.pay.send').click();
    // A payment settled by the code alone ends inside the payment dialog, so the test looks here
    // and not at wallet.check, which belongs to the return from a gateway page.
    await expect(page.getByTestId('wallet.pay.paid')).toContainText('۱۰۰٬۰۰۰ ریال به کیف پول شما افزوده شد');
    await expect(rials(page)).toHaveText('450,000');
    await screenshot(page, 'wallet-carrier-paid');
    await page.getByTestId('wallet.pay.done').click();
    await expect(page.getByTestId('wallet.pay')).toHaveCount(0);
    // the dialog starts afresh
    await page.getByTestId('wallet.topup').click();
    // The submit button belongs to the dialog's first step; seeing it shows that neither the code
    // nor the paid message was carried over.
    await expect(page.getByTestId('wallet.pay.submit')).toBeVisible();
    expect(await books(sandbox)).toMatchObject({ credited: 100_000, holds: true });
  });

  test('an order above the carrier\'s limit goes on on its payment page, checked on the way back', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await startTopUp(page, 1_000_000, 'carrier');
    await expect(page.getByTestId('wallet.pay.code')).toBeVisible();
    await page.getByTestId('wallet.pay.code').fill(await smsCode(sandbox));
    await page.getByTestId('wallet.pay.send').click();
    // Above the limit the accepted code does not settle the order but opens a payment page, so
    // from here the flow is that of the gateway and ends in wallet.check.
    await onGatewayPage(page);
    await expect(page.getByTestId('device.browser.address')).toContainText('/dev/gateway/ebcom/');
    await payOnPage(page);
    await expectOutcome(page, 'credited');
    await expect(page.getByTestId('wallet.check')).toContainText('۱٬۰۰۰٬۰۰۰ ریال');
    await expect(rials(page)).toHaveText('1,350,000');
    expect(await books(sandbox)).toMatchObject({ credited: 1_000_000, holds: true });
  });
});

test.describe('presses and input', () => {
  test('every pay button sends one request however often it is pressed', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    const pressTwice = async (testID: string) => {
      await page.getByTestId(testID).click();
      // Forced, because after the first press the button may be disabled or covered, and an
      // ordinary click would wait for it to become usable instead of landing at once.
      await page.getByTestId(testID).click({ force: true });
    };

    // the gateway: the service takes its time, a second press lands while it runs
    await sandbox.fault({ host: 'api', pattern: '/wallet/zarinpal/payment', delayMs: 1500, count: 1 });
    await page.getByTestId('wallet.topup').click();
    await page.getByTestId('wallet.pay.amount.50000').click();
    // The 1.5 second delay set above holds the first request open, so the second press falls while
    // it is still running; a quick answer could have moved the dialog on before then.
    await pressTwice('wallet.pay.submit');
    await onGatewayPage(page);
    expect(await requestsTo(sandbox, '/wallet/zarinpal/payment')).toHaveLength(1);
    // the page's own button twice: one payment
    await gatewayPage(page).getByText('پرداخت', { exact: true }).dblclick();
    await expectOutcome(page, 'credited');
    await closeOutcome(page);

    // the carrier's request and its code
    await sandbox.fault({ host: 'api', pattern: '/wallet/ebcom/paymentRequest', delayMs: 1500, count: 1 });
    await page.getByTestId('wallet.topup').click();
    await page.getByTestId('wallet.pay.amount.100000').click();
    await page.getByTestId('wallet.pay.way.carrier').click();
    await page.getByTestId('wallet.pay.phone').fill(DEMO_MOBILE);
    await pressTwice('wallet.pay.submit');
    await expect(page.getByTestId('wallet.pay.code')).toBeVisible();
    expect(await requestsTo(sandbox, '/wallet/ebcom/paymentRequest')).toHaveLength(1);
    await sandbox.fault({ host: 'api', pattern: '/wallet/ebcom/payment?', delayMs: 1500, count: 1 });
    await page.getByTestId('wallet.pay.code').fill((await sandbox.dev<{ code: string }>(`/sms?phoneNumber=${DEMO_MOBILE}`)).code);
    await pressTwice('wallet.pay.send');
    await expect(page.getByTestId('wallet.pay.paid')).toBeVisible();
    expect(await requestsTo(sandbox, '/wallet/ebcom/payment?')).toHaveLength(1);
    // 50,000 by the gateway and 100,000 by the carrier, once each. A doubled payment on either way
    // would push the sum above 150,000.
    expect(await books(sandbox)).toMatchObject({ credited: 150_000, irr: SEED_RIALS + 150_000, holds: true });
  });

  test('bad input gets a Persian notice and sends nothing', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openWallet(page);
    await page.getByTestId('wallet.topup').click();
    // The dialog stays open from row to row, and each fill replaces the text refused before. 5,000
    // lies under the lower bound of 10,000 and 60,000,000 over the upper one of 50,000,000; the
    // last two rows mix digits with letters, once with Persian digits.
    for (const [text, notice] of [
      ['', 'مبلغی را انتخاب کنید یا بنویسید'],
      ['5000', 'مبلغ باید از ۱۰٬۰۰۰ ریال تا ۵۰٬۰۰۰٬۰۰۰ ریال باشد'],
      ['60000000', 'مبلغ باید از ۱۰٬۰۰۰ ریال تا ۵۰٬۰۰۰٬۰۰۰ ریال باشد'],
      ['۵۰ هزار', 'مبلغ را فقط با رقم بنویسید'],
      ['12a00', 'مبلغ را فقط با رقم بنویسید'],
    ]) {
      await page.getByTestId('wallet.pay.amountInput').fill(text);
      await page.getByTestId('wallet.pay.submit').click();
      await expect(toast(page)).toHaveText(notice);
    }
    // A valid amount, 50,000 in Persian digits, so that from here on only the phone number can be
    // what is refused.
    await page.getByTestId('wallet.pay.amountInput').fill('۵۰۰۰۰');
    await page.getByTestId('wallet.pay.way.carrier').click();
    // An empty number, one too short, one too long, and one of the right length that is refused
    // for mixing Persian and Latin digits.
    for (const phone of ['', '0912', '09120000000000', '۰۹۱۲۰۰۰0000']) {
      await page.getByTestId('wallet.pay.phone').fill(phone);
      await page.getByTestId('wallet.pay.submit').click();
      await expect(toast(page)).toHaveText('شماره موبایل درست نیست؛ آن را مانند ۰۹۱۲۱۲۳۴۵۶۷ بنویسید');
    }
    await screenshot(page, 'wallet-bad-input');
    // Other requests under /wallet/, such as reading the balance, are allowed; just those to the
    // two payment services are not. As the inner list has one element, the negated matcher holds
    // exactly when no logged request fits it.
    expect(await requestsTo(sandbox, '/wallet/')).toEqual(expect.not.arrayContaining([expect.objectContaining({ target: expect.stringMatching(/zarinpal|ebcom/) })]));

    // Persian digits are a mobile number; an empty code is not sent
    await page.getByTestId('wallet.pay.phone').fill('۰۹۱۲۰۰۰۰۰۰۰');
    await page.getByTestId('wallet.pay.submit').click();
    await expect(page.getByTestId('wallet.pay.code')).toBeVisible();
    // Both fields were typed in Persian digits, yet the request must carry Latin ones.
    expect((await requestsTo(sandbox, '/wallet/ebcom/paymentRequest'))[0].target).toContain('amount=50000&phoneNumber=09120000000');
    await page.getByTestId('wallet.pay.send').click();
    await expect(toast(page)).toHaveText('کد تأیید پیامک‌شده را وارد کنید');
    expect(await requestsTo(sandbox, '/wallet/ebcom/payment?')).toHaveLength(0);
  });
});
