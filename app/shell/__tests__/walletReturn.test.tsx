/*
 * Runs the signed-in main screens against the sandbox's server and the simulated phone's browser,
 * to check that a top-up's outcome comes from the server whichever way the player returns. The
 * usual path is to open the gateway's page from the wallet, which leaves a pending record, come
 * back in some way, read the outcome shown, and find the record gone. The restart cases write that
 * record themselves and start the app afterwards. Phone and sandbox are shared by the tests, so
 * the phone is reset and the demo player signed in before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until } from '../../test/until';
import { readPendingTopUp, savePendingTopUp } from '../../wallet/pendingTopUp';
import { set_Auth_SignOut } from '../../accounts/AccountsActions';
import { createAppStore } from '../../store';
import { ScreenManager } from '../ScreenManager';

const sandbox = useSandbox();

// The main screens of a signed-in start, with the phone's comings and goings
// and its opening address in the store, as the app runs them.
const startApp = () =>
  renderWithStore(<ScreenManager />, {
    preloadedState: { Splash: { SplashLoading: false, SplashSuccess: true, SplashFail: false }, PersistedAuthData: { Loggedin: true } },
  });

type Books = { credited: number; irr: number; holds: boolean };
/**
 * The server's own account of the demo player's wallet, asked for apart from the app, so a credit
 * shown on the screen can be held against it.
 */
const books = async (): Promise<Books> => (await (await sandbox.dev('/wallet?identifier=09120000000')).json()) as Books;
const gateway = (mode: string) =>
  sandbox.dev('/gateway', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode }) });

/**
 * Both conditions are needed: the state tells that loading has ended, the text tells which page it
 * is. With no page open the check just fails and is tried again.
 */
const pageLoaded = (text: string) =>
  until(() => testDevice().browserPage()?.state === 'loaded' && testDevice().browserPage()!.html.includes(text), `a page with "${text}"`);

// A top-up of 50,000 rials by the gateway, from the header to its page on the phone's browser.
async function openGatewayPage() {
  fireEvent.press(await screen.findByTestId('home.header.diamonds'));
  fireEvent.press(await screen.findByTestId('wallet.topup'));
  fireEvent.press(screen.getByTestId('wallet.pay.amount.50000'));
  fireEvent.press(screen.getByTestId('wallet.pay.submit'));
  await pageLoaded('?action=pay');
}

/**
 * The link's result is dropped, so act does not wait for the next page. Follow a press with
 * pageLoaded before using what that page holds.
 */
const press = (text: string) => act(async () => void testDevice().followLink(text));

// The outcome the wallet shows, once read from the server.
async function outcome(): Promise<string> {
  // Only the two final outcomes match, so a check that ends as unknown runs into the timeout here.
  // From "wallet.check.credited" the third part, "credited", is returned.
  const shown = await screen.findByTestId(/^wallet\.check\.(credited|notPaid)$/, {}, { timeout: 10_000 });
  return String(shown.props.testID).split('.')[2];
}

beforeEach(async () => {
  testDevice().reset();
  await sandbox.signInDemo();
});
afterAll(() => testDevice().reset());

describe('the way back from a payment page', () => {
  // Each row gives the case's name, the gateway's mode, the way back, the outcome expected and the
  // rials credited.
  it.each<[string, string, () => Promise<void>, 'credited' | 'notPaid', number]>([
    ['the return address after paying', 'normal', async () => {
      await press('پرداخت');
      await pageLoaded('بازگشت به تارو');
      await press('بازگشت به تارو');
    }, 'credited', 50_000],
    ['the browser closed by hand on a page that never sends the player back', 'noRedirect', async () => {
      await press('پرداخت');
      await pageLoaded('این صفحه را ببندید');
      act(() => testDevice().closeBrowser());
    }, 'credited', 50_000],
    ['Home and the app again, after paying', 'noRedirect', async () => {
      await press('پرداخت');
      await pageLoaded('این صفحه را ببندید');
      // No call closes the browser in this case, so the return to the foreground has to set off
      // the reading.
      act(() => testDevice().pressHome());
      act(() => testDevice().setForeground('active'));
    }, 'credited', 50_000],
    ['the browser closed by hand without paying', 'normal', async () => act(() => testDevice().closeBrowser()), 'notPaid', 0],
    ['Back on the page', 'normal', async () => act(() => testDevice().pressBack()), 'notPaid', 0],
    ['a forged success address while nothing was paid', 'normal', async () => act(() => testDevice().openUrl('tarvo://payment?Authority=A1&Status=OK')), 'notPaid', 0],
    ['the page cancelled', 'normal', async () => {
      await press('انصراف');
      await pageLoaded('بازگشت به تارو');
      await press('بازگشت به تارو');
    }, 'notPaid', 0],
  ])('%s: the server says, once', async (_case, mode, comeBack, expected, credited) => {
    // Set in every row, so the mode of the row before does not carry over.
    await gateway(mode);
    startApp();
    await openGatewayPage();
    // saved before the page opened, with the balance the server gave then
    expect(await readPendingTopUp()).toMatchObject({ amount: 50_000, balanceBefore: 350_000, way: 'gateway' });

    await comeBack();
    expect(await outcome()).toBe(expected);
    expect(await readPendingTopUp()).toBeNull();
    expect(await books()).toMatchObject({ credited, holds: true });
    // The credited rows end at 350,000 + 50,000 = 400,000. The others credit 0, which counts as
    // false and picks the unchanged 350,000.
    await until(() => screen.getByTestId('wallet.rials.value').props.children === (credited ? '400,000' : '350,000'), 'the balance read again');

    // said once: another way back finds nothing to say
    fireEvent.press(screen.getByTestId('wallet.check.ok'));
    act(() => testDevice().openUrl('tarvo://payment?Authority=A1&Status=OK'));
    // A round trip to the sandbox gives a check wrongly started by the address time to appear.
    // Without it the absence below could be seen too early.
    await act(() => sandbox.dev('/state'));
    expect(screen.queryByTestId('wallet.check')).toBeNull();
  });
});

