import type { Page } from '@playwright/test';
import {
  accounts,
  catchOpenedLinks,
  expect,
  openDrawerEntry,
  pauseClock,
  signIn,
  test,
} from './fixtures';

/** Not activated yet: wakes at its second status read. */
const ASLEEP = '356938035643833';
const READY = '356938035643809';
const OTHER = '356938035643817';

const serialField = (page: Page) => page.getByRole('textbox', { name: 'Device Serial Number' });

/**
 * Step 2 shows once the back end has authorised the serial, and its countdown starts with it:
 * the clock may move only then, or its first second passes before the countdown exists.
 */
const tagAsked = (page: Page) =>
  expect(
    page
      .getByRole('paragraph')
      .filter({ hasText: 'Put your smartphone close to the device RFID logo' }),
  ).toBeVisible();

test.describe('NFC device activation', () => {
  test('activates a device held to the phone, from the action sheet', async ({
    page,
    sandbox,
  }, testInfo) => {
    await signIn(page);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'NFC Device Activation' }).click();
    await expect(page.getByRole('heading', { name: 'NFC Device Activation' })).toBeVisible();
    await expect(page.getByText(/^NFC device activation is only available/)).toContainText(
      'support@quorsel.example',
    );
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await next.click();
    await tagAsked(page);
    await expect(page.getByRole('img', { name: /^The tracking device/ })).toBeVisible();

    await sandbox.holdTag(ASLEEP);
    await page.clock.runFor(1000);
    await expect(
      page.getByText('Activation processing, do not move your smartphone'),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('activation.png') });
    expect(await sandbox.nfcCommands()).toEqual(['readSerialNumber', 'wakeUpNfc']);
    await page.clock.runFor(5000);
    await expect.poll(() => sandbox.nfcCommands()).toHaveLength(3);
    await page.clock.runFor(2000);
    await expect(page.getByText('Activation OK')).toBeVisible();
    await expect(
      page.getByText('Device activated, it shall be functionnal in few minutes'),
    ).toBeVisible();
    await expect(page.getByText(ASLEEP)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('activated.png') });

    // leaving the page closes the sheet it was opened from
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Device Pairing' })).toHaveCount(0);
  });

  test('tells the wrong tag, from the drawer, and presets the support message', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'NFC Device Activation' })
      .click();
    await serialField(page).fill(ASLEEP);
    await sandbox.holdTag(OTHER);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    // the countdown shows from its first tick on
    await expect(page.getByText('Remaining time:')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: 'Activation Failed' })).toBeVisible();
    await expect(page.getByText("You're not trying to activate the right device")).toBeVisible();

    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Quorsel' })).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveText('Device activation');
    // the issue is what the failure step said
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      `Issue: You're not trying to activate the right device\n\nDevice Serial Number: ${ASLEEP}\n\nEquipment Serial Number: N/A`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New NFC Device Activation' }).click();
    await expect(serialField(page)).toHaveValue('');
    // the main page's cross goes back to the dashboard
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  test('a tag lost after the write: the time left, and to hold the phone on the logo again', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await sandbox.holdTag(ASLEEP);
    // the phone moves off the device once the serial read and the write are through
    await sandbox.nfcScript([{ type: 'remove', afterCalls: 2 }]);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(
      page.getByText('Activation processing, do not move your smartphone'),
    ).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 30 sec');

    await page.clock.runFor(5000);
    const moveBack = page.getByText(
      'The NFC tag is out of reach: hold your smartphone on the device RFID logo again',
    );
    await expect(moveBack).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 20 sec');
    await expect(moveBack).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.getByRole('heading', { name: 'Activation Failed' })).toBeVisible();
    await expect(page.getByText('NFC tag has not been detected')).toBeVisible();
  });

  test('a tag that refuses the password: the device refused the activation', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await sandbox.holdTag(ASLEEP);
    await sandbox.nfcScript([{ type: 'passwordError' }]);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: 'Activation Failed' })).toBeVisible();
    const refused = 'The device refused the activation, please contact support@quorsel.example';
    await expect(page.getByRole('alert')).toHaveText(refused);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      `Issue: ${refused}\n\nDevice Serial Number: ${ASLEEP}\n\nEquipment Serial Number: N/A`,
    );
  });

  test('the activation shown from the drawer asks before the drawer, its cross or the back action leave it', async ({
    page,
  }) => {
    const leaveDialog = page.getByRole('dialog', { name: 'Leave this operation?' });
    await signIn(page);
    await openDrawerEntry(page, 'NFC Device Activation');
    // Nothing typed: the drawer goes elsewhere at once.
    await openDrawerEntry(page, 'About');
    await expect(leaveDialog).toHaveCount(0);
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);

    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'My Pairings' }).click();
    await leaveDialog.getByRole('button', { name: 'Stay' }).click();
    await expect(serialField(page)).toHaveValue(ASLEEP);
    await page.goBack();
    await leaveDialog.getByRole('button', { name: 'Stay' }).click();
    await expect(serialField(page)).toHaveValue(ASLEEP);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Log Out' }).click();
    await leaveDialog.getByRole('button', { name: 'Stay' }).click();
    await expect(serialField(page)).toHaveValue(ASLEEP);

    await page.getByRole('button', { name: 'Close' }).click();
    await leaveDialog.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  test('counts down while no tag is presented', async ({ page, sandbox }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'NFC Device Activation' }).click();
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 29 sec');
    for (let reads = 2; reads <= 30; reads += 1) {
      await expect.poll(async () => (await sandbox.nfcCommands()).length).toBe(reads - 1);
      await page.clock.runFor(1000);
    }
    await expect.poll(async () => (await sandbox.nfcCommands()).length).toBe(30);
    await expect(page.getByText('NFC tag has not been detected')).toBeVisible();
  });
});

