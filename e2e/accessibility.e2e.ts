import type { Locator, Page } from '@playwright/test';
import { DEMO_MOBILE, expect, openApp, test } from './support/fixtures';
import type { SandboxControls } from './support/fixtures';

// The app as a screen reader meets it: every control found by its role and
// its Persian name only (no test ids in this file), and on every screen a
// look, from inside the page, at what the reader is given.

test.describe.configure({ timeout: 240_000 });

// What a screen reader is given on the screen shown now (the dialog on top
// when one is open). Runs in the page.
type Audit = {
  /** controls, as "role name" */
  controls: string[];
  /** focusable or pressable elements without a role, or without a name */
  unnamed: string[];
  /** pictures neither named nor hidden from readers */
  exposedPictures: string[];
  /** pictures hidden from readers: decorations, and icons inside named controls */
  hiddenPictures: number;
  /** icon-only controls whose press area is under 48 × 48 */
  smallTargets: string[];
  /** icon-only controls whose press area was measured */
  measured: string[];
  /** icon-only controls covered or off the screen, not measured */
  skipped: string[];
  /** neighbours on one line read left before right */
  leftToRight: string[];
};

function auditScreen(): Audit {
  const ControlRoles = ['button', 'tab', 'link', 'radio', 'checkbox', 'switch', 'textbox', 'slider', 'img'];
  // react-native-web marks a shown dialog modal at once, and names its role once it has faded in
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const root = (dialogs[dialogs.length - 1] as HTMLElement | undefined) ?? document.querySelector('[data-testid="device.app"]')!;
  const app = document.querySelector('[data-testid="device.app"]')!.getBoundingClientRect();

  const isShown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
  const roleOf = (el: Element) => el.getAttribute('role') ?? (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? 'textbox' : null);
  const textOf = (el: Element) => ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ?? (el.tagName === 'INPUT' ? el.getAttribute('placeholder') : textOf(el)) ?? '').trim();
  const describe = (el: Element) => `${roleOf(el) ?? el.tagName.toLowerCase()} "${nameOf(el).replace(/\s+/g, ' ').slice(0, 60)}"`;
  const isDeclaredInert = (el: Element) => ['none', 'presentation'].includes(el.getAttribute('role') ?? '');

  // Whatever takes focus or presses: react-native-web gives every pressable
  // a tab index (-1 while disabled), and inputs are focusable themselves.
  const pressables = Array.from(root.querySelectorAll('[tabindex], input, textarea, [role]')).filter(
    (el) => isShown(el) && !isDeclaredInert(el) && (el.hasAttribute('tabindex') || ControlRoles.includes(roleOf(el) ?? '')),
  );
  const controls = pressables.filter((el) => ControlRoles.includes(roleOf(el) ?? ''));
  const unnamed = pressables.filter((el) => !ControlRoles.includes(roleOf(el) ?? '') || nameOf(el) === '').map(describe);

  // A picture is named, or hidden: an <img> with an empty text stands for a
  // picture the reader skips; an svg counts only inside a named picture or a bar.
  const pictures = Array.from(root.querySelectorAll('img, svg, [role="img"]')).filter((el) => el.checkVisibility());
  const hiddenPictures = pictures.filter((el) => el.closest('[aria-hidden="true"]') || el.getAttribute('alt') === '').length;
  const exposedPictures = pictures
    .filter((el) => isShown(el))
    .filter((el) => {
      if (el.tagName === 'IMG') return el.getAttribute('alt') === null;
      if (el.getAttribute('role') === 'img') return nameOf(el) === '';
      return el.closest('[role="img"][aria-label], [role="progressbar"]') === null;
    })
    .map((el) => `${el.tagName.toLowerCase()} in ${describe(el.parentElement!)}`);

  // Icon-only controls: a 48 × 48 square around the centre is all theirs.
  const smallTargets: string[] = [];
  const measured: string[] = [];
  const skipped: string[] = [];
  for (const el of controls) {
    if (el.tagName === 'INPUT' || textOf(el) !== '' || roleOf(el) === 'img') continue;
    const box = el.getBoundingClientRect();
    // A card's own target lies beneath the card's content, beside the card's
    // buttons (a mission card): card-sized, it keeps far more than 48 × 48
    // around those buttons, wherever they sit.
    const card = el.parentElement!.getBoundingClientRect();
    const fillsItsCard =
      getComputedStyle(el).position === 'absolute' && Math.abs(card.width - box.width) < 1 && Math.abs(card.height - box.height) < 1;
    const isCardTarget = fillsItsCard && controls.some((other) => other !== el && el.parentElement!.contains(other) && !el.contains(other));
    if (isCardTarget && box.width >= 2 * 48 && box.height >= 2 * 48) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const onTop = document.elementFromPoint(x, y);
    if (!onTop || !el.contains(onTop) || x < app.left || x > app.right || y < app.top || y > app.bottom) {
      skipped.push(`${describe(el)} at ${Math.round(x)},${Math.round(y)} under ${onTop?.tagName.toLowerCase()} ${onTop?.getAttribute('data-testid') ?? ''}`);
      continue;
    }
    measured.push(describe(el));
    const corners = [-23.5, 0, 23.5].flatMap((dx) => [-23.5, 0, 23.5].map((dy) => [dx, dy]));
    // a point beyond the app's screen (under the phone's own bars) is no one's
    const isInApp = (px: number, py: number) => px >= app.left && px <= app.right && py >= app.top && py <= app.bottom;
    const missed = corners.find(([dx, dy]) => isInApp(x + dx, y + dy) && !el.contains(document.elementFromPoint(x + dx, y + dy)));
    if (missed) {
      const other = document.elementFromPoint(x + missed[0], y + missed[1]);
      smallTargets.push(
        `${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}: (${missed.join(', ')}) lands on ${other?.tagName.toLowerCase()} in ${other?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page'}`,
      );
    }
  }

  // Reading order: things side by side on one line are met right to left.
  // The items of a list that scrolls sideways keep the list's own order.
  const isUnit = (el: Element) =>
    ControlRoles.includes(roleOf(el) ?? '') ||
    el.getAttribute('role') === 'progressbar' ||
    Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  const units = Array.from(root.querySelectorAll('*')).filter((el) => {
    if (!isShown(el) || !isUnit(el)) return false;
    const holder = el.parentElement?.closest('[role="button"], [role="tab"], [role="link"], [role="radio"], [role="img"], [role="progressbar"]');
    if (holder && root.contains(holder)) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > app.top && box.top < app.bottom && box.right > app.left && box.left < app.right;
  });
  const scroller = (el: Element) => {
    for (let node = el.parentElement; node && node !== root; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node);
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) return node;
    }
    return null;
  };
  const leftToRight: string[] = [];
  for (let i = 0; i + 1 < units.length; i++) {
    const [a, b] = [units[i], units[i + 1]];
    if (a.contains(b) || b.contains(a)) continue;
    const s = scroller(a);
    if (s && s === scroller(b)) continue;
    const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
    const overlap = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
    const isSameLine = overlap >= 0.5 * Math.min(ra.height, rb.height);
    const isSideBySide = ra.right <= rb.left + 1 || rb.right <= ra.left + 1;
    if (isSameLine && isSideBySide && ra.left < rb.left) leftToRight.push(`${describe(a)} before ${describe(b)}`);
  }

  return { controls: controls.map(describe), unnamed, exposedPictures, hiddenPictures, smallTargets, measured, skipped, leftToRight };
}

