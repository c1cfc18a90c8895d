import type { APIRequestContext, Page } from '@playwright/test';
import {
  controlUrl,
  expect,
  openSignIn,
  signIn,
  storedSetting,
  submitSignIn,
  test,
  type Account,
} from './fixtures';

/** Demo accounts of the user pool in the states the account screens deal with. */
const pool = {
  installer: { email: 'installer@sandbox.test', password: 'Installer#2026' },
  unconfirmed: { email: 'unconfirmed@sandbox.test', password: 'Unconfirmed#2026' },
  mustChange: { email: 'newpassword@sandbox.test', password: 'Temporary#2026' },
  resetBySupport: { email: 'reset@sandbox.test', password: 'Reset#2026a' },
} satisfies Record<string, Account>;

interface Mail {
  to: string;
  kind: string;
  code?: string;
}

/** The code of the newest mail of `kind` to `email`, read from the sandbox outbox. */
async function mailedCode(
  request: APIRequestContext,
  email: string,
  kind: 'confirmation' | 'reset',
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`${controlUrl}/outbox`, { params: { to: email } });
      const mails = (await answer.json()) as Mail[];
      code = mails.filter((mail) => mail.kind === kind).at(-1)?.code;
      return code;
    }, `a ${kind} mail to ${email}`)
    .toBeDefined();
  return code!;
}

/** Signed in: the sign-in screen has gone and the stored user is this one. */
async function expectSignedIn(page: Page, email: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
  await expect
    .poll(async () => {
      const stored = await storedSetting(page, 'current_user');
      return typeof stored === 'string' && stored !== '' ? (JSON.parse(stored) as unknown) : {};
    })
    .toMatchObject({ email });
}

/** Types a code into the six boxes the way a person does, relying on the focus moving along. */
async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByRole('group', { name: 'Confirmation code*' }).getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  await boxes.first().click();
  for (const [index, digit] of [...code].entries()) {
    await expect(boxes.nth(index)).toBeFocused();
    await page.keyboard.type(digit);
  }
  for (const [index, digit] of [...code].entries())
    await expect(boxes.nth(index)).toHaveValue(digit);
}

/** From the sign-in screen, asks for a reset code through the forgot-password sheet. */
async function askForResetCode(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Forgot password' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Did you forget your password?' });
  await sheet.getByRole('textbox', { name: 'Email' }).fill(email);
  await sheet.getByRole('button', { name: 'Send' }).click();
}

async function fillNewPassword(page: Page, label: string, password: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(password);
  await page.getByLabel('Password confirmation*', { exact: true }).fill(password);
}

