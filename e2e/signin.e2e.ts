import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, openApp, screenshot, signIn, test, urls } from './support/fixtures';

const CodeSentNotice = 'کد فعالسازی برای شما ارسال شد';
const WrongCodeNotice = 'کد فعالسازی شما اشتباه است!';
const InvalidIdentifierNotice = 'ایمیل یا شماره موبایل وارد شده صحیح نمی باشد!';
const EmptyNameNotice = 'فیلد نام نمی تواند خالی باشد';
const RegisteredNotice = 'با موفثیت ثبتنام شدید';

async function waitForPreLogin(page: Page) {
  await expect(page.getByTestId('prelogin.input')).toBeVisible({ timeout: 30_000 });
}

async function requestCode(page: Page, identifier: string) {
  await page.getByTestId('prelogin.input').fill(identifier);
  await page.getByTestId('prelogin.submit').click();
  await expect(page.getByText(CodeSentNotice).first()).toBeVisible();
  await expect(page.getByTestId('code.screen')).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  await page.getByTestId('code.cells').fill(code);
  await page.getByTestId('code.submit').click();
}

// A four-digit code that is certainly not the one issued.
const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

test.describe('sign-in', () => {
  test('an existing player signs in with the code and stays signed in after a reload', async ({ page, sandbox }) => {
    await openApp(page);
    await waitForPreLogin(page);
    await screenshot(page, 'signin-prelogin');

    await requestCode(page, DEMO_MOBILE);
    await screenshot(page, 'signin-code');
    await enterCode(page, await sandbox.lastCode(DEMO_MOBILE));
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });

    await page.reload();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('prelogin.screen')).toHaveCount(0);
  });

  test('a new player registers with an e-mail address and then signs in', async ({ page, sandbox }) => {
    const email = 'new.player@example.com';
    await openApp(page);
    await waitForPreLogin(page);

    await requestCode(page, email);
    await enterCode(page, await sandbox.lastCode(email));
    await expect(page.getByTestId('signup.screen')).toBeVisible();
    await screenshot(page, 'signin-signup');

    await page.getByTestId('signup.submit').click();
    await expect(page.getByText(EmptyNameNotice).first()).toBeVisible();
    await expect(page.getByTestId('signup.screen')).toBeVisible();

    await page.getByTestId('signup.name').fill('بازیکن تازه');
    await page.getByTestId('signup.submit').click();
    await expect(page.getByText(RegisteredNotice).first()).toBeVisible();
    await expect(page.getByTestId('prelogin.screen')).toBeVisible();
    await expect(page.getByTestId('signup.screen')).toHaveCount(0);

    // Registered now: the same address takes the existing-account path.
    await requestCode(page, email);
    await enterCode(page, await sandbox.lastCode(email));
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  });

  test('a wrong code shows the notice and stays on the code screen', async ({ page, sandbox }) => {
    await openApp(page);
    await waitForPreLogin(page);
    await requestCode(page, DEMO_MOBILE);

    await enterCode(page, otherThan(await sandbox.lastCode(DEMO_MOBILE)));
    await expect(page.getByText(WrongCodeNotice).first()).toBeVisible();
    await expect(page.getByTestId('code.screen')).toBeVisible();
    await expect(page.getByTestId('tab.Home')).toHaveCount(0);
  });

  test('the resend link counts down from 01:30 and comes back after 90 seconds', async ({ page, sandbox }) => {
    await page.clock.install();
    await openApp(page);
    await waitForPreLogin(page);
    await requestCode(page, DEMO_MOBILE);
    const resent = page.waitForResponse((reply) => reply.url().startsWith(`${urls.identity}/connect/otpauthorization`));
    await page.getByTestId('code.resend').click();
    await expect(page.getByTestId('code.counter')).toHaveText('01:30');
    await resent;
    await expect(page.getByTestId('code.resend')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('code.counter')).toHaveText('01:29');
    await page.clock.runFor(89_000);
    await expect(page.getByTestId('code.resend')).toBeVisible();
    await expect(page.getByTestId('code.counter')).toHaveCount(0);

    // The resend asked for a new code, and the new one signs in.
    await enterCode(page, await sandbox.lastCode(DEMO_MOBILE));
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  });

  for (const identifier of ['9123456789', 'a@b']) {
    test(`the invalid identifier ${identifier} shows the notice and sends nothing`, async ({ page }) => {
      await openApp(page);
      await waitForPreLogin(page);
      // Code requests of either path; the splash's own loads may still be
      // refreshing tokens meanwhile.
      const sent: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.startsWith(`${urls.identity}/connect/otpauthorization`) || url.startsWith(`${urls.identity}/user/register`)) {
          sent.push(url);
        }
      });

      await page.getByTestId('prelogin.input').fill(identifier);
      await page.getByTestId('prelogin.submit').click();
      await expect(page.getByText(InvalidIdentifierNotice).first()).toBeVisible();
      await page.waitForTimeout(500);
      expect(sent).toEqual([]);
      await expect(page.getByTestId('code.screen')).toHaveCount(0);
    });
  }
});

test.describe('profile form', () => {
  test('a signed-in player picks an avatar and saves it', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, sandbox);
    await page.getByTestId('help.close').click();
    await expect(page.getByTestId('help.modal')).toHaveCount(0);
    await page.getByTestId('tab.Profile').click();
    await page.getByTestId('profile.picture').click();
    await expect(page.getByTestId('editprofile.screen')).toBeVisible();
    await screenshot(page, 'profile-form');

    await page.getByTestId('editprofile.avatar').click();
    await expect(page.getByTestId('avatar.cell.1')).toBeVisible();
    await page.getByTestId('avatar.cell.1').click();
    await screenshot(page, 'profile-avatars');
    await page.getByTestId('avatar.confirm').click();
    await expect(page.getByTestId('avatar.panel')).toHaveCount(0);

    await page.getByTestId('editprofile.save').click();
    await expect(page.getByTestId('editprofile.screen')).toHaveCount(0);
    const offered = (await (await fetch(`${urls.api}/storage/api/FileObject/share/profile`)).json()) as {
      result: { fileId: string }[];
    };
    const chosen = offered.result[1].fileId;
    await expect(page.getByTestId('profile.picture.image').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`fileId=${chosen}$`),
    );
  });
});