// The tab bar keeps its items in their left-to-right order for readers too:
// that order is the bar's own.
const TabBarNames = 'بازی|ماموریت|فروشگاه|لیدربرد|پروفایل';
const isTabBarPair = (pair: string) => new RegExp(`^tab "(${TabBarNames})" before tab "(${TabBarNames})"$`).test(pair);

async function audit(page: Page, screenName: string, { iconOnly = [] as string[], hasDecorations = false } = {}) {
  const found = await page.evaluate(auditScreen);
  expect.soft(found.unnamed, `${screenName}: every control has a role and a name`).toEqual([]);
  expect.soft(found.exposedPictures, `${screenName}: every picture is named or hidden`).toEqual([]);
  if (hasDecorations) expect.soft(found.hiddenPictures, `${screenName}: its decorations are hidden`).toBeGreaterThan(0);
  expect.soft(found.smallTargets, `${screenName}: icon-only controls are at least 48 × 48`).toEqual([]);
  for (const name of iconOnly) {
    expect.soft([...found.measured, ...found.skipped], `${screenName}: "${name}" is measured`).toContain(name);
  }
  return found;
}

// Reading order on a screen where nothing is laid out against it.
async function expectRightToLeft(page: Page, screenName: string) {
  const { leftToRight } = await page.evaluate(auditScreen);
  expect.soft(leftToRight.filter((pair) => !isTabBarPair(pair)), `${screenName}: read right to left`).toEqual([]);
}

