/*
 * Drives the app in a browser through what a signed-in user meets: the dashboard with its counters
 * and last actions, the two history pages, the drawer, the support form, sign-out and the update
 * notice. Every test signs in for itself, and those that need records make them through the app
 * with `healthCheckBeforeInstall` and `pair`, so an expected count is the sum of the steps above
 * it. The locators are lazy: one kept in a constant such as `items` is looked up again at each
 * assertion and follows the page from state to state. Behaviour that depends on time is stepped
 * with `page.clock`, so the milliseconds given there are part of what is tested.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  catchOpenedLinks,
  expect,
  openDrawerEntry,
  signIn,
  storedSetting,
  swipeLeft,
  test,
} from './fixtures';
import { healthCheckBeforeInstall, pair } from './flows';

/**
 * The tests lean on how these devices answer a check before installation: the two ready ones pass
 * it, `PAIRED_DEVICE` fails it. Swapping the numbers changes the counters, the verdicts and the
 * filters expected below.
 */
const READY_DEVICE = '356938035643809';
const SECOND_READY_DEVICE = '356938035643817';
const PAIRED_DEVICE = '356938035643858';
const FREE_EQUIPMENT = 'CSQU3054383';

/**
 * The tile's number is part of the button's text, so callers find the tile by its label and then
 * read the count from the same element. `\s+` lets the label break over lines.
 */
const tile = (page: Page, label: RegExp) => page.getByRole('button', { name: label });
const lastActions = (page: Page) => page.getByRole('list');
/**
 * Filters are looked up inside the toolbar because the list items carry some of the same words:
 * "Installation OK" is both a filter and a verdict.
 */
const toolbar = (page: Page) => page.getByRole('toolbar');

/**
 * Works on the dashboard and on a history page alike. History items can have a "More options"
 * button of their own, so `first()` takes the one that comes first in the document, the page's
 * menu. It returns right after the click; callers wait for the list to empty.
 */
async function deleteAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
}

