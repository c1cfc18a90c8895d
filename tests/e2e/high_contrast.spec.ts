import type { Page } from '@playwright/test';
import { expect, openDrawerEntry, signIn, storedSetting, test } from './fixtures';

const READY_DEVICE = '356938035643809';
const PAIRED_DEVICE = '356938035643858';
const PAIRED_EQUIPMENT = 'CMAU1234564';

/** A before-install check of `device` from the home action sheet, to its verdict. */
async function checkBeforeInstall(page: Page, device: string): Promise<void> {
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Health Check' }).click();
  await page.getByRole('button', { name: 'For device installation' }).click();
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
}

// Every screen below goes through the screen checks with high contrast on: none may have a
// text below 4.5:1 (3:1 for large text), the brand's fixed pairs included.
test.describe('high contrast', () => {
  test('is off by default, switched on in the profile, kept, and every text reads at 4.5:1', async ({
    page,
  }) => {
    await signIn(page);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-contrast'))).toBe(
      null,
    );
    await openDrawerEntry(page, 'My profile');
    const toggle = page.getByRole('switch', { name: 'High contrast' });
    await expect(toggle).not.toBeChecked();
    await toggle.check();
    await expect.poll(() => storedSetting(page, 'high_contrast')).toBe(true);
    await expect(page.getByRole('heading', { name: 'Display' })).toBeVisible();
    // the red line of the password form, on the dark panel
    await page.getByLabel('New password*').fill('Weakpass1');
    await page.getByLabel('Password confirmation*').fill('Weakpass2');
    await expect(page.getByText('Passwords do not match')).toBeVisible();

    // a refused check: red verdict, band and detail; a passed one: green
    await openDrawerEntry(page, 'Dashboard');
    await checkBeforeInstall(page, PAIRED_DEVICE);
    await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await page
      .getByRole('main')
      .last()
      .getByRole('button', { name: new RegExp(PAIRED_EQUIPMENT) })
      .click();
    await expect(
      page.getByRole('listitem').filter({ hasText: 'Health Check Status' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New Health Check' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(READY_DEVICE);
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await expect(
      page.getByRole('heading', { name: 'Health Check Succeeded: Device ready for installation' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // the verdicts of the history items on the dark rows
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();

    // kept for the next launch, before anyone signs in: the sign-in screen's links
    await page.reload();
    await page.clock.fastForward(2000);
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-contrast'))).toBe(
      'high',
    );
    await openDrawerEntry(page, 'Log Out');
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByLabel('Password', { exact: true }).fill('weak');
    await expect(page.getByText('Password is not strong enough')).toBeVisible();
  });
});
