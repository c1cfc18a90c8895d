/*
 * Signs in with special credentials that change the environment instead of opening a session: a
 * dialog announces the change, and confirming it sends the application through its launch screen
 * back to the sign-in form. Both tests rely on the page clock that `openSignIn` installs, so the
 * launch delay can be skipped again after the restart.
 */
import {
  accounts,
  expect,
  openDrawerEntry,
  openSignIn,
  preproductionSwitch,
  storedSetting,
  submitSignIn,
  test,
} from './fixtures';

test('the switch credentials move the phone to pre-production and restart it there', async ({
  page,
}) => {
  await openSignIn(page);
  await submitSignIn(page, preproductionSwitch);
  const dialog = page.getByRole('dialog', { name: 'Environment change' });
  await expect(dialog).toContainText(
    'You are now in "preproduction" environment. App is going to reboot',
  );
  // The setting is already stored while the dialog is still open; the restart behind "OK" then
  // finds it.
  await expect.poll(() => storedSetting(page, 'current_env')).toBe('preproduction');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Quorsel Ombry - V1.0.0 (preproduction)')).toBeVisible();
  // The restart goes through the launch screen again, with the same 2-second delay.
  await page.clock.fastForward(2000);
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  // Nobody signed in: the switch is not a sign-in.
  expect(await storedSetting(page, 'current_user')).toBeUndefined();
});

test('outside production, the drawer and the about page name the environment in use', async ({
  page,
}) => {
  await openSignIn(page);
  await submitSignIn(page, preproductionSwitch);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.clock.fastForward(2000);
  await submitSignIn(page, accounts.installer);
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();

  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByRole('navigation')).toContainText(
    'Quorsel Ombry - V1.0.0 (preproduction)',
  );
  // Closes the drawer, because `openDrawerEntry` starts by pressing "Open the menu" itself.
  await page.keyboard.press('Escape');
  await openDrawerEntry(page, 'About');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByText('Quorsel Ombry - V1.0.0 (preproduction)')).toBeVisible();
});