const tabBar = (page: Page) => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'پروفایل' }) });

async function expectTab(page: Page, selected: string) {
  const names = ['بازی', 'ماموریت', 'فروشگاه', 'لیدربرد', 'پروفایل'];
  await expect(tabBar(page)).toMatchAriaSnapshot(
    names.map((name) => `- tab "${name}"${name === selected ? ' [selected]' : ''}`).join('\n'),
  );
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName(selected);
}

async function openTab(page: Page, name: string) {
  await tabBar(page).getByRole('tab', { name }).click();
  await expectTab(page, name);
}

// Once a screen has slid or faded into place: its control stands still.
async function settled(control: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await control.boundingBox());
      const isStill = box === last;
      last = box;
      return isStill;
    })
    .toBe(true);
}

async function values(bar: Locator) {
  const [now, min, max] = await Promise.all(['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((a) => bar.getAttribute(a)));
  return { now: Number(now), min: Number(min), max: Number(max) };
}

// The area the phone's toasts appear in, there before any toast: a reader
// reads out what comes into it.
async function expectAnnounced(page: Page, region: Locator, text: string) {
  await expect(region).toContainText(text);
  await expect(region).toHaveAttribute('aria-live', /polite|assertive/);
}

async function signInByRoles(page: Page, sandbox: SandboxControls) {
  const field = page.getByRole('textbox', { name: 'ایمیل یا شماره موبایل' });
  await expect(field).toBeVisible({ timeout: 30_000 });
  await audit(page, 'sign-in');
  await expectRightToLeft(page, 'sign-in');
  const toasts = page.getByRole('status');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveText('');

  await field.fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expectAnnounced(page, toasts, 'کد فعالسازی برای شما ارسال شد');

  const code = page.getByRole('textbox', { name: 'کد فعالسازی' });
  await expect(code).toBeVisible();
  await audit(page, 'code');
  await code.fill(await sandbox.lastCode(DEMO_MOBILE));
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
}

test('a screen reader signs in, installs and runs a game, enrols in a mission and buys a gift, by roles and names alone', async ({
  page,
  sandbox,
}) => {
  await openApp(page);
  await signInByRoles(page, sandbox);

  // the first-run help: a dialog with labelled close controls
  const closeHelp = page.getByRole('button', { name: 'بستن راهنما' });
  await expect(closeHelp).toBeVisible();
  await audit(page, 'help', { iconOnly: ['button "بستن راهنما"'] });
  await expectRightToLeft(page, 'help');
  await page.getByRole('button', { name: 'بستن', exact: true }).click();
  await expect(closeHelp).toHaveCount(0);

  // Home: the tabs, the balance as one phrase (the way to the wallet), the game pictures named
  await expectTab(page, 'بازی');
  const wallet = page.getByRole('button', { name: 'کیف پول، الماس ۱٬۲۵۰' });
  await expect(wallet).toBeVisible();
  await expect(page.getByRole('img', { name: 'شهسوار' }).first()).toBeAttached();
  const home = await audit(page, 'home', { iconOnly: ['tab "ماموریت"', 'tab "پروفایل"'], hasDecorations: true });
  expect(home.controls).toEqual(expect.arrayContaining(['img "جام ۰"', 'button "کیف پول، الماس ۱٬۲۵۰"', 'img "سکه ۰ از ۳"']));
  await expectRightToLeft(page, 'home');

  // the wallet: both balances as phrases, the history's rows, the way back
  await wallet.click();
  await expect(page.getByRole('img', { name: 'موجودی ریالی ۳۵۰٬۰۰۰ ریال' })).toBeVisible();
  await expect(page.getByTestId('wallet.history.row.0')).toBeVisible();
  const walletScreen = await audit(page, 'wallet', { iconOnly: ['button "بازگشت"'] });
  expect(walletScreen.controls).toEqual(expect.arrayContaining(['img "الماس ۱٬۲۵۰"', 'button "افزایش موجودی"']));
  await expectRightToLeft(page, 'wallet');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expectTab(page, 'بازی');

  // the game page: check, download with its bar, install through the phone, run
  await page.getByRole('button', { name: 'شهسوار', exact: true }).first().click();
  const action = page.getByRole('button', { name: 'دانلود', exact: true });
  await expect(action).toBeVisible({ timeout: 20_000 });
  await audit(page, 'game page', { iconOnly: ['button "بازگشت"'], hasDecorations: true });
  await expectRightToLeft(page, 'game page');
  await action.click();
  // Android 13 asks for notifications as the first download starts
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  const bar = page.getByRole('progressbar', { name: 'پیشرفت دانلود' });
  await expect(bar).toBeVisible();
  const first = await values(bar);
  expect(first).toMatchObject({ min: 0, max: 100 });
  expect(first.now).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => (await values(bar)).now).toBeGreaterThan(first.now);
  const cancel = page.getByRole('button', { name: 'لغو دانلود' });
  await cancel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await audit(page, 'game page, downloading', { iconOnly: ['button "لغو دانلود"'] });
  await expectRightToLeft(page, 'game page, downloading');

  const install = page.getByRole('button', { name: 'نصب', exact: true });
  await expect(install).toBeVisible({ timeout: 60_000 });
  await install.click();
  // the first install: the page explains, and the phone's settings allow installs from the club app
  await expectAnnounced(page, page.getByRole('status'), 'اجازه‌ی نصب برنامه');
  const allowInstalls = page.getByRole('switch', { name: 'Allow from this source' });
  await expect(allowInstalls).toHaveAttribute('aria-checked', 'false');
  await allowInstalls.click();
  await expect(allowInstalls).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Navigate up' }).click();
  await page.getByRole('button', { name: 'Install' }).click();
  const run = page.getByRole('button', { name: 'اجرا', exact: true });
  await expect(run).toBeVisible({ timeout: 20_000 });
  await run.click();
  await expect(page.getByRole('button', { name: 'Play a round' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(run).toBeVisible();

  // the game's missions below: page tabs, and a mission's bar with its value
  const panelTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'ماموریت های موفق' }) });
  await expect(panelTabs.getByRole('tab', { name: 'ماموریت ها', selected: true })).toBeVisible();
  await expect(panelTabs.getByRole('tab', { name: 'ماموریت های موفق', selected: false })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // Missions: the ring's value, then an enrolment from a folded card
  await openTab(page, 'ماموریت');
  const card = page.getByRole('button', { name: /^شهسوار، ۵ ماموریت/ }).first();
  await expect(card).toBeVisible();
  const ring = card.getByRole('progressbar', { name: 'ماموریت های انجام شده' });
  expect(await values(ring)).toEqual({ now: 40, min: 0, max: 100 });
  await expect(ring).toHaveAttribute('aria-valuetext', '۲ از ۵');
  await expect(page.getByRole('img', { name: 'الماس ۱٬۲۵۰' })).toBeVisible();
  await audit(page, 'missions');
  await expectRightToLeft(page, 'missions');

  const fold = page.getByRole('button', { name: 'ماموریتهای شهسوار' }).first();
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  const started = page.getByRole('progressbar', { name: 'پیشرفت ماموریت' }).first();
  await expect(started).toHaveAttribute('aria-valuetext', /^[۰-۹]+ از [۰-۹]+$/);
  await audit(page, 'missions, unfolded');
  await expectRightToLeft(page, 'missions, unfolded');
  const enrol = page.getByRole('button', { name: 'شرکت کن' }).first();
  await enrol.click();
  await page.getByRole('button', { name: 'Play a round' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabBar(page)).toBeVisible();
  await expectTab(page, 'ماموریت');

  // the finished missions' page: a claim, and its notice read out
  const missionTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'ماموریت های موفق' }) });
  await missionTabs.getByRole('tab', { name: 'ماموریت های موفق' }).click();
  await expect(missionTabs.getByRole('tab', { name: 'ماموریت های موفق', selected: true })).toBeVisible();
  const claim = page.getByRole('button', { name: 'دریافت جایزه', exact: true }).first();
  await expect(claim).toBeVisible();
  await audit(page, 'missions, done');
  await expectRightToLeft(page, 'missions, done');
  await claim.click();
  await expectAnnounced(page, page.getByRole('status'), 'دریافت شد');
  await expect(page.getByRole('img', { name: 'الماس ۱٬۲۹۰' })).toBeVisible();

  // Shop: a card's bar, a card above the balance disabled, a purchase and its announced result
  await openTab(page, 'فروشگاه');
  const shopTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'کارت های هدیه' }) });
  await expect(shopTabs.getByRole('tab', { name: 'کارت های هدیه', selected: true })).toBeVisible();
  const dear = page.getByRole('button', { name: 'کارت هدیه ۲۰۰ هزار تومانی، ۲٬۰۰۰ الماس' }).first();
  await expect(dear).toBeDisabled();
  // 1290 of 2000
  expect(await values(dear.getByRole('progressbar', { name: 'موجودی شما نسبت به قیمت' }))).toEqual({ now: 65, min: 0, max: 100 });
  await audit(page, 'shop');
  await expectRightToLeft(page, 'shop');

  const charge = page.getByRole('button', { name: 'شارژ ۱۰ هزار تومانی، ۱۰۰ الماس' }).first();
  await charge.scrollIntoViewIfNeeded();
  await charge.click();
  await expect(page.getByText('آیا از خرید این محصول اطمینان دارید؟')).toBeVisible();
  await audit(page, 'purchase question');
  await expectRightToLeft(page, 'purchase question');
  await page.getByRole('button', { name: 'خرید', exact: true }).click();
  const result = page.getByRole('alert');
  await expect(result).toContainText('خرید شما با موفقیت انجام شد');
  await audit(page, 'purchase result', { iconOnly: ['button "بستن"'] });
  await page.getByRole('button', { name: 'بستن', exact: true }).click();
  await expect(result).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'کیف پول، الماس ۱٬۱۹۰' })).toBeVisible();
  await shopTabs.getByRole('tab', { name: 'خرید های قبلی' }).click();
  await expect(shopTabs.getByRole('tab', { name: 'خرید های قبلی', selected: true })).toBeVisible();
  // a serial box copies its code: a button named by the code
  await expect(page.getByRole('button', { name: /^کد سریال TRV-/ }).first()).toBeVisible();
  await audit(page, 'previous purchases');

  // Leaderboard: the boards as tabs, ranks and scores as phrases, players' pictures named
  await openTab(page, 'لیدربرد');
  await expect(page.getByRole('img', { name: 'رتبه ۱' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^امتیاز [۰-۹٬]+$/ }).first()).toBeVisible();
  await audit(page, 'leaderboard', { hasDecorations: true });
  const boards = page.getByRole('tablist').filter({ hasNot: page.getByRole('tab', { name: 'پروفایل' }) });
  await expect(boards.getByRole('tab', { selected: true })).toHaveCount(1);

  // Profile: the installed game with named run and delete, the club app's delete disabled
  await openTab(page, 'پروفایل');
  await expect(page.getByRole('button', { name: 'اجرا شهسوار' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'حذف شهسوار' })).toBeEnabled();
  await expect(page.getByRole('button', { name: /^حذف تارو/ })).toBeDisabled();
  await audit(page, 'profile', { hasDecorations: true });
  await expectRightToLeft(page, 'profile');

  // the profile form and the avatar dialog
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(page.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toBeVisible();
  await settled(page.getByRole('button', { name: 'انتخاب آواتار' }));
  await audit(page, 'profile form', { iconOnly: ['button "انتخاب آواتار"'] });
  await page.getByRole('button', { name: 'انتخاب آواتار' }).click();
  const avatars = page.getByRole('radiogroup', { name: 'انتخاب آواتار' });
  await expect(avatars.getByRole('radio').first()).toBeVisible();
  await avatars.getByRole('radio', { name: 'آواتار ۲', exact: true }).click();
  await expect(avatars.getByRole('radio', { name: 'آواتار ۲', exact: true })).toBeChecked();
  await expect(avatars.getByRole('radio', { name: 'آواتار ۱', exact: true })).not.toBeChecked();
  await audit(page, 'avatar dialog', { iconOnly: ['button "بازگشت"', 'radio "آواتار ۱"'] });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(avatars).toHaveCount(0);
});
