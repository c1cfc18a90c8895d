/*
 * Runs the health check in a real browser against the sandbox, from the choice between an
 * installation and a release check, through the number fields, to the verdict and what the
 * browser's history store keeps of it. Each test gets there through `openHealthCheck`, whose
 * sign-in also installs Playwright's clock, so deadlines are reached by moving page time instead
 * of waiting. The `test` fixture resets the sandbox before the page opens, which is why the same
 * numbers can be used again from test to test. Faults go through the control API and hit the next
 * call of an endpoint, so they are armed before the check is sent. `expect` comes from the
 * fixtures and adds screen checks after `toBeVisible`; `expectLive` is Playwright's own, for a
 * moment that must not be held up.
 */
import { expect as expectLive, type APIRequestContext, type Page } from '@playwright/test';
import {
  controlUrl as control,
  doubleTap,
  expect,
  openDrawerEntry,
  pauseClock,
  signIn,
  storedText,
  test,
} from './fixtures';

/**
 * Passes an installation check; a release check refuses it as unpaired.
 */
const READY_DEVICE = '356938035643809';
/**
 * Refused for installation because it is already paired, which makes it the device to use in a
 * release check.
 */
const PAIRED_DEVICE = '356938035643858';
/**
 * Passes a release check on its own number, with no device number given.
 */
const PAIRED_EQUIPMENT = 'CMAU1234564';
/**
 * Answered with "Device not found", a verdict that leaves no record in the store.
 */
const UNKNOWN_DEVICE = '356938035649999';

/** Makes the next call of `endpoint` fail the way `kind` says. */
async function armFault(request: APIRequestContext, endpoint: string, kind: string): Promise<void> {
  // A count of 1 spends the fault on the first call, so a test can send a second check and get the
  // sandbox's regular answer.
  const response = await request.post(`${control}/faults`, { data: { endpoint, kind, count: 1 } });
  // A refused fault stops the test here, instead of showing up later as a check that unexpectedly
  // succeeds.
  expect(response.ok(), 'fault armed').toBe(true);
}

/** Signs in and opens the health check from the home action sheet. */
async function openHealthCheck(page: Page): Promise<void> {
  // Signing in installs the page's clock, so `page.clock` can be used from here on without any
  // setup in the tests.
  await signIn(page);
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Health Check' }).click();
  await expect(page.getByRole('heading', { name: 'Proceed to Health Check' })).toBeVisible();
}

/**
 * Both steps use this button name: the first press goes from the choice of check to the number
 * fields, the second sends the check. As a function it suits either step, since the locator looks
 * the button up at each use.
 */
const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed to Health Check' });
/**
 * The verdict's title is the level 2 heading, so a count of 0 serves below as "no verdict on
 * screen".
 */
const title = (page: Page) => page.getByRole('heading', { level: 2 });
/** The status chip of the verdict; the covered home screen, still in the document, lists results too. */
const chip = (page: Page, text: string) =>
  page.getByRole('main').last().getByText(text, { exact: true });

/**
 * Needs the page on its first step, where the kind of check is chosen. It returns right after the
 * second press without waiting for an answer, which lets callers look at the waiting state or move
 * the clock.
 */
async function checkBeforeInstall(page: Page, device: string): Promise<void> {
  await page.getByRole('button', { name: 'For device installation' }).click();
  await proceed(page).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  await proceed(page).click();
}

/** What the record store holds in the browser, as text (serials and codes are plain inside). */