test.describe('home screen', () => {
  test('the dashboard counts and lists the last actions of the histories', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await expect(tile(page, /Device\s+to be Installed/)).toContainText('0');
    await expect(tile(page, /Health Check\s+to Perform/)).toContainText('0');
    await expect(lastActions(page).getByRole('listitem')).toHaveCount(0);

    await healthCheckBeforeInstall(page, READY_DEVICE);
    await expect(tile(page, /Device\s+to be Installed/)).toContainText('1');
    await healthCheckBeforeInstall(page, SECOND_READY_DEVICE);
    await healthCheckBeforeInstall(page, PAIRED_DEVICE);
    // Three checks but a count of 2, as the failed device is not one to install. The label turns
    // plural at two, and `/Device\s+/` would no longer match it.
    await expect(tile(page, /Devices\s+to be Installed/)).toContainText('2');

    const items = lastActions(page).getByRole('listitem');
    await expect(items).toHaveCount(3);
    // newest first
    await expect(items.nth(0)).toContainText(PAIRED_DEVICE);
    await expect(items.nth(0)).toContainText('Installation NOK');
    await expect(items.nth(2)).toContainText(READY_DEVICE);
    await expect(items.nth(2)).toContainText('Installation OK');

    // The pictures are kept with the test's output and compared with nothing; the assertions
    // around them do the checking.
    await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
    await page.getByRole('button', { name: 'New operation' }).click();
    await expect(page.getByRole('button', { name: 'Device Pairing' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('action_sheet.png') });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Device Pairing' })).toHaveCount(0);

    // A second check of a device replaces its line.
    await healthCheckBeforeInstall(page, SECOND_READY_DEVICE);
    // Still 3 lines, not 4: the device that was second in the list has moved to the top with its
    // new check.
    await expect(items).toHaveCount(3);
    await expect(items.nth(0)).toContainText(SECOND_READY_DEVICE);
  });

  test('a pairing waits for its health check on the dashboard', async ({ page }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await pair(page, READY_DEVICE, FREE_EQUIPMENT);

    // The pairing took the device's health checks away.
    await expect(tile(page, /Device\s+to be Installed/)).toContainText('0');
    // With a single device the work moves from one counter to the other: 1 and 0 after the check,
    // 0 and 1 after the pairing.
    await expect(tile(page, /Health Check\s+to Perform/)).toContainText('1');
    const items = lastActions(page).getByRole('listitem');
    await expect(items).toHaveCount(1);
    await expect(items).toContainText(FREE_EQUIPMENT);
    await expect(items).toContainText('Health Check to be Done');

    // Its release check, from the item's more button, clears the to-do.
    await items.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    const sheet = page.getByRole('dialog');
    // `exact` keeps a longer sentence containing these words from matching, since a plain text
    // lookup accepts substrings in any case.
    await expect(sheet.getByText('OK Release', { exact: true })).toBeVisible();
    // The sheet's button goes when the check starts, and the focus with it until the sheet takes
    // it back a moment later; a key pressed before then reaches nothing (no person is that quick).
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The to-do is cleared but the record stays: the counter falls to 0 while the list keeps its
    // one line, now with the verdict.
    await expect(tile(page, /Health Check\s+to Perform/)).toContainText('0');
    await expect(items).toHaveCount(1);
    await expect(items).toContainText('OK Release');

    // A tile at 0 still opens its history with its filter pressed. The list is empty there because
    // the one pairing has its verdict, and "Release OK" then finds it.
    await tile(page, /Health Check\s+to Perform/).click();
    await expect(page.getByRole('heading', { name: 'My Pairings' })).toBeVisible();
    await expect(
      toolbar(page).getByRole('button', { name: 'Health Check to be Done' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('listitem')).toHaveCount(0);
    await toolbar(page).getByRole('button', { name: 'Release OK' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(1);
  });

  // `as const` keeps each pair a tuple, so `counter` is typed as a pattern and `title` as a string
  // instead of both being either. The titles also make the test names distinct, which the runner
  // requires.
  for (const [counter, title] of [
    [/Device\s+to be Installed/, 'My Health Checks'],
    [/Health Check\s+to Perform/, 'My Pairings'],
  ] as const) {
    test(`${title} on its own route: the title in the middle of the bar, its menu at the right end`, async ({
      page,
    }) => {
      await signIn(page);
      await tile(page, counter).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Measured once the page has slid in.
      const layout = async () => {
        // `boundingBox()` gives null for an element that is not visible, hence the `!`. The
        // centres are compared with a tolerance for fractions of a pixel: a bar from 0 to 400 has
        // its centre at 200, and a heading at 120 with a width of 161 has its own at 200.5, which
        // passes.
        const bar = (await page.getByRole('banner').boundingBox())!;
        const heading = (await page.getByRole('heading', { name: title }).boundingBox())!;
        const menu = (await page.getByRole('button', { name: 'More options' }).boundingBox())!;
        return {
          titleCentred: Math.abs(heading.x + heading.width / 2 - (bar.x + bar.width / 2)) < 2,
          // 14 points of space, then the menu's own 4 around its icon.
          menuFromTheEnd: Math.round(bar.x + bar.width - (menu.x + menu.width)),
        };
      };
      // Polling measures all three boxes again on every try, so positions taken during the slide
      // are dropped until the layout settles.
      await expect.poll(layout).toEqual({ titleCentred: true, menuFromTheEnd: 18 });
    });
  }

  test('a counter opens its history filtered; the item opens the equipment detail', async ({
    page,
  }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await healthCheckBeforeInstall(page, PAIRED_DEVICE);
    // One check passed and one failed; the tile counts the passed one and presets the matching
    // filter, so one of the two records is listed.
    await tile(page, /Device\s+to be Installed/).click();

    await expect(page.getByRole('heading', { name: 'My Health Checks' })).toBeVisible();
    const filters = toolbar(page).getByRole('button');
    // Given an array, `toHaveText` checks the number of buttons and their order as well as the
    // words; a new filter has to be added here.
    await expect(filters).toHaveText([
      'All',
      'Installation OK',
      'Release OK',
      'Installation NOK',
      'Release NOK',
    ]);
    await expect(toolbar(page).getByRole('button', { name: 'Installation OK' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const items = page.getByRole('listitem');
    await expect(items).toHaveCount(1);
    await expect(items).toContainText(READY_DEVICE);

    // Without `exact`, "All" would also match "Installation OK" and "Installation NOK", which
    // contain the letters "all", and the click would fail on several matches.
    await toolbar(page).getByRole('button', { name: 'All', exact: true }).click();
    await expect(items).toHaveCount(2);
    await toolbar(page).getByRole('button', { name: 'Installation NOK' }).click();
    await expect(items).toHaveCount(1);
    await expect(items).toContainText(PAIRED_DEVICE);

    await items.getByRole('button').click();
    await expect(page.getByRole('heading', { name: PAIRED_DEVICE })).toBeVisible();
    // The history page underneath has a "Back" button too, the one pressed further down. `last()`
    // takes the later one in the document, that of the detail opened on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'My Health Checks' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  // Each page, with one record that its chosen filter leaves out.
  for (const history of [
    {
      entry: 'My Pairings',
      // A function, so that nothing runs while the tests are being declared; the test calls it
      // after signing in. A fresh pairing has no release check yet, so "Release OK" leaves it out.
      record: (page: Page) => pair(page, READY_DEVICE, FREE_EQUIPMENT),
      filter: 'Release OK',
    },
    {
      entry: 'My Health Checks',
      // This device passes its check, so "Installation NOK" leaves it out.
      record: (page: Page) => healthCheckBeforeInstall(page, READY_DEVICE),
      filter: 'Installation NOK',
    },
  ]) {
    test(`${history.entry} comes back on "All" with the whole list after another page`, async ({
      page,
    }) => {
      await signIn(page);
      await history.record(page);
      await openDrawerEntry(page, history.entry);
      const items = page.getByRole('listitem');
      // Seeing the record first proves that the empty list below comes from the filter and not
      // from a missing record.
      await expect(items).toHaveCount(1);
      await toolbar(page).getByRole('button', { name: history.filter }).click();
      await expect(items).toHaveCount(0);

      await openDrawerEntry(page, 'Dashboard');
      await openDrawerEntry(page, history.entry);
      const all = toolbar(page).getByRole('button', { name: 'All', exact: true });
      await expect(all).toHaveAttribute('aria-pressed', 'true');
      await expect(items).toHaveCount(1);
      // Pressing the filter that is already on must leave the list as it is; it does not work as a
      // toggle.
      await all.click();
      await expect(items).toHaveCount(1);
      // The filter is pressed again to show that the buttons still act on the list after the
      // return, not just that "All" looks selected.
      await toolbar(page).getByRole('button', { name: history.filter }).click();
      await expect(items).toHaveCount(0);
    });
  }

  test('swiping a health check away deletes it; Cancel brings it back', async ({ page }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await healthCheckBeforeInstall(page, PAIRED_DEVICE);
    await openDrawerEntry(page, 'My Health Checks');
    await expect(page.getByRole('heading', { name: 'My Health Checks' })).toBeVisible();

    const items = page.getByRole('listitem');
    await expect(items).toHaveCount(2);
    // Picked by its text, since the newest check comes first and this device is the second line.
    await swipeLeft(page, items.filter({ hasText: READY_DEVICE }));
    await expect(items).toHaveCount(1);
    await expect(page.getByText('Health Check deleted')).toBeVisible();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Operation cancelled')).toBeVisible();
    await expect(items).toHaveCount(2);

    // A short swipe, or one to the right, keeps the item.
    const box = await items.first().boundingBox();
    // Drags 180 pixels to the right, from 20 to 200 inside the item at half its height. The steps
    // send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(box!.x + 20, box!.y + box!.height / 2);
    await page.mouse.down();
    await page.mouse.move(box!.x + 200, box!.y + box!.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(items).toHaveCount(2);

    // The dashboard follows.
    await openDrawerEntry(page, 'Dashboard');
    await expect(lastActions(page).getByRole('listitem')).toHaveCount(2);
  });

  test('delete all on the dashboard, then Cancel, brings the last actions back', async ({
    page,
  }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await healthCheckBeforeInstall(page, PAIRED_DEVICE);
    const items = lastActions(page).getByRole('listitem');
    await expect(items).toHaveCount(2);

    await deleteAll(page);
    await expect(items).toHaveCount(0);
    await expect(tile(page, /Device\s+to be Installed/)).toContainText('0');
    // Filtered by text because other messages use the same role, such as the "Operation cancelled"
    // that follows.
    const deleted = page.getByRole('alert').filter({ hasText: 'History deleted' });
    await expect(deleted).toBeVisible();
    // The dashboard's bar is the white one.
    await expect(deleted).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Operation cancelled')).toBeVisible();
    await expect(items).toHaveCount(2);
    // The undo restores the order and the counter too, not just the number of lines: the failed
    // check is on top again and the passed one counts as 1.
    await expect(items.nth(0)).toContainText(PAIRED_DEVICE);
    await expect(tile(page, /Device\s+to be Installed/)).toContainText('1');
  });

  test('the undo bar stays 8 seconds, above the menu button', async ({ page }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await deleteAll(page);
    const bar = page.getByRole('alert').filter({ hasText: 'History deleted' });
    await expect(bar).toBeVisible();
    // Measured while the bar is up, so that both boxes belong to the same layout.
    const menu = await page.getByRole('button', { name: 'Open the menu' }).boundingBox();
    const shown = await bar.boundingBox();
    // Page coordinates grow downwards, so the bar's lower edge must not pass the button's top: a
    // bar at 600 with a height of 48 ends at 648 and clears a button at 660.
    expect(shown!.y + shown!.height, 'the bar ends above the menu button').toBeLessThanOrEqual(
      menu!.y,
    );
    // Still there to be cancelled well after the usual 4 seconds of a bar.
    await page.clock.runFor(7_500);
    await expect(bar).toBeVisible();
    // 7,500 and 600 make 8,100 ms, just past the 8 seconds, so the bar has to go between the two
    // checks.
    await page.clock.runFor(600);
    await expect(bar).toHaveCount(0);

    // The same for a history item swiped away on a main page.
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await openDrawerEntry(page, 'My Health Checks');
    await swipeLeft(page, page.getByRole('listitem').first());
    const removed = page.getByRole('alert').filter({ hasText: 'Health Check deleted' });
    await expect(removed).toBeVisible();
    await page.clock.runFor(7_500);
    // Pressing the button this late shows that the undo itself still works near the end of the 8
    // seconds, not merely that the bar is drawn.
    await removed.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Operation cancelled')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(1);
  });

  test('delete all on a history page, then Cancel', async ({ page }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await openDrawerEntry(page, 'My Health Checks');
    const items = page.getByRole('listitem');
    await expect(items).toHaveCount(1);
    // The same helper as on the dashboard; here the list emptied and refilled is the history
    // itself.
    await deleteAll(page);
    await expect(items).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(items).toHaveCount(1);
  });

  test('the drawer shows who is signed in and highlights the page shown', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const drawer = page.getByRole('navigation');
    await expect(drawer).toContainText(accounts.installer.email);
    // Any digit after the V will do, so a new version number does not break the test.
    await expect(drawer).toContainText(/Quorsel Ombry - V\d/);
    await expect(drawer.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The entries are compared whole and in order, so adding, renaming or moving one means
    // changing this list.
    await expect(drawer.getByRole('button')).toHaveText([
      'My profile',
      'Dashboard',
      'My Health Checks',
      'My Pairings',
      'NFC Device Activation',
      'About',
      'Support',
      'Log Out',
    ]);
    await page.screenshot({ path: testInfo.outputPath('drawer.png') });
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(page.getByText(/^Quorsel designs and operates tracking devices/)).toBeVisible();

    await openDrawerEntry(page, 'My Pairings');
    await expect(toolbar(page).getByRole('button')).toHaveText([
      'All',
      'Health Check to be Done',
      'Release OK',
      'Release NOK',
    ]);
  });

  test('the support form composes a mail to the support address', async ({ page }) => {
    // Gives back a function that reads the links opened so far; call it again for a fresh list, as
    // the polls below do.
    const links = await catchOpenedLinks(page);
    await signIn(page);
    await openDrawerEntry(page, 'Support');
    await expect(page.getByRole('heading', { name: 'Contact Quorsel' })).toBeVisible();
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();

    await page.getByRole('combobox', { name: 'Subject' }).click();
    await expect(page.getByRole('option')).toHaveText([
      'Mobile application issue',
      'Device issue',
      'Equipment issue',
      'Health check issue',
      'Pairing issue',
      'Delete my account',
      'Device activation',
    ]);
    await page.getByRole('option', { name: 'Equipment issue' }).click();
    // A subject alone is not enough: Send stays disabled until the message is filled too. The
    // click below waits for it to become enabled.
    await expect(send).toBeDisabled();
    // `&`, `=` and the line break have a meaning of their own in a link. Left unescaped, the `&`
    // would end the body at "Equipment issue : Door ", and the comparison below would fail.
    await page.getByRole('textbox', { name: 'Message' }).fill('Door & seal = broken\nsee box');
    await send.click();

    await expect.poll(links).toHaveLength(1);
    const url = new URL((await links())[0]!);
    expect(url.protocol).toBe('mailto:');
    // A `mailto:` URL has no host; the address is its path.
    expect(url.pathname).toBe('support@quorsel.example');
    const query = new URLSearchParams(url.search);
    // The stored user is JSON text. Name and depot are read from it instead of being written out
    // here, so the expected subject follows the account.
    const user = JSON.parse(String(await storedSetting(page, 'current_user'))) as Record<
      string,
      string
    >;
    // The date and time are matched by their digits alone, since they change with each run. The
    // anchors at both ends forbid anything before or after the expected parts.
    expect(query.get('subject')).toMatch(
      new RegExp(
        `^Quorsel/${user.firstName} ${user.lastName} - ${user.depotCode} - \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d - ${accounts.installer.email.replace('.', '\\.')}$`,
      ),
    );
    expect(query.get('body')).toBe('Equipment issue : Door & seal = broken\nsee box');
    // the form keeps its content
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Door & seal = broken\nsee box',
    );
  });

  test('a mail handed over says so, and its Copy puts the whole mail on the clipboard', async ({
    page,
  }, testInfo) => {
    const links = await catchOpenedLinks(page);
    // Reading the clipboard from the page further down needs this permission; it is granted to the
    // whole browser context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await openDrawerEntry(page, 'Support');
    await page.getByRole('combobox', { name: 'Subject' }).click();
    await page.getByRole('option', { name: 'Device issue' }).click();
    await page.getByRole('textbox', { name: 'Message' }).fill('No light on the box');
    await page.getByRole('button', { name: 'Send' }).click();

    const bar = page.getByRole('alert').filter({ hasText: 'Your mail application was asked' });
    // The pattern covers the whole bar, its button's label included, so no further text may appear
    // in it.
    await expect(bar).toHaveText(/^Your mail application was asked to open this message\.\s*Copy$/);
    await page.screenshot({ path: testInfo.outputPath('mail_handed_over.png') });
    await bar.getByRole('button', { name: 'Copy' }).click();
    // No filter this time: the locator has to find exactly one alert, so the new message must have
    // taken the place of the bar.
    await expect(page.getByRole('alert')).toHaveText('Message copied');
    // Taken from the link that was opened and not rebuilt, because it holds the time of sending.
    // The copied text must carry the very same subject.
    const subject = new URLSearchParams(new URL((await links())[0]!).search).get('subject');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `To: support@quorsel.example\nSubject: ${subject}\n\nDevice issue : No light on the box`,
    );

    // The contact line hands over an empty mail to the same address.
    await page.getByRole('button', { name: /^Need Help\? Please contact / }).click();
    // The whole list is compared, so the contact line must have opened exactly one more link,
    // without subject or body.
    await expect.poll(links).toEqual([expect.any(String), 'mailto:support@quorsel.example']);
    await page.getByRole('alert').getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('alert')).toHaveText('Message copied');
    // With nothing but an address in the mail, the copy has neither a subject line nor blank lines
    // after it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'To: support@quorsel.example',
    );
  });

  test('"Contact Us" of a failed check opens the support route preset', async ({ page }) => {
    await signIn(page);
    // The check is walked through step by step and left on its verdict, because "Contact Us" is
    // offered there for a device that fails.
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Health Check' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(PAIRED_DEVICE);
    // Two buttons in this path share the name: the first leads to the serial number, this one
    // starts the check.
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('button', { name: 'Contact Us' }).click();

    await expect(page.getByRole('heading', { name: 'Contact Quorsel' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Subject' })).toHaveText('Health check issue');
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      new RegExp(PAIRED_DEVICE),
    );
    // Both fields come filled in, so the mail can be sent without typing, unlike the blank form of
    // the drawer's entry.
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Quorsel' })).toHaveCount(0);
  });

  test('sign-out returns to the launch screen; the sign-in screen keeps the last login', async ({
    page,
  }) => {
    await signIn(page);
    // Moves off the dashboard first, so that the landing page after the second sign-in can tell a
    // fresh start from a return to "About".
    await openDrawerEntry(page, 'About');
    await openDrawerEntry(page, 'Log Out');
    await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
    // Steps the clock past the launch screen; the sign-in form is expected after that.
    await page.clock.fastForward(2000);
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
      accounts.installer.email,
    );
    expect(await storedSetting(page, 'current_user')).toBe('');

    // Signing in again lands on the dashboard, not on the page left before.
    await page.getByLabel('Password', { exact: true }).fill(accounts.installer.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  // The user reaches the dashboard in two ways, by the form or from what was stored before a
  // reload, and the sign-out must behave the same after both.
  for (const [how, relaunched] of [
    ['signed in in this run', false],
    ['restored at launch', true],
  ] as const) {
    test(`sign-out runs the start-up again, whose blocking version stops a user ${how}`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page);
      if (relaunched) {
        await page.reload();
        await page.clock.fastForward(2000);
      }
      await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
      // Set once the dashboard is showing, so the start-up already done went through without it.
      // The dialog can then come only from the start-up that the sign-out runs.
      await sandbox.setStoreVersion('1.5.10');
      await openDrawerEntry(page, 'Log Out');
      await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Log In' })).toHaveCount(0);
      await page.clock.fastForward(2000);
      await expect(page.getByRole('dialog', { name: 'Update available !' })).toBeVisible();
      // The same 2 seconds lead to the sign-in form in the test above; here the dialog must hold
      // it back.
      await expect(page.getByRole('heading', { name: 'Log In' })).toHaveCount(0);
    });
  }

  test('a failed sign-out keeps the user on the page, with a dialog', async ({ page }) => {
    await signIn(page);
    await openDrawerEntry(page, 'My Pairings');
    // The identity client cannot clear its stored session.
    await page.evaluate(() => {
      // Replaced on the prototype, so local and session storage both throw. The change lives in
      // the loaded document and would be lost on a reload.
      Storage.prototype.removeItem = () => {
        throw new Error('storage unavailable');
      };
    });
    await openDrawerEntry(page, 'Log Out');
    const dialog = page.getByRole('dialog', { name: 'Log Out' });
    await expect(dialog).toContainText('Something wrong happened');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The page under the dialog is the one the user was on, so the failure has caused no
    // navigation.
    await expect(page.getByRole('heading', { name: 'My Pairings' })).toBeVisible();
    expect(await storedSetting(page, 'current_user')).not.toBe('');
  });

  test('the update notice shows once, a second after the dashboard is drawn', async ({
    page,
    sandbox,
  }) => {
    // Set before signing in, so that the version is in place when the app looks for it.
    await sandbox.setStoreVersion('99.0.0');
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 500 and 600 make 1,100 ms: no dialog at half a second, one just after the full second.
    await page.clock.runFor(600);
    const dialog = page.getByRole('dialog', { name: 'Update available !' });
    await expect(dialog).toContainText(
      'Please update OMBRY application to take advantage of last improvements',
    );
    await expect(dialog.getByRole('button')).toHaveText(['Update', 'OK']);
    // Read while the dialog is still open: the flag is already off once the notice shows, without
    // waiting for a button.
    expect(await storedSetting(page, 'update_needed')).toBe(false);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openDrawerEntry(page, 'About');
    await openDrawerEntry(page, 'Dashboard');
    // Three times the delay of the first notice, after leaving the dashboard and coming back, so a
    // second one would have had time to appear.
    await page.clock.runFor(3000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an idle dashboard does not keep redrawing', async ({ page }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    const list = lastActions(page);
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // The count is read from the list's attribute at every call. Reading an attribute needs a
    // single match, so the page must hold one list at this point.
    const draws = async () => Number(await list.getAttribute('data-draws'));
    const before = await draws();
    await page.clock.runFor(3000);
    // A redraw loop runs on the browser's own scheduling, not on timers: give it real time too.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.waitForFunction(() => true, undefined, { timeout: 1000 });
    // Equality, not a limit: a single extra draw in the idle time fails the test.
    expect(await draws()).toBe(before);
  });
});
