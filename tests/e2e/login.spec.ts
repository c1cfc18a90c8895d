import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  openSignIn,
  presetSettings,
  preproductionSwitch,
  signIn,
  storedSetting,
  submitSignIn,
  test,
} from './fixtures';

test.describe('sign-in screen', () => {
  test('enables "Log In" only with an e-mail and a password', async ({ page }, testInfo) => {
    await openSignIn(page);
    const logIn = page.getByRole('button', { name: 'Log In' });
    await expect(logIn).toBeDisabled();
    await page.getByRole('textbox', { name: 'Email' }).fill('someone@sandbox.test');
    await expect(logIn).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('x');
    await expect(logIn).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('sign_in_screen.png') });
  });

  test('shows and hides the password with the eye button', async ({ page }) => {
    await openSignIn(page);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Secret#1');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('signs the demo installer in and leaves the sign-in screen', async ({ page }) => {
    await signIn(page, accounts.installer);
    await expect.poll(() => storedSetting(page, 'last_login')).toBe(accounts.installer.email);
    const stored = await storedSetting(page, 'current_user');
    expect(JSON.parse(String(stored))).toMatchObject({ email: accounts.installer.email });
  });

  test('starts the e-mail field with the last login of this phone', async ({ page }) => {
    await presetSettings(page, { last_login: accounts.installer.email });
    await openSignIn(page);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
      accounts.installer.email,
    );
  });

  const failures = [
    {
      what: 'a wrong password',
      account: { ...accounts.installer, password: 'Wrong#2026' },
      title: 'Error',
      message: 'Incorrect login or password',
    },
    {
      what: 'an account without a back-end record',
      account: accounts.noBackEndRecord,
      title: 'Access denied',
      message: 'You do not have access to this application, please contact support@quorsel.example',
    },
  ];
  for (const { what, account, title, message } of failures) {
    test(`tells about ${what}`, async ({ page }) => {
      await openSignIn(page);
      await submitSignIn(page, account);
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    });
  }

  // The form is drawn afresh when the screen comes back; what it sends must be what it shows.
  const returns = [
    {
      what: 'an environment switch',
      away: async (page: Page) => {
        await submitSignIn(page, preproductionSwitch);
        await page.getByRole('button', { name: 'OK' }).click();
        await page.clock.fastForward(2000);
      },
    },
    {
      what: 'a refused attempt and a visit to the registration screen',
      away: async (page: Page) => {
        await submitSignIn(page, { ...accounts.installer, password: 'Wrong#2026' });
        await page
          .getByRole('dialog', { name: 'Error' })
          .getByRole('button', { name: 'Cancel' })
          .click();
        await page.getByRole('button', { name: 'Create an account' }).click();
        await page.getByRole('button', { name: 'Log In' }).click();
      },
    },
  ];
  for (const { what, away } of returns) {
    test(`sends no hidden password after ${what}`, async ({ page }) => {
      await presetSettings(page, { last_login: accounts.installer.email });
      await openSignIn(page);
      await away(page);

      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
      const password = page.getByLabel('Password', { exact: true });
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
        accounts.installer.email,
      );
      await expect(password).toHaveValue('');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();
      // Typed, then emptied again: nothing is left to send.
      await password.fill('x');
      await password.fill('');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();

      await password.fill(accounts.installer.password);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
    });
  }

  const silentPool = [
    {
      what: 'the sign-in',
      send: (page: Page) => submitSignIn(page, accounts.installer),
      message: 'Check your internet connection, if the problem persists please contact',
    },
    {
      what: 'the forgot-password sheet',
      send: async (page: Page) => {
        await page.getByRole('button', { name: 'Forgot password' }).click();
        await page.getByRole('textbox', { name: 'Email' }).last().fill(accounts.installer.email);
        await page.getByRole('button', { name: 'Send' }).click();
      },
      message: 'Please verify your email address or internet connection',
    },
  ];
  for (const { what, send, message } of silentPool) {
    test(`${what} tells about a user pool that does not answer, 20 seconds on`, async ({
      page,
      sandbox,
    }) => {
      await openSignIn(page);
      await sandbox.armFault('identity', 'hang');
      const asked = page.waitForRequest((request) => 'x-amz-target' in request.headers());
      await send(page);
      await asked;
      await expect(page.getByRole('progressbar')).toBeVisible();
      await page.clock.fastForward(20_000);
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect(dialog).toContainText(message);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('a user record that gets no answer is no refusal: the connection message, then "Retry"', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    await sandbox.armFault('retrieve_user_info', 'hang');
    const asked = page.waitForRequest('**/retrieve_user_info');
    await submitSignIn(page, accounts.installer);
    await asked;
    await page.clock.fastForward(20_000);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText(
      'Check your internet connection, if the problem persists please contact support@quorsel.example',
    );
    await expect(page.getByRole('dialog', { name: 'Access denied' })).toHaveCount(0);
    // The fault has been used up: the same sign-in, sent again, passes.
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    expect(await sandbox.callsOf('retrieve_user_info')).toBe(2);
  });

  test('tells about an unknown user', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, accounts.unknown);
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
      'User not found, please create an account',
    );
  });

  test('the forgot-password sheet tells about an unknown e-mail, as often as it is sent', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password' }).click();
    const sheet = page
      .getByRole('presentation')
      .filter({ hasText: 'Did you forget your password?' });
    const field = sheet.getByRole('textbox', { name: 'Email' });
    const send = sheet.getByRole('button', { name: 'Send' });
    await expect(field).toHaveValue('');
    await expect(send).toBeDisabled();
    await field.fill(accounts.unknown.email);
    for (let attempt = 0; attempt < 2; attempt++) {
      await send.click();
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect(dialog).toContainText('User not found, please create an account');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The address stays, and it is what the next "Send" asks for.
      await expect(field).toHaveValue(accounts.unknown.email);
    }
  });

  test('the forgot-password sheet gives way to the renewal screen once the code is sent', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password' }).click();
    const sheet = page
      .getByRole('presentation')
      .filter({ hasText: 'Did you forget your password?' });
    await sheet.getByRole('textbox', { name: 'Email' }).fill(accounts.installer.email);
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('heading', { name: 'Create a new password' })).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });
});

for (const locale of ['fr-FR', 'fr-CA', 'fr-BE']) {
  test.describe(`a phone set to ${locale}`, () => {
    test.use({ locale });

    test('opens in French on its first launch, and keeps French', async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      await page.clock.fastForward(2000);
      await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
      await expect.poll(() => storedSetting(page, 'current_locale')).toBe('fr');
    });
  });
}