test.describe('NFC device activation, one at a time', () => {
  test('works on the serial sent: the field is locked while the back end answers', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    let answer = (): void => undefined;
    const answerHeld = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/nfc_wake_up', async (route) => {
      await answerHeld;
      await route.continue();
    });
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(serialField(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Serial number scan' })).toBeDisabled();
    await expect(serialField(page)).toHaveValue(ASLEEP);

    await sandbox.holdTag(OTHER);
    answer();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByText("You're not trying to activate the right device")).toBeVisible();
    expect(await sandbox.nfcCommands()).toEqual(['readSerialNumber']);
  });

  test('says what it asks the back end, and Cancel gives the serial back to be changed', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await sandbox.armFault('nfc_wake_up', 'hang');
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Asking for the authorisation of the activation…',
    );
    await expect(page.getByRole('timer')).toHaveText('20 s left');
    await expect(serialField(page)).toBeDisabled();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(serialField(page)).toBeEnabled();
    await expect(serialField(page)).toHaveValue(ASLEEP);
    await page.clock.runFor(20_000);
    await expect(page.getByRole('heading', { name: 'Activation Failed' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    expect(await sandbox.callsOf('nfc_wake_up')).toBe(2);
  });

  test('two taps on "Next" in one moment authorise once, and the countdown runs', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 29 sec');
    await expect(page.getByText('Activation OK')).toHaveCount(0);
    await expect.poll(() => sandbox.nfcCommands()).toEqual(['readSerialNumber']);
  });

  test("closing the action sheet's page ends its activation; the drawer's page starts over", async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openDrawerEntry(page, 'NFC Device Activation');
    await serialField(page).fill(ASLEEP);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 29 sec');

    // the action sheet's page over it takes the activation over: the one below stops
    const v3Note = page.getByText(/^NFC device activation is only available/);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'NFC Device Activation' }).click();
    await expect(v3Note).toHaveCount(2);
    // the sheet under the new page slides away
    await page.clock.runFor(1000);
    expect(await sandbox.nfcCommands()).toHaveLength(1);
    await serialField(page).fill(ASLEEP);
    await page.getByRole('button', { name: 'Next' }).click();
    await tagAsked(page);
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('Remaining time: 29 sec');
    await expect.poll(async () => (await sandbox.nfcCommands()).length).toBe(2);

    // An activation under way is work: leaving asks first.
    await page.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('dialog', { name: 'Leave this operation?' })
      .getByRole('button', { name: 'Leave' })
      .click();
    await expect(v3Note).toHaveCount(1);
    // the sheet goes with the page it opened
    await page.clock.runFor(5000);
    await expect(page.getByRole('button', { name: 'Device Pairing' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'NFC Device Activation' })).toBeVisible();
    await expect(serialField(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await expect(page.getByRole('timer')).toHaveCount(0);
    expect(await sandbox.nfcCommands()).toHaveLength(2);
  });
});

test.describe('hardware self-test', () => {
  test('an administrator reads a self-test and mails the report', async ({
    page,
    sandbox,
  }, testInfo) => {
    const links = await catchOpenedLinks(page);
    await signIn(page, accounts.administrator);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const drawer = page.getByRole('navigation');
    await expect(drawer.getByRole('button')).toHaveText([
      'My profile',
      'Dashboard',
      'My Health Checks',
      'My Pairings',
      'NFC Device Activation',
      'HW V3 Debug',
      'About',
      'Support',
      'Log Out',
    ]);
    await drawer.getByRole('button', { name: 'HW V3 Debug' }).click();
    await expect(page.getByRole('heading', { name: 'HW V3 Debug' })).toBeVisible();
    await page.getByRole('button', { name: /Read device self test/ }).click();
    await expect(page.getByText('Step 1/3')).toBeVisible();
    await serialField(page).fill(READY);
    await sandbox.holdTag(READY);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Selftest processing')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: 'Serial numbers match' })).toBeVisible();
    await expect(page.getByText('Step 3/3')).toBeVisible();
    await expect(page.getByText('HW3.1')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('self_test.png') });

    // two taps in one moment open one mail
    await page
      .getByRole('button', { name: 'Export report by mail' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(
      page.getByRole('alert').filter({ hasText: 'Your mail application was asked' }),
    ).toBeVisible();
    expect(await links()).toHaveLength(1);
    const link = (await links())[0]!;
    expect(link).toMatch(/^mailto:\?subject=%5B356938035643809%5D%20-%20Self%20Test%20-%20%5B/);
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
    });
    expect(query.get('subject')).toBe(`[${READY}] - Self Test - [${today}]`);
    expect(query.get('body')).toBe('8E EB EC E7 B4 3B D5 0E \n21 43 0B D0 74 04 A9 AC \n');

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(serialField(page)).toHaveValue('');
  });
});