test.describe('registration', () => {
  /** Registers `email` through the screens and confirms it with the mailed code. */
  async function registerAndConfirm(page: Page, request: APIRequestContext, email: string) {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();

    const create = page.getByRole('button', { name: 'Create an account' });
    await page.getByRole('textbox', { name: 'Email' }).fill(`  ${email} `);
    await page.getByLabel('Password', { exact: true }).fill('Newcomer2026');
    await expect(page.getByText('Password is not strong enough')).toBeVisible();
    await expect(create).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('Newcomer#2026');
    await expect(page.getByText('Password is not strong enough')).toBeHidden();
    await create.click();

    await expect(page.getByRole('heading', { name: 'Confirmation Code' })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm my account' });
    await expect(confirm).toBeDisabled();
    const code = await mailedCode(request, email, 'confirmation');
    await page.getByRole('textbox', { name: 'Confirmation Code' }).fill(` ${code} `);
    await confirm.click();
    await expect(page.getByRole('heading', { name: 'Account Created' })).toBeVisible();
    await expect(page.getByText('Your account has been successfully created.')).toBeVisible();

    await page.getByRole('button', { name: 'Log In' }).first().click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  }

  test('creates and confirms an account, which then signs in', async ({ page, request }) => {
    const email = 'newcomer@sandbox.test';
    await registerAndConfirm(page, request, email);
    await submitSignIn(page, { email, password: 'Newcomer#2026' });
    await expectSignedIn(page, email);
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  test('a confirmed account waiting for the back office is denied at sign-in', async ({
    page,
    request,
    sandbox,
  }) => {
    await sandbox.setScenario('accounts-wait-for-back-office', true);
    const email = 'waiting@sandbox.test';
    await registerAndConfirm(page, request, email);
    await submitSignIn(page, { email, password: 'Newcomer#2026' });
    await expect(page.getByRole('dialog', { name: 'Access denied' })).toBeVisible();
  });

  test("shows the pool's message for an address already registered", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(pool.installer.email);
    await page.getByLabel('Password', { exact: true }).fill('Another#2026');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(/exists/i);
  });

  test('a registration the user pool gives no answer to says to check the connection', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('zoe@sandbox.test');
    await page.getByLabel('Password', { exact: true }).fill('Zoe#pass2026');
    // More than the identity client's own tries.
    await sandbox.armFault('identity', 'drop', 20);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
      'Check your internet connection',
    );
  });

  test('a never-confirmed account signing in lands on the confirmation screen', async ({
    page,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.unconfirmed);
    await expect(page.getByRole('heading', { name: 'Confirmation Code' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Confirmation Code' }).fill('000000');
    await page.getByRole('button', { name: 'Confirm my account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText('Account creation has failed');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The wrong code stays for correction.
    await expect(page.getByRole('textbox', { name: 'Confirmation Code' })).toHaveValue('000000');

    // No code received: the support page opens on top, about the mobile application.
    await page.getByRole('button', { name: "I haven't received my confirmation code" }).click();
    await expect(page.getByRole('heading', { name: 'Contact Quorsel' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Subject' })).toHaveText(
      'Mobile application issue',
    );
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Confirmation Code' })).toBeVisible();
  });

  test('the confirmation screen mails a new code, which confirms the account', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.unconfirmed);
    await expect(page.getByRole('heading', { name: 'Confirmation Code' })).toBeVisible();
    await page.getByRole('button', { name: 'Resend the code' }).click();
    await expect(page.getByText('A new code has been sent to your inbox')).toBeVisible();
    const code = await mailedCode(request, pool.unconfirmed.email, 'confirmation');
    await page.getByRole('textbox', { name: 'Confirmation Code' }).fill(code);
    await page.getByRole('button', { name: 'Confirm my account' }).click();
    await expect(page.getByRole('heading', { name: 'Account Created' })).toBeVisible();
  });

  test('a new code the user pool does not send says so', async ({ page, sandbox }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.unconfirmed);
    await expect(page.getByRole('heading', { name: 'Confirmation Code' })).toBeVisible();
    // More than the identity client's own tries.
    await sandbox.armFault('identity', 'drop', 20);
    await page.getByRole('button', { name: 'Resend the code' }).click();
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
      'The code could not be sent again, please check your internet connection or try again later',
    );
  });
});

test.describe('password recovery', () => {
  test('renews a forgotten password with the mailed code, then signs in with it', async ({
    page,
    request,
  }, testInfo) => {
    await openSignIn(page);
    await askForResetCode(page, pool.installer.email);

    await expect(page.getByRole('heading', { name: 'Create a new password' })).toBeVisible();
    const send = page.getByRole('button', { name: 'Send' });
    await typeCode(page, await mailedCode(request, pool.installer.email, 'reset'));
    await page.getByLabel('Password*', { exact: true }).fill('Renewed#2026');
    await page.getByLabel('Password confirmation*', { exact: true }).fill('Renewed#2027');
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await expect(send).toBeDisabled();
    await fillNewPassword(page, 'Password*', 'Renewed2026');
    await expect(page.getByText('Password is not strong enough')).toBeVisible();
    await fillNewPassword(page, 'Password*', 'Renewed#2026');
    await page.screenshot({ path: testInfo.outputPath('renewal_screen.png') });
    await send.click();

    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).first().click();
    await submitSignIn(page, { ...pool.installer, password: 'Renewed#2026' });
    await expectSignedIn(page, pool.installer.email);
  });

  test('opens on an empty form again after a renewal left through the link under it', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await askForResetCode(page, pool.installer.email);
    await typeCode(page, await mailedCode(request, pool.installer.email, 'reset'));
    await fillNewPassword(page, 'Password*', 'Renewed#2026');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
    // "Already have an account? Log In", not the success view's own button.
    await page.getByRole('button', { name: 'Log In' }).last().click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();

    await askForResetCode(page, pool.installer.email);
    await expect(page.getByRole('heading', { name: 'Create a new password' })).toBeVisible();
    const boxes = page.getByRole('group', { name: 'Confirmation code*' }).getByRole('textbox');
    await expect(boxes).toHaveCount(6);
    for (const box of await boxes.all()) await expect(box).toHaveValue('');
    await expect(page.getByLabel('Password*', { exact: true })).toHaveValue('');
  });

  test('keeps one character per code box, even when several are pasted', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    const boxes = page.getByRole('group', { name: 'Confirmation code*' }).getByRole('textbox');
    await boxes.nth(2).fill('4711');
    await expect(boxes.nth(2)).toHaveValue('4');
  });

  test('the account reset by support lands on the renewal screen with its own title', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    await expect(
      page.getByRole('heading', {
        name: 'Support Team has reset your password. Please define a new password',
      }),
    ).toBeVisible();
    await typeCode(page, await mailedCode(request, pool.resetBySupport.email, 'reset'));
    await fillNewPassword(page, 'Password*', 'Chosen#2026');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
  });

  test('a wrong code keeps the form as typed under the failure dialog', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    await typeCode(page, '000000');
    await fillNewPassword(page, 'Password*', 'Chosen#2026');
    await page.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText('Account creation has failed');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Password*', { exact: true })).toHaveValue('Chosen#2026');
  });

  test('the back action on the renewal screen leads to the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    await expect(page.getByRole('group', { name: 'Confirmation code*' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  });
});

