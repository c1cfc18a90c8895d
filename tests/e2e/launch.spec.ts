import type { Locator, Page } from '@playwright/test';
import { expect, openSignIn, presetSettings, signIn, test } from './fixtures';

const versionLine = (page: Page): Locator => page.getByText(/^Quorsel Ombry - V/);

/**
 * Holds the stand-in store's answer, so the launch screen stays on its last step until the
 * returned function lets the answer through.
 */
async function holdStoreAnswer(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/store/version', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('launch screen', () => {
  test('shows the logo and the version line, then the sign-in screen after 2 seconds', async ({
    page,
  }, testInfo) => {
    const release = await holdStoreAnswer(page);
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
    await page.clock.runFor(1900);
    await expect(page.getByRole('heading', { name: 'Log In' })).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();
    // Production: the version and a trailing space, no environment name.
    await expect(versionLine(page)).toHaveJSProperty('textContent', 'Quorsel Ombry - V1.0.0 ');
    await page.screenshot({ path: testInfo.outputPath('launch_screen.png') });
    release();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('names the environment after a switch', async ({ page }) => {
    await presetSettings(page, { current_env: 'preproduction' });
    const release = await holdStoreAnswer(page);
    await page.clock.install();
    await page.goto('/');
    await page.clock.fastForward(2000);
    await expect(versionLine(page)).toHaveJSProperty(
      'textContent',
      'Quorsel Ombry - V1.0.0 (preproduction)',
    );
    release();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  });

  for (const version of ['1.5.11', '1.5.9', null]) {
    test(`goes on to the sign-in screen when the store offers ${version ?? 'nothing'}`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setStoreVersion(version);
      await openSignIn(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  for (const [run, signedIn] of [
    ['a first launch', false],
    ['a relaunch of a signed-in user', true],
  ] as const) {
    test(`goes on after 10 seconds when the store never answers, on ${run}`, async ({
      page,
      sandbox,
    }) => {
      if (signedIn) await signIn(page);
      else await page.clock.install();
      await sandbox.armFault('store_version', 'hang');
      const asked = page.waitForRequest('**/store/version');
      await (signedIn ? page.reload() : page.goto('/'));
      await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
      await page.clock.fastForward(2000);
      await asked;
      await page.clock.fastForward(10_000);
      await expect(
        signedIn
          ? page.getByRole('heading', { name: 'My Last Actions' })
          : page.getByRole('heading', { name: 'Log In' }),
      ).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('blocks the application while the store offers 1.5.10', async ({
    page,
    sandbox,
    context,
  }) => {
    await sandbox.setStoreVersion('1.5.10');
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.clock.install();
    await page.goto('/');
    await page.clock.fastForward(2000);
    const dialog = page.getByRole('dialog', { name: 'Update available !' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'Please update OMBRY application to take advantage of last improvements',
    );

    // Neither a tap outside, nor Escape, nor the back action dismisses it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();

    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    expect(storePage.url()).toBe('https://play.google.com/store/apps/details?id=com.quorsel.ombry');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Close app' }).click();
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page.getByRole('heading', { name: 'Log In' })).toHaveCount(0);
  });

  test('in a second tab says the application is open in another, and starts once that one is closed', async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    const second = await context.newPage();
    await second.clock.install();
    await second.goto('/');
    await second.clock.fastForward(2000);
    const dialog = second.getByRole('dialog', { name: 'The application could not start' });
    await expect(dialog).toContainText('The application is already open in another tab.');
    await expect(dialog).toContainText('Close that tab, then try again.');
    await page.close();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(second.getByRole('heading', { name: 'Log In' })).toBeVisible();
  });
});
