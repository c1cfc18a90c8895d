/*
 * Opens the application online, waits for its service worker to be ready, and then tests what that
 * one visit leaves behind. Two tests go on to cut the network and reload, so the page itself has
 * to come from the offline cache; they then move the page's clock forward before looking at the
 * screen. The other two stay online and examine the cached addresses and the manifest. The order
 * matters: whatever needs the back end, such as a sign-in or a first health check, has to happen
 * before the network goes.
 */
import { healthCheckBeforeInstall } from './flows';
import {
  accounts,
  controlUrl,
  expect,
  openDrawerEntry,
  openSignIn,
  signIn,
  submitSignIn,
  test,
} from './fixtures';

/**
 * Checked once online, then looked for in the histories offline and entered again for the check
 * that has to fail.
 */
const READY_DEVICE = '356938035643809';

// The application's own service worker, as on a phone.
test.use({ serviceWorkers: 'allow' });

test.describe('without a network', () => {
  test('after one visit the application opens, shows its histories, and says what needs the network', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // This check needs the network, so it comes before the cut; its record is what the histories
    // must still show afterwards.
    await healthCheckBeforeInstall(page, READY_DEVICE);
    // The first visit leaves every file of the application in the offline cache.
    await page.evaluate(async () => {
      // The promise resolves once a worker has passed its install step. Without the wait, the
      // reload below could come before the cache is filled.
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    // Reloading after the cut is what tests the opening: a page that was merely left open would
    // keep working from memory.
    await page.reload();
    // Fires the timers that fall due within 2 seconds without really waiting. It has to follow the
    // reload, which discards the timers of the earlier document.
    await page.clock.fastForward(2000);
    // Still signed in: the home screen and its history, from the phone alone.
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
    await expect(page.getByText(READY_DEVICE, { exact: true })).toBeVisible();
    await openDrawerEntry(page, 'My Health Checks');
    await expect(page.getByText(READY_DEVICE, { exact: true })).toBeVisible();

    // A check needs the back end: it fails and says to look at the connection.
    await openDrawerEntry(page, 'Dashboard');
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Health Check' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(READY_DEVICE);
    // The button of this name was pressed once to reach the serial number field; this second press
    // submits the number.
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await expect(page.getByText('Something wrong happened')).toBeVisible();
    await expect(page.getByText(/Check your internet connection/)).toBeVisible();
  });

  test('the sign-in screen opens without a network, and a sign-in says it needs one', async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await page.clock.fastForward(2000);
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await submitSignIn(page, accounts.installer);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Check your internet connection');
    // Dismissing the dialog must leave the sign-in screen in place, so that the user can try
    // again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  });

  test('the offline cache holds the application only, never an answer of the sandbox', async ({
    page,
  }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    // The function runs inside the page and its result is serialised on the way back, so it
    // returns plain address strings and not Request objects.
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // The precache names its entries with their revision.
        urls.push(...(await cache.keys()).map((request) => request.url.split('?')[0]!));
      }
      return urls;
    });
    const app = new URL(page.url()).origin;
    // Queries were cut off above, so an entry stored as /index.html?x=1 still equals this address.
    expect(cached).toContainEqual(`${app}/index.html`);
    expect(cached.some((url) => url.endsWith('/vendor/tesseract/lang/eng.traineddata.gz'))).toBe(
      true,
    );
    // The slash after the origin matters: without it, an origin ending in port 80 would also
    // accept one ending in port 8080. Comparing with an empty list makes a failure print the
    // foreign addresses.
    expect(cached.filter((url) => !url.startsWith(`${app}/`))).toEqual([]);
    expect(cached.filter((url) => url.includes(new URL(controlUrl).host))).toEqual([]);
  });

  test('the manifest makes the application installable', async ({ page, context }) => {
    await signIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // DevTools protocol sessions exist only in Chromium-based browsers, so this test cannot run in
    // another engine.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one, where nothing installs.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // With no manifest text, the empty object fails the comparison on the missing members instead
    // of failing in the JSON parser. Members not listed here are ignored.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Ombry',
      display: 'standalone',
      orientation: 'portrait',
    });
  });
});