/** Pastes `text` into the focused field, as the phone's paste does (the clipboard's own event). */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    const event = new ClipboardEvent('paste', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement?.dispatchEvent(event);
  }, text);
}

test.describe('one-time codes and the keyboard', () => {
  const codeBoxes = (page: Page) =>
    page.getByRole('group', { name: 'Confirmation code*' }).getByRole('textbox');

  test('a code pasted into any box fills all six; Enter then sends the renewal', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    const boxes = codeBoxes(page);
    await expect(boxes).toHaveCount(6);
    const code = await mailedCode(request, pool.resetBySupport.email, 'reset');
    await boxes.nth(3).click();
    // A code copied from a mail often carries spaces around it.
    await paste(page, ` ${code} `);
    for (const [index, digit] of [...code].entries())
      await expect(boxes.nth(index)).toHaveValue(digit);
    await expect(boxes.nth(5)).toBeFocused();

    await fillNewPassword(page, 'Password*', 'Chosen#2026');
    await page.getByLabel('Password confirmation*', { exact: true }).press('Enter');
    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
  });

  test('the code the browser fills in from the mail fills all six boxes', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    const boxes = codeBoxes(page);
    await expect(boxes.first()).toHaveAttribute('autocomplete', 'one-time-code');
    const code = await mailedCode(request, pool.resetBySupport.email, 'reset');
    // The browser puts the whole code into the first box, as it does with a one-time code.
    await boxes.first().fill(code);
    for (const [index, digit] of [...code].entries())
      await expect(boxes.nth(index)).toHaveValue(digit);
    await expect(boxes.nth(5)).toBeFocused();
  });

  test('backspace in an empty box goes back one; typing over a box replaces its digit', async ({
    page,
  }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.resetBySupport);
    const boxes = codeBoxes(page);
    await boxes.first().click();
    await page.keyboard.type('123');
    await expect(boxes.nth(3)).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(2)).toBeFocused();
    await expect(boxes.nth(2)).toHaveValue('3');
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(2)).toHaveValue('');
    await expect(boxes.nth(2)).toBeFocused();
    await boxes.nth(1).click();
    await page.keyboard.type('9');
    await expect(boxes.nth(1)).toHaveValue('9');
    await expect(boxes.nth(2)).toBeFocused();
  });

  test('Enter signs in once both fields are filled, and does nothing before', async ({ page }) => {
    await openSignIn(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByLabel('Password', { exact: true });
    await email.fill(pool.installer.email);
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await password.fill(pool.installer.password);
    await password.press('Enter');
    await expectSignedIn(page, pool.installer.email);
  });

  test('Enter asks for a reset code from the forgot-password sheet', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password' }).click();
    const sheet = page
      .getByRole('presentation')
      .filter({ hasText: 'Did you forget your password?' });
    await sheet.getByRole('textbox', { name: 'Email' }).fill(pool.installer.email);
    await sheet.getByRole('textbox', { name: 'Email' }).press('Enter');
    await expect(page.getByRole('heading', { name: 'Create a new password' })).toBeVisible();
  });

  test('Enter creates the account, then confirms it with the mailed code', async ({
    page,
    request,
  }) => {
    const email = 'keyboard@sandbox.test';
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Newcomer2026');
    await password.press('Enter');
    // The rule is broken: the key only closes the keyboard.
    await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
    await password.fill('Newcomer#2026');
    await password.press('Enter');

    const field = page.getByRole('textbox', { name: 'Confirmation Code' });
    await expect(field).toBeVisible();
    await field.fill(await mailedCode(request, email, 'confirmation'));
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: 'Account Created' })).toBeVisible();
  });

  test('Enter changes the password on the profile', async ({ page }) => {
    await openProfile(page);
    await page.getByLabel('Current password*', { exact: true }).fill(pool.installer.password);
    await fillNewPassword(page, 'New password*', 'Changed#2026');
    await page.getByLabel('Password confirmation*', { exact: true }).press('Enter');
    await expect(page.getByText('Your password has been successfully updated')).toBeVisible();
  });

  test('Enter sends the forced change of the temporary password', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.mustChange);
    await page.getByLabel('Current password*', { exact: true }).fill(pool.mustChange.password);
    await fillNewPassword(page, 'New password*', 'Permanent#2026');
    await page.getByLabel('Password confirmation*', { exact: true }).press('Enter');
    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
  });
});

