/*
 * Plays the pairing screens in a browser while uploads are made to fail through the sandbox's
 * control address, and checks what becomes of a pairing that got no answer. The tests arm a fault,
 * save a pairing through the page, then move the page clock instead of waiting, so each retry
 * comes when the test calls for it. Screen texts show what the user is told, while the sandbox's
 * call count and last received insert show what was really sent. Order matters: faults are armed
 * before "Save" and cleared only when the next try is meant to get through.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  accounts,
  controlUrl as control,
  expect,
  openDrawerEntry,
  signIn,
  submitSignIn,
  test,
  type Account,
} from './fixtures';

const READY_DEVICE = '356938035643809';
const OTHER_READY_DEVICE = '356938035643817';
/**
 * Each pairing here uses this one equipment, so a second device saved on it makes the waiting
 * pairing of the first one conflict.
 */
const EQUIPMENT = 'CSQU3054383';
const PHOTO_PATH = fileURLToPath(
  new URL('../fixtures/pairing/installed_device.jpg', import.meta.url),
);
/** The first wait of the sender after an upload that got no answer. */
const FIRST_WAIT_MS = 15_000;

interface ReceivedInsert {
  device: string;
  equipment: string;
  comment: string | null;
  pairingpicture: string;
}

/**
 * Gives null when no insert has been recorded, which the first test uses to show that dropped
 * uploads left nothing behind. The cast is not checked at run time.
 */
async function lastInsert(request: APIRequestContext): Promise<ReceivedInsert | null> {
  const response = await request.get(`${control}/pairing-inserts/last`);
  expect(response.ok(), 'last pairing insert').toBe(true);
  return (await response.json()) as ReceivedInsert | null;
}

/**
 * Needed because the tests arm 50 faults, far more than they use up. The check makes a failed
 * clearing show here and not as a missing text later.
 */