test.describe('health check', () => {
  test('two taps in one moment send one check and record it once', async ({ page, sandbox }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For device installation' }).click();
    await proceed(page).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(READY_DEVICE);
    // Both clicks run in one task, so the button cannot be redrawn as disabled between them: the
    // second one has to be dropped by the application's own state.
    await doubleTap(proceed(page));
    await expect(chip(page, 'Installation OK')).toBeVisible();
    // The sandbox counts calls since its reset, which ran before this page opened, so 1 means this
    // test sent a single request.
    expect(await sandbox.callsOf('health_check_before_install')).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await openDrawerEntry(page, 'My Health Checks');
    await expect(page.getByText(READY_DEVICE, { exact: true })).toHaveCount(1);
  });

  test('a second tap on "Proceed" lands on the verdict card under it, which lets it go by', async ({
    page,
  }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For device installation' }).click();
    await proceed(page).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(READY_DEVICE);
    // Measured before the press and kept as plain numbers: the second tap must land where the
    // button was, whatever is drawn there by then.
    const box = (await proceed(page).boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await proceed(page).click();
    const card = page
      .getByRole('main')
      .last()
      .getByRole('button', { name: new RegExp(READY_DEVICE) });
    // The fixtures' `expect` would run the screen checks at this point, and the card's appearance
    // could be over before the animations are paused.
    await expectLive(card).toBeVisible();
    // The moment the card has just appeared, held still so that the tap surely falls in it.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    // Counts the clicks that reach the card itself. The counter sits on `window` so that a later
    // `evaluate` can read it.
    await card.evaluate((element) => {
      (window as unknown as { cardTaps: number }).cardTaps = 0;
      element.addEventListener(
        'click',
        () => (window as unknown as { cardTaps: number }).cardTaps++,
      );
    });
    const under = (await card.boundingBox())!;
    // Without this check, a layout that moved the card elsewhere would also give a count of 0, and
    // the test would pass without having tapped the card.
    expect(
      finger.x > under.x &&
        finger.x < under.x + under.width &&
        finger.y > under.y &&
        finger.y < under.y + under.height,
      'the card lies under the finger',
    ).toBe(true);
    await page.mouse.click(finger.x, finger.y);
    expect(await page.evaluate(() => (window as unknown as { cardTaps: number }).cardTaps)).toBe(0);

    // With its animations running again the card reaches its normal state, and an ordinary click
    // must now open the detail page: the tap is ignored just while the card appears.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
    await card.click();
    await expect(page.getByRole('heading', { level: 1, name: READY_DEVICE })).toBeVisible();
  });

  test('a number typed in its printed groups goes without spaces, from a field that leaves it as typed', async ({
    page,
  }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await proceed(page).click();
    const device = page.getByRole('textbox', { name: 'Device Serial Number' });
    const equipment = page.getByRole('textbox', { name: 'Equipment Serial Number' });
    for (const field of [device, equipment]) {
      await expect(field).toHaveAttribute('spellcheck', 'false');
      await expect(field).toHaveAttribute('autocorrect', 'off');
      await expect(field).toHaveAttribute('autocomplete', 'off');
      await expect(field).toHaveAttribute('autocapitalize', 'characters');
    }
    // Typed key by key, unlike `fill`, so the field's handling runs on each character, spaces
    // included: "3569 3803 5643 809" must end up as 356938035643809.
    await device.pressSequentially('3569 3803 5643 809');
    await expect(device).toHaveValue(READY_DEVICE);
    // A space typed inside the number leaves the caret where it was typed.
    await equipment.fill('CSQU3054383');
    await equipment.press('Home');
    for (let i = 0; i < 4; i++) await equipment.press('ArrowRight');
    // The caret stands after CSQU, at position 4. The space is dropped and the caret must stay
    // there, so the x, turned into a capital, gives CSQUX3054383; a caret thrown to the end would
    // give CSQU3054383X.
    await equipment.pressSequentially(' x');
    await expect(equipment).toHaveValue('CSQUX3054383');
    // Emptied again so that the release check goes out for the device alone.
    await equipment.fill('');
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    // The wait is set up before the press, because a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest('**/ws/rest/mobileapi/health_check_before_release');
    await proceed(page).click();
    expect((await sent).postDataJSON()).toMatchObject({ device: READY_DEVICE });
  });

  test('the keyboard sends the check from its last number field', async ({ page }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For device installation' }).click();
    await proceed(page).click();
    // The device number is the only field of an installation check: its key sends the check.
    const device = page.getByRole('textbox', { name: 'Device Serial Number' });
    // Enter on an empty field must not lead to a verdict.
    await device.press('Enter');
    await expect(title(page)).toHaveCount(0);
    await device.fill(READY_DEVICE);
    await device.press('Enter');
    await expect(chip(page, 'Installation OK')).toBeVisible();

    // A release check goes from the device to the equipment, and sends once confirmed.
    await page.getByRole('button', { name: 'New Health Check' }).click();
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await proceed(page).click();
    // The same locator now finds the release form's device field, since it is looked up again at
    // each use.
    await device.fill(PAIRED_DEVICE);
    await device.press('Enter');
    const equipment = page.getByRole('textbox', { name: 'Equipment Serial Number' });
    await expect(equipment).toBeFocused();
    await equipment.fill(PAIRED_EQUIPMENT);
    // The confirmation has to be on before Enter in the last field can send a release check.
    await page.getByRole('switch').check();
    await equipment.press('Enter');
    // Any verdict will do here: the point is that the key sent the check.
    await expect(title(page)).toBeVisible();
  });

  test('a device ready for installation', async ({ page }) => {
    await openHealthCheck(page);
    await expect(proceed(page)).toBeDisabled();
    // Both kinds are pressed in turn to show that the later choice replaces the earlier one.
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await expect(page.getByRole('button', { name: 'For device installation' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await proceed(page).click();

    // Only the device field for an installation check.
    await expect(page.getByRole('textbox', { name: 'Equipment Serial Number' })).toHaveCount(0);
    await expect(proceed(page)).toBeDisabled();
    // The leading space stands for a sloppy paste: the check must still go through and the card
    // must show the number.
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(` ${READY_DEVICE}`);
    await proceed(page).click();

    await expect(chip(page, 'Installation OK')).toBeVisible();
    await expect(title(page)).toHaveText('Health Check Succeeded:\nDevice ready for installation');
    const card = page.getByRole('button', { name: new RegExp(READY_DEVICE) });
    // Just the shape of the date and time is compared, as the value depends on when the test runs.
    await expect(card).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await expect(page.getByRole('button', { name: 'Pair the equipment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Health Check' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toHaveCount(0);

    await page.getByRole('button', { name: 'New Health Check' }).click();
    // After a success the page returns to its first step with no kind chosen, so the button is
    // disabled. The timeout test below shows the other case, a return to the filled number field.
    await expect(proceed(page)).toBeDisabled();
  });

  test('"Pair the equipment" opens the pairing with the device; closing it leaves both', async ({
    page,
  }) => {
    await openHealthCheck(page);
    await checkBeforeInstall(page, READY_DEVICE);
    await page.getByRole('button', { name: 'Pair the equipment' }).click();
    await expect(page.getByRole('heading', { name: 'Proceed to Pairing' })).toBeVisible();
    // Covered pages stay in the document, so the last `main` is the one on top; without it the
    // health check's own field could match too.
    await expect(
      page.getByRole('main').last().getByRole('textbox', { name: 'Device Serial Number' }),
    ).toHaveValue(READY_DEVICE);

    // The close button lies outside `main`, so the search starts from the parent of the topmost
    // one.
    await page
      .getByRole('main')
      .last()
      .locator('..')
      .getByRole('button', { name: 'Close' })
      .click();
    // A count of 0 is stricter than hidden: neither page may remain in the document, not even
    // covered by the home screen.
    await expect(page.getByRole('heading', { name: 'Proceed to Pairing' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Proceed to Health Check' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
  });

  test('a release check with only the equipment number and the confirmation', async ({ page }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await proceed(page).click();
    await expect(page.getByText('Or', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Equipment Serial Number' }).fill(PAIRED_EQUIPMENT);
    // The equipment number alone is not enough. The switch is then turned on, off and on again to
    // show that the button follows it both ways.
    await expect(proceed(page)).toBeDisabled();
    const confirm = page.getByRole('switch', {
      name: 'Confirm the device is installed on the equipment',
    });
    await confirm.check();
    await expect(proceed(page)).toBeEnabled();
    await confirm.uncheck();
    await expect(proceed(page)).toBeDisabled();
    await confirm.check();
    await proceed(page).click();

    await expect(chip(page, 'OK Release')).toBeVisible();
    await expect(title(page)).toHaveText('Health Check Succeeded:\nEquipment ready for release');
    await expect(page.getByRole('button', { name: new RegExp(PAIRED_EQUIPMENT) })).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Health Check' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pair the equipment' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Contact Us' })).toHaveCount(0);
  });

  test('an unknown device is shown and not stored; an already paired one is stored', async ({
    page,
  }) => {
    await openHealthCheck(page);
    await checkBeforeInstall(page, UNKNOWN_DEVICE);
    await expect(title(page)).toHaveText('Health Check Failed:\nDevice not found');
    await expect(chip(page, 'Installation NOK')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    // The verdict is already on screen, so the answer has been handled by the time the store is
    // read.
    expect(await storedText(page)).not.toContain(UNKNOWN_DEVICE);

    await page.getByRole('button', { name: 'New Health Check' }).click();
    await checkBeforeInstall(page, PAIRED_DEVICE);
    await expect(title(page)).toHaveText('Health Check Failed:\nDevice already paired');
    // Polled because the write to the store may finish after the verdict shows. The record holds
    // the refusal's code, not the title the user reads.
    await expect.poll(() => storedText(page)).toContain('DEVICE_ALREADY_PAIRED');
    expect(await storedText(page)).toContain(PAIRED_DEVICE);
  });

  test('an unpaired device is refused for release, stored, and reported with its number', async ({
    page,
  }) => {
    await openHealthCheck(page);
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await proceed(page).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(READY_DEVICE);
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    await proceed(page).click();

    await expect(chip(page, 'Release NOK')).toBeVisible();
    await expect(title(page)).toHaveText('Health Check Failed:\nDevice unpaired');
    await expect.poll(() => storedText(page)).toContain('DEVICE_UNPAIRED');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // The whole message is compared: the verdict's two lines, then both numbers, with N/A for the
    // equipment number that was left empty.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Issue: Health Check Failed:\nDevice unpaired\n\n' +
        `Device Serial Number: ${READY_DEVICE}\n\nEquipment Serial Number: N/A`,
    );
  });

  // A server error and an unreadable answer must look the same to the user, so one body covers
  // both kinds.
  for (const kind of ['error500', 'malformed']) {
    test(`a back end answering ${kind} ends on the generic failure`, async ({ page, request }) => {
      await openHealthCheck(page);
      await armFault(request, 'health_check_before_install', kind);
      await checkBeforeInstall(page, READY_DEVICE);

      await expect(title(page)).toHaveText('Health Check Failed:\nSomething wrong happened');
      await expect(chip(page, 'Unknown')).toBeVisible();
      // The pattern is anchored at its start and stops before the contact details, which may
      // differ from one configuration to another.
      await expect(
        page.getByText(/^Check your internet connection, if the problem persists please contact /),
      ).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'New Health Check' })).toBeVisible();
      // A check without a usable answer leaves no record, even though a valid number was typed.
      expect(await storedText(page)).not.toContain(READY_DEVICE);

      // Support opens about the health check, with the verdict and no numbers to report.
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(page.getByRole('combobox', { name: 'Subject' })).toHaveText(
        'Health check issue',
      );
      await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
        'Issue: Health Check Failed:\nSomething wrong happened\n\n' +
          'Device Serial Number: N/A\n\nEquipment Serial Number: N/A',
      );
    });
  }

  test('a back end that never answers fails within 20 s; the next check starts from the numbers', async ({
    page,
    request,
  }) => {
    await openHealthCheck(page);
    await armFault(request, 'health_check_before_install', 'hang');
    const sent = page.waitForRequest('**/ws/rest/mobileapi/health_check_before_install');
    await checkBeforeInstall(page, READY_DEVICE);
    // The clock jumps once the request has gone out, so that the time skipped counts against this
    // check's deadline.
    await sent;
    // 19 s of the 20 s are skipped here and the last one below. The clock also runs by itself
    // between the two, so the waiting state has about one second in which to be seen.
    await page.clock.fastForward(19_000);
    await expect(page.getByRole('progressbar')).toBeVisible();

    await page.clock.fastForward(1_000);
    await expect(title(page)).toHaveText('Health Check Failed:\nSomething wrong happened');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // After this failure the button leads back to the number fields, still filled in. The fault
    // was spent on the first call, so sending again gets a normal verdict.
    await page.getByRole('button', { name: 'New Health Check' }).click();
    await expect(page.getByRole('textbox', { name: 'Device Serial Number' })).toHaveValue(
      READY_DEVICE,
    );
    await proceed(page).click();
    await expect(chip(page, 'Installation OK')).toBeVisible();
  });

  test('while the check waits it says so with its time left, and Cancel gives it up keeping the numbers', async ({
    page,
    request,
  }) => {
    await openHealthCheck(page);
    // The clock is stopped before the check is sent. Left running, the countdown could already
    // have dropped below "20 s left" when it is read.
    await pauseClock(page);
    await armFault(request, 'health_check_before_install', 'hang');
    const sent = page.waitForRequest('**/ws/rest/mobileapi/health_check_before_install');
    await checkBeforeInstall(page, READY_DEVICE);
    const check = await sent;
    await expect(page.getByRole('status')).toHaveText('Sending the health check…');
    await expect(page.getByRole('timer')).toHaveText('20 s left');
    // Page time moves by exactly 5 s, so the countdown goes from 20 to 15.
    await page.clock.runFor(5_000);
    await expect(page.getByRole('timer')).toHaveText('15 s left');

    // Compares with the very request that was sent, so the failure of another one does not count,
    // and listens before Cancel is pressed. It shows that cancelling really aborts the call
    // instead of merely hiding the wait.
    const aborted = page.waitForEvent('requestfailed', (failed) => failed === check);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await aborted;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Device Serial Number' })).toHaveValue(
      READY_DEVICE,
    );
    // Well past the deadline of the check given up, nothing of it shows or is kept.
    await page.clock.runFor(20_000);
    // Page time now stands 25 s after the check was sent, 5 s beyond its deadline: a timer left
    // behind would have put up the failure verdict by now.
    await expect(title(page)).toHaveCount(0);
    expect(await storedText(page)).not.toContain(READY_DEVICE);

    await proceed(page).click();
    await expect(chip(page, 'Installation OK')).toBeVisible();
  });

  test('an answer that comes after the page was left does not show in the next visit', async ({
    page,
  }) => {
    let answer = (): void => undefined;
    // The promise's callback runs at once, so from this line on `answer` is the function that lets
    // the held request go.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the request in the browser until `answer` is called, then passes it on to the sandbox,
    // so the verdict that comes late is a real one.
    await page.route('**/ws/rest/mobileapi/health_check_before_install', async (route) => {
      await held;
      await route.continue();
    });
    await openHealthCheck(page);
    await checkBeforeInstall(page, READY_DEVICE);
    // Makes sure the check is under way before the page is left.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // A check under way is work: leaving asks first.
    await page.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('dialog', { name: 'Leave this operation?' })
      .getByRole('button', { name: 'Leave' })
      .click();
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Health Check' }).click();

    // Listens before the request is released, so the response cannot slip past.
    const answered = page.waitForResponse('**/health_check_before_install');
    answer();
    await answered;
    // The check happened and is stored, but the new visit stays on step 1.
    await expect.poll(() => storedText(page)).toContain(READY_DEVICE);
    await expect(page.getByRole('button', { name: 'For device installation' })).toBeVisible();
    await expect(title(page)).toHaveCount(0);
  });

  test('a reload of the application keeps the stored health check', async ({ page }) => {
    await openHealthCheck(page);
    await checkBeforeInstall(page, READY_DEVICE);
    await expect(chip(page, 'Installation OK')).toBeVisible();

    await page.reload();
    // The launch screen's 2-second delay runs again after a reload. `openSignIn` is no use here,
    // as it would wait for a sign-in screen that must not appear.
    await page.clock.fastForward(2000);
    // Still signed in: the home screen lists the check among the last actions.
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
    await expect(page.getByText(READY_DEVICE, { exact: true })).toBeVisible();
  });

  test('the close icon leaves the page and gives the status bar its dark colour back', async ({
    page,
  }) => {
    // Created before any page is open, which is fine because a locator searches the document when
    // it is used.
    const statusBar = page.locator('meta[name="theme-color"]');
    await openHealthCheck(page);
    // The health check page has its own status bar colour, #2a2a2a, close to the #282828 expected
    // after closing, so the patterns match the whole value and ignore just the case of the
    // letters.
    await expect(statusBar).toHaveAttribute('content', /^#2a2a2a$/i);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Proceed to Health Check' })).toHaveCount(0);
    await expect(statusBar).toHaveAttribute('content', /^#282828$/i);
  });
});