it('gives one outcome to ways back that come together, however long the server takes with the first', async () => {
  await gateway('noRedirect');
  startApp();
  await openGatewayPage();
  await press('پرداخت');
  await pageLoaded('این صفحه را ببندید');
  // the browser's session and the return to the foreground both ask; the first read of the balance is slow
  await sandbox.fault({ host: 'api', pattern: 'GetIRRUserWallet', delayMs: 400, count: 1 });
  // From here the log holds only the requests made after the page was opened and paid, so the wait
  // below is about the balance reads of the way back.
  sandbox.clearRequests();
  act(() => testDevice().closeBrowser());
  expect(await outcome()).toBe('credited');
  fireEvent.press(screen.getByTestId('wallet.check.ok'));
  // A status of 0 is taken as not answered yet. The second read may still be out when the first
  // outcome is dismissed, and it is its answer that could bring the message up again.
  await until(() => sandbox.requests().filter((r) => r.target.includes('GetIRRUserWallet')).every((r) => r.status !== 0), 'every balance read answered');
  await act(() => sandbox.dev('/state'));
  expect(screen.queryByTestId('wallet.check')).toBeNull();
});

describe('a top-up pending across a restart', () => {
  // What the app leaves when it ends while its payment page is open: the
  // pending top-up, and the phone's browser on the page.
  async function endedOnThePage(amount = 50_000) {
    // The payment is asked for straight from the server, since no app is drawn yet. The record is
    // saved before the page opens, in the same order as in the app.
    const address = (await (await fetch(`${sandbox.sandbox.api}/wallet/zarinpal/payment?amount=${amount}&callbackUrl=tarvo://payment`, {
      headers: { Authorization: `Bearer ${(await sandbox.signInDemo()).access_token}` },
    }).then((r) => r.json())) as { result: string }).result;
    await savePendingTopUp({ id: 'p1', amount, startedAt: Date.now(), balanceBefore: 350_000, way: 'gateway' });
    await testDevice().device.browser.open(address);
    await pageLoaded('?action=pay');
    // The restart ends the app's side only. The browser keeps its page but loads it afresh, so a
    // caller has to wait for it again before following a link.
    testDevice().reload();
    await testDevice().device.whenReady();
  }

  it('is paid on the page left open, and the return address starts the app, which reads it', async () => {
    await endedOnThePage();
    expect(testDevice().browserPage()).toMatchObject({ state: 'loading' });
    await pageLoaded('?action=pay');
    // Nothing is rendered until startApp below, so the links are followed here without act.
    testDevice().followLink('پرداخت');
    await pageLoaded('بازگشت به تارو');
    testDevice().followLink('بازگشت به تارو');
    // the app was not running: the address is its opening one
    expect(testDevice().device.initialUrl).toMatch(/^tarvo:\/\/payment\?Authority=\w+&Status=OK$/);

    startApp();
    expect(await outcome()).toBe('credited');
    expect(await readPendingTopUp()).toBeNull();
  });

  it('is read at the start once the app is in front, when it never came back', async () => {
    await endedOnThePage();
    // the page still covers the app at the start: nothing is read yet
    startApp();
    // The header shows that the start has got as far as the home screen. Only then does the
    // missing wallet screen mean that nothing was read.
    await screen.findByTestId('home.header.diamonds');
    expect(screen.queryByTestId('wallet.screen')).toBeNull();
    expect(await readPendingTopUp()).not.toBeNull();
    // closed by hand, the app comes to the front
    act(() => testDevice().closeBrowser());
    expect(await outcome()).toBe('notPaid');
    expect(await readPendingTopUp()).toBeNull();
  });

  it("is the signed-out player's: a sign-out forgets it", async () => {
    await savePendingTopUp({ id: 'p3', amount: 50_000, startedAt: Date.now(), balanceBefore: 350_000, way: 'gateway' });
    // The record is kept outside the store, so a fresh store's sign-out is enough to remove it.
    await createAppStore().dispatch(set_Auth_SignOut());
    expect(await readPendingTopUp()).toBeNull();
  });

  it('is read at a start in front, and stays pending when the balance cannot be read', async () => {
    await savePendingTopUp({ id: 'p2', amount: 50_000, startedAt: Date.now(), balanceBefore: 350_000, way: 'carrier' });
    // The fault has no count, unlike the delay above, and holds until clearFaults, so the failure
    // cannot pass by itself before the retry.
    await sandbox.fault({ host: 'api', pattern: 'GetIRRUserWallet', status: 500 });
    startApp();
    await screen.findByTestId('wallet.check.unknown', {}, { timeout: 10_000 });
    // A failed read must not use up the record: the retry below still needs it to reach an
    // outcome.
    expect(await readPendingTopUp()).toMatchObject({ id: 'p2' });

    await sandbox.clearFaults();
    fireEvent.press(screen.getByTestId('wallet.check.retry'));
    expect(await outcome()).toBe('notPaid');
    expect(await readPendingTopUp()).toBeNull();
  });
});