async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${control}/faults`)).ok(), 'faults cleared').toBe(true);
}

/**
 * Playwright refuses a text check on a locator that matches several elements, so a screen must
 * show a single level 2 heading for this to work.
 */
const title = (page: Page) => page.getByRole('heading', { level: 2 });
/**
 * The pattern leaves the number open, so a count of 0 means that no banner is shown, whatever its
 * number would be.
 */
const banner = (page: Page) => page.getByRole('button', { name: /waiting to be sent$/ });
/**
 * A locator is looked up afresh at each use, so one kept in a variable still works after a reload.
 */
const pendingItem = (page: Page, state: string | RegExp) =>
  page.getByRole('group', { name: state });

/** Pairs the device through the page up to "Save", whose upload the armed fault answers. */
async function saveThroughPage(page: Page, device: string, comment = ''): Promise<void> {
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Device Pairing' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  await page.getByRole('textbox', { name: 'Equipment Serial Number' }).fill(EQUIPMENT);
  await page
    .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
    .check();
  await page.getByRole('button', { name: 'Next' }).click();
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Picture*' }).click();
  await (await chooser).setFiles(PHOTO_PATH);
  // An empty comment leaves the field untouched, as a user who skips it would.
  if (comment) await page.getByRole('textbox', { name: /^Comment/ }).fill(comment);
  await page.getByRole('button', { name: 'Save' }).click();
}

/** A pairing whose upload got no answer, left on the phone: back on the dashboard. */
async function leavePending(
  page: Page,
  sandbox: { armFault(e: string, k: string, n?: number): Promise<void> },
  faults = 1,
): Promise<void> {
  // Armed before the save, because the upload starts with "Save". Callers pass 50 so that the
  // retries fail as well until clearFaults is called.
  await sandbox.armFault('pairing_insert', 'drop', faults);
  await saveThroughPage(page, READY_DEVICE);
  await expect(title(page)).toHaveText('Waiting to be sent');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveText('1 pairing waiting to be sent');
}

/**
 * Ends on the log in screen, where signInAgain takes over. The picture comes first, and the log in
 * heading is expected only after the page clock has moved on 2000 ms.
 */
async function signOut(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Log Out');
  await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
}

async function signInAgain(page: Page, account: Account): Promise<void> {
  await submitSignIn(page, account);
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
}

test.describe('a pairing waiting to be sent', () => {
  test('a dropped upload waits on the phone, and Send now sends it as taken once the way is clear', async ({
    page,
    request,
    sandbox,
  }) => {
    await signIn(page);
    // Every try fails until the faults are cleared (the browser itself may send a dropped call
    // twice).
    await sandbox.armFault('pairing_insert', 'drop', 50);
    await saveThroughPage(page, READY_DEVICE, 'Small dent near the door');

    await expect(title(page)).toHaveText('Waiting to be sent');
    await expect(page.getByText(/will be sent as soon as the connection is back\.$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send now' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    // The waiting pairing exists on the phone alone: the dropped calls recorded nothing.
    expect(await lastInsert(request)).toBeNull();

    // At the end of the first wait the sender tries again, and fails again; "Send now" then
    // finds the way clear, and the result follows: the pairing is recorded as any other.
    const firstTry = await sandbox.callsOf('pairing_insert');
    await page.clock.fastForward(FIRST_WAIT_MS);
    // Polled, because the upload follows the timer with a delay. It asks for more calls and not
    // exactly one more, since the browser may repeat a dropped call.
    await expect.poll(() => sandbox.callsOf('pairing_insert')).toBeGreaterThan(firstTry);
    await expect(title(page)).toHaveText('Waiting to be sent');
    await clearFaults(request);
    // Counted anew after the faults are gone, so that "Send now" must add exactly one call to this
    // number.
    const tries = await sandbox.callsOf('pairing_insert');
    await page.getByRole('button', { name: 'Send now' }).click();
    await expect(title(page)).toHaveText('Pairing Successfull');
    await expect(
      page.getByText(`Pairing sent: device ${READY_DEVICE}, equipment ${EQUIPMENT}`),
    ).toBeVisible();
    // Comparing the whole picture in base64 shows that the photo kept on the phone was sent byte
    // for byte.
    expect(await lastInsert(request)).toMatchObject({
      device: READY_DEVICE,
      equipment: EQUIPMENT,
      comment: 'Small dent near the door',
      pairingpicture: readFileSync(PHOTO_PATH).toString('base64'),
    });
    expect(await sandbox.callsOf('pairing_insert')).toBe(tries + 1);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await openDrawerEntry(page, 'My Pairings');
    await expect(page.getByText('Health Check to be Done').last()).toBeVisible();
    await expect(pendingItem(page, 'Waiting to be sent')).toHaveCount(0);
  });

  test('pending pairings outlive a reload and a restart of the page', async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await signIn(page);
    // Every try fails until the faults are cleared.
    await leavePending(page, sandbox, 50);

    await page.reload();
    await page.clock.fastForward(2000);
    await expect(banner(page)).toHaveText('1 pairing waiting to be sent');

    // The application opened anew in another page of the same phone.
    await page.close();
    // A page of the same context shares the browser storage of the closed one, so what it shows
    // was kept there and not in the memory of the old page.
    const again = await context.newPage();
    // Installed before the address is opened, so that timers set while the application loads
    // already follow the controlled clock.
    await again.clock.install();
    await again.goto('/');
    await again.clock.fastForward(2000);
    await expect(banner(again)).toHaveText('1 pairing waiting to be sent');
    await banner(again).click();
    const item = pendingItem(again, 'Waiting to be sent');
    await expect(item).toBeVisible();
    await expect(item.getByText(READY_DEVICE)).toBeVisible();
    // A broken image can still be visible, but its natural width stays 0. A width above 0 proves
    // that the stored photo can be read and decoded.
    const thumbnail = item.getByRole('img', { name: 'Photo of the pairing' });
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // The connection works again: the next round of the back-off sends it.
    await clearFaults(request);
    // The jump goes far beyond the first wait of 15 seconds, as failed tries may have made the
    // current wait longer.
    await again.clock.fastForward(10 * 60_000);
    await expect(
      again.getByText(`Pairing sent: device ${READY_DEVICE}, equipment ${EQUIPMENT}`),
    ).toBeVisible();
    await expect(item).toHaveCount(0);
    expect((await lastInsert(request))?.pairingpicture).toBe(
      readFileSync(PHOTO_PATH).toString('base64'),
    );
  });

  test('a refusal on resend is shown and kept until it is deleted', async ({
    page,
    request,
    sandbox,
  }) => {
    await signIn(page);
    await leavePending(page, sandbox, 50);
    // While its user is away, another one puts another device on the same container.
    await signOut(page);
    // Cleared only after the sign-out. With the installer still signed in, a retry could get
    // through before the administrator pairs the container, and there would be no refusal to show.
    await clearFaults(request);
    await signInAgain(page, accounts.administrator);
    await saveThroughPage(page, OTHER_READY_DEVICE);
    await expect(title(page)).toHaveText('Pairing Successfull');
    await page.getByRole('button', { name: 'Close' }).click();
    await signOut(page);
    // Signed in again, the waiting pairing goes at once, and is refused.
    await signInAgain(page, accounts.installer);
    await expect(
      page.getByText(
        `Pairing refused: device ${READY_DEVICE}, equipment ${EQUIPMENT}. See My Pairings`,
      ),
    ).toBeVisible();
    // The banner counts pairings that still wait; a refused one has left that count and is found
    // under "My Pairings" only.
    await expect(banner(page)).toHaveCount(0);

    await openDrawerEntry(page, 'My Pairings');
    const refused = pendingItem(page, 'Pairing Failed:\nEquipment already paired');
    await expect(refused).toBeVisible();
    await expect(refused.getByText('Please verify equipment serial number')).toBeVisible();
    await expect(refused.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await expect(refused.getByRole('button', { name: 'Send now' })).toHaveCount(0);
    // Baseline for the check after the reload: a refused pairing must cause no further upload.
    const tries = await sandbox.callsOf('pairing_insert');

    await page.reload();
    await page.clock.fastForward(2000);
    await openDrawerEntry(page, 'My Pairings');
    await expect(refused).toBeVisible();
    // Two minutes are eight times the first wait, so a retry still planned for the refused pairing
    // would show in the call count.
    await page.clock.fastForward(2 * 60_000);
    expect(await sandbox.callsOf('pairing_insert')).toBe(tries);
    await refused.getByRole('button', { name: 'Delete' }).click();
    // The first "Delete" only opens this question. The second click is looked up inside the
    // dialog, because the item has a button of the same name.
    const question = page.getByRole('dialog', { name: 'Delete this pairing?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(refused).toHaveCount(0);
  });

  test('two users on one phone keep theirs apart', async ({ page, sandbox }) => {
    await signIn(page);
    await leavePending(page, sandbox, 50);
    // Dropped calls are counted too, so a try made for the absent user would raise this number
    // even with the faults still armed.
    const tries = await sandbox.callsOf('pairing_insert');

    await signOut(page);
    await signInAgain(page, accounts.administrator);
    await expect(banner(page)).toHaveCount(0);
    await openDrawerEntry(page, 'My Pairings');
    await expect(pendingItem(page, 'Waiting to be sent')).toHaveCount(0);
    // Nothing of the other user is sent meanwhile, through the first rounds of the back-off.
    await page.clock.fastForward(FIRST_WAIT_MS * 4);
    expect(await sandbox.callsOf('pairing_insert')).toBe(tries);

    await signOut(page);
    await signInAgain(page, accounts.installer);
    // The faults are still armed, so a try made at sign-in fails again and the pairing goes on
    // waiting.
    await expect(banner(page)).toHaveText('1 pairing waiting to be sent');
  });

  test('an answer lost after the back end paired: sent once more, it may already be recorded', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // Unlike "drop", this fault lets the back end record the pairing and loses only the answer, so
    // the retry meets a pairing that may be its own.
    await sandbox.armFault('pairing_insert', 'answerLost');
    await saveThroughPage(page, READY_DEVICE);
    await expect(title(page)).toHaveText('Waiting to be sent');

    await page.clock.fastForward(FIRST_WAIT_MS);
    await expect(title(page)).toHaveText('May already be recorded');
    await expect(page.getByText(/the first try may have reached it/)).toBeVisible();
    // Two calls: the save whose answer was lost and one retry after the first wait.
    expect(await sandbox.callsOf('pairing_insert')).toBe(2);
    // The health check of the pair tells: the device is on this equipment.
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await expect(page.getByRole('dialog').getByText('OK Release', { exact: true })).toBeVisible();
    await page.clock.fastForward(2 * 60_000);
    // Still two after another two minutes: the uncertain outcome ends the retries.
    expect(await sandbox.callsOf('pairing_insert')).toBe(2);
  });
});