test.describe('forced password change', () => {
  test('changes the temporary password, then signs in with the new one', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, pool.mustChange);
    await expect(page.getByText('You must change your password to continue')).toBeVisible();
    const send = page.getByRole('button', { name: 'Send' });
    await page.getByLabel('Current password*', { exact: true }).fill(pool.mustChange.password);
    await fillNewPassword(page, 'New password*', 'Permanent2026');
    await expect(page.getByText('Password is not strong enough')).toBeVisible();
    await expect(send).toBeDisabled();
    await fillNewPassword(page, 'New password*', 'Permanent#2026');
    await send.click();

    await expect(page.getByRole('heading', { name: 'New password created' })).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).first().click();
    await submitSignIn(page, { ...pool.mustChange, password: 'Permanent#2026' });
    await expectSignedIn(page, pool.mustChange.email);
  });
});

/** Signs in, then opens the profile from the drawer's pill. */
async function openProfile(page: Page, account: Account = pool.installer): Promise<void> {
  await signIn(page, account);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
}

test.describe('profile', () => {
  test("shows the signed-in user's information", async ({ page }, testInfo) => {
    await openProfile(page);
    await page.screenshot({ path: testInfo.outputPath('profile.png'), fullPage: true });
    const info = page.getByRole('region', { name: 'PERSONAL INFORMATION' });
    await expect(info).toContainText('Name: Ann Lee');
    await expect(info).toContainText(`Email: ${pool.installer.email}`);
    await expect(info).toContainText('Asset Owner: QRSL');
    await expect(info).toContainText('Depot no.: D042');
  });

  test('turns every screen to French at once and stores the choice', async ({ page }) => {
    await openProfile(page);
    const language = page.getByRole('combobox', { name: 'Language' });
    await expect(language).toHaveText('English');
    await language.click();
    await expect(page.getByRole('option')).toHaveText(['French', 'English']);
    await page.getByRole('option', { name: 'French' }).click();

    await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Langue' })).toHaveText('Français');
    await expect.poll(() => storedSetting(page, 'current_locale')).toBe('fr');
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect(page.getByRole('button', { name: 'Tableau de bord' })).toBeVisible();
    await page.getByRole('button', { name: 'Mes Appairages' }).click();
    await expect(page.getByRole('heading', { name: 'Mes Appairages' })).toBeVisible();
  });

  test('changes the password and tells the outcome in the result panel', async ({ page }) => {
    await openProfile(page);
    const change = page.getByRole('button', { name: 'Change', exact: true });
    const current = page.getByLabel('Current password*', { exact: true });
    await current.fill(pool.installer.password);
    await fillNewPassword(page, 'New password*', 'Changed#pass');
    await expect(page.getByText('Password is not strong enough')).toBeVisible();
    await expect(change).toBeDisabled();
    await fillNewPassword(page, 'New password*', 'Changed#2026');
    await change.click();

    await expect(page.getByText('Your password has been successfully updated')).toBeVisible();
    await expect(current).toHaveValue('');
    await page.keyboard.press('Escape');

    // The old password no longer works, and the panel says so.
    await current.fill(pool.installer.password);
    await fillNewPassword(page, 'New password*', 'Changed#2027');
    await change.click();
    await expect(page.getByText('Password update has failed')).toBeVisible();
    await expect(page.getByText('The current password is incorrect')).toBeVisible();
    await page.keyboard.press('Escape');
    // The fields are empty, and so is what "Change" would send.
    for (const label of ['Current password*', 'New password*', 'Password confirmation*']) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
    }
    await expect(change).toBeDisabled();
  });

  test('deletes the account after confirmation and lands on the sign-in screen', async ({
    page,
  }) => {
    await openProfile(page);
    const remove = page.getByRole('button', { name: 'Delete my account' });
    await remove.click();
    const dialog = page.getByRole('dialog', { name: 'Delete my account' });
    await expect(dialog).toContainText('Do you want to delete your account permanently?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();

    await remove.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await expect.poll(() => storedSetting(page, 'current_user')).toBe('');
    await submitSignIn(page, pool.installer);
    await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
      'User not found, please create an account',
    );
  });

  test('keeps the user signed in and says so when the deletion fails', async ({
    page,
  }, testInfo) => {
    // The user pool refuses this one call; everything else reaches it.
    await page.route('**/identity**', async (route) => {
      const target = route.request().headers()['x-amz-target'] ?? '';
      if (!target.endsWith('.DeleteUser')) return route.continue();
      return route.fulfill({
        status: 400,
        contentType: 'application/x-amz-json-1.1',
        body: JSON.stringify({ __type: 'InternalErrorException', message: 'Refused' }),
      });
    });
    await openProfile(page);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

    const bar = page.getByRole('alert');
    await expect(bar).toContainText('Something wrong happened');
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: testInfo.outputPath('deletion_failed.png') });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    expect(await storedSetting(page, 'current_user')).toContain(pool.installer.email);
  });
});
