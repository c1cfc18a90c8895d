/*
 * Drives the device pairing end to end in a browser: two numbers and a confirmation, the approval,
 * the photo with its comment, then the insertion and its result. Outcomes are checked on the
 * screen, in the browser's own storage, and at the sandbox's control address, which tells what the
 * back end received and arms faults. A fault has to be armed before the tap that makes the call.
 * The helpers below hold the steps that the tests share, and they find controls by their English
 * names.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  controlUrl as control,
  doubleTap,
  expect,
  pauseClock,
  signIn,
  storedText,
  test,
} from './fixtures';

/**
 * With EQUIPMENT, this device is approved. The next two are refused by the approval itself, with
 * "Device already paired" and "Device not found".
 */
const READY_DEVICE = '356938035643809';
const PAIRED_DEVICE = '356938035643858';
const UNKNOWN_DEVICE = '999999999999999';
const EQUIPMENT = 'CSQU3054383';
/**
 * The back end does not know this number, yet its check digit is right: the weighted sum of the
 * first ten characters is 9465, and 9465 mod 11 is 5. The wrong-digit hint therefore stays out of
 * the tests that use it.
 */
const UNKNOWN_EQUIPMENT = 'TGHU9999995';
/**
 * Resolved from this module's own address, so the directory the tests are started from does not
 * matter.
 */
const PHOTO_PATH = fileURLToPath(
  new URL('../fixtures/pairing/installed_device.jpg', import.meta.url),
);

/**
 * The fields of the insertion that the tests compare. The picture is the photo's bytes in base64,
 * and the cast in lastInsert does not check the shape at run time.
 */
interface ReceivedInsert {
  device: string;
  equipment: string;
  comment: string | null;
  pairingpicture: string;
}

/** What the sandbox's back end received in its last pairing insert (production, the default). */
async function lastInsert(request: APIRequestContext): Promise<ReceivedInsert | null> {
  // A null body means that no insertion was received; the tests of a failed approval and of an
  // unanswered insertion rely on it.
  const response = await request.get(`${control}/pairing-inserts/last`);
  expect(response.ok(), 'last pairing insert').toBe(true);
  return (await response.json()) as ReceivedInsert | null;
}

/**
 * Makes the next call of one endpoint fail: "error500" answers with an error, "hang" leaves the
 * call open. The count of 1 spends the fault on that call, so a second try in the same test goes
 * through without disarming anything.
 */
async function armFault(request: APIRequestContext, endpoint: string, kind: string): Promise<void> {
  const response = await request.post(`${control}/faults`, { data: { endpoint, kind, count: 1 } });
  expect(response.ok(), 'fault armed').toBe(true);
}

/** What the record store holds in the browser, as text (serials and codes are plain inside). */

const deviceField = (page: Page) => page.getByRole('textbox', { name: 'Device Serial Number' });
/**
 * Role names match as case-insensitive substrings unless exact is set, so this locator would also
 * fit the creation sheet's "Equipment Serial Number*". The tests of that sheet use a locator with
 * the asterisk.
 */
const equipmentField = (page: Page) =>
  page.getByRole('textbox', { name: 'Equipment Serial Number' });
const confirmSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Confirm the device is installed on the equipment' });
const nextButton = (page: Page) => page.getByRole('button', { name: 'Next' });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });
/**
 * The result page carries its outcome in this heading. The photo step has none at this level, so a
 * count of 0 there shows that no result has been reached.
 */
const title = (page: Page) => page.getByRole('heading', { level: 2 });
/** The page on top: the covered ones are hidden from assistive technology. */
const shown = (page: Page) => page.getByRole('main');
const step1Heading = (page: Page) => page.getByRole('heading', { name: 'Proceed to Pairing' });

/** Signs in and opens the pairing from the home action sheet. */
async function openPairing(page: Page): Promise<void> {
  // Returns only once step 1 is visible, so a caller can fill the fields straight away.
  await signIn(page);
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Device Pairing' }).click();
  await expect(step1Heading(page)).toBeVisible();
}

/** Step 1 filled and confirmed, then "Next". */
async function askApproval(page: Page, device: string, equipment: string): Promise<void> {
  // "Next" stays disabled until both numbers are in and the switch is on, so the tap comes last.
  // The answer is not awaited: the caller checks whether the photo step, a reason under the field
  // or a result page follows.
  await deviceField(page).fill(device);
  await equipmentField(page).fill(equipment);
  await confirmSwitch(page).check();
  await nextButton(page).click();
}

/** Takes the photo through the camera's file chooser. */
async function takePhoto(
  page: Page,
  files: string | { name: string; mimeType: string; buffer: Buffer } | [],
): Promise<void> {
  // The wait is registered before the tap and awaited after it; registered later, it could miss
  // the event. The button reads "Picture*" without a photo and the file's name with one, so the
  // pattern finds it both times, provided the file name ends in ".jpg". An empty list stands for a
  // camera closed without a photo.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Picture\*$|\.jpg$/ }).click();
  await (await chooser).setFiles(files);
}

test.describe('pairing', () => {
  test('two taps in one moment ask once and pair once', async ({ page, sandbox }) => {
    await openPairing(page);
    await deviceField(page).fill(READY_DEVICE);
    await equipmentField(page).fill(EQUIPMENT);
    await confirmSwitch(page).check();
    // Both taps must land before the page has moved on, which two ordinary clicks would not
    // ensure, as Playwright waits for the button to be ready before each one.
    await doubleTap(nextButton(page));
    await takePhoto(page, PHOTO_PATH);
    await doubleTap(saveButton(page));
    await expect(title(page)).toHaveText('Pairing Successfull');
    // The counts are read after the result page shows, and taken from the back end: a second call
    // would leave no trace in the title.
    expect(await sandbox.callsOf('pairing_approval')).toBe(1);
    expect(await sandbox.callsOf('pairing_insert')).toBe(1);
  });

  test('pairs the ready device with a photo, then checks it at once', async ({ page, request }) => {
    await openPairing(page);
    await expect(deviceField(page)).toHaveValue('');
    // The spaces around the number are deliberate input: the insertion checked below must carry it
    // without them. The lower-case equipment number, by contrast, is already upper case in the
    // field.
    await deviceField(page).fill(` ${READY_DEVICE} `);
    await expect(nextButton(page)).toBeDisabled();
    await equipmentField(page).fill('csqu3054383');
    await expect(equipmentField(page)).toHaveValue('CSQU3054383');
    await expect(nextButton(page)).toBeDisabled();
    await confirmSwitch(page).check();
    await nextButton(page).click();

    await expect(
      page.getByText('Please take a picture of the equipment where the device is installed'),
    ).toBeVisible();
    // A photo is required and the comment is not: the button becomes enabled below before any
    // comment is typed.
    await expect(saveButton(page)).toBeDisabled();
    // A photo, then a cancelled camera: no photo again.
    await takePhoto(page, PHOTO_PATH);
    await expect(page.getByRole('button', { name: 'installed_device.jpg' })).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    await takePhoto(page, []);
    await expect(page.getByRole('button', { name: 'Picture*' })).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    await takePhoto(page, PHOTO_PATH);
    await page.getByRole('textbox', { name: /^Comment/ }).fill('Small dent near the door');
    await saveButton(page).click();

    await expect(title(page)).toHaveText('Pairing Successfull');
    await expect(shown(page).getByText('Health Check to be Done')).toBeVisible();
    // The status card's number (the line under the title repeats both numbers).
    await expect(shown(page).getByText(READY_DEVICE, { exact: true })).toBeVisible();
    await expect(
      page.getByText('For an immediate release for Quorsel booking, please do a Health Check'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toHaveCount(0);

    // The back end got the numbers as normalised and the fixture's bytes, untouched.
    expect(await lastInsert(request)).toMatchObject({
      device: READY_DEVICE,
      equipment: EQUIPMENT,
      comment: 'Small dent near the door',
      pairingpicture: readFileSync(PHOTO_PATH).toString('base64'),
    });
    // Polled, because nothing orders the write to the browser's storage before the success title
    // that was awaited above.
    await expect.poll(() => storedText(page)).toContain(READY_DEVICE);

    // The sheet's release check starts without a tap; closing it closes the pairing too.
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await expect(page.getByText('Health Check processing on')).toBeVisible();
    await expect(page.getByRole('dialog').getByText('OK Release', { exact: true })).toBeVisible();
    // One key press has to close two layers, the sheet and the pairing under it. The checks after
    // it look for the result heading gone and the home button back.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Pairing Successfull' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
    // The home screen lists the pairing among its last actions.
    await expect(shown(page).getByText(READY_DEVICE).first()).toBeVisible();
  });

  test('the keyboard moves from number to number and asks for the approval once confirmed', async ({
    page,
  }) => {
    await openPairing(page);
    await deviceField(page).fill(READY_DEVICE);
    await deviceField(page).press('Enter');
    await expect(equipmentField(page)).toBeFocused();
    await equipmentField(page).fill(EQUIPMENT);
    // Not confirmed yet: the key only closes the keyboard.
    await equipmentField(page).press('Enter');
    await expect(equipmentField(page)).not.toBeFocused();
    await expect(step1Heading(page)).toBeVisible();
    await confirmSwitch(page).check();
    // The same key in the same field now submits, as the switch is on. press focuses the field
    // first, which is needed because the earlier Enter took the focus away.
    await equipmentField(page).press('Enter');
    await expect(page.getByRole('button', { name: 'Picture*' })).toBeVisible();
  });

  test('the photo step names the pair and shows the photo taken, large on a tap', async ({
    page,
  }, testInfo) => {
    // The same line is expected twice, on the photo step and again on the result page after Save.
    const pairLine = `Device ${READY_DEVICE} · Equipment ${EQUIPMENT}`;
    await openPairing(page);
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await expect(page.getByText(pairLine)).toBeVisible();
    const thumbnail = page.getByRole('button', { name: 'Show the photo' });
    await expect(thumbnail).toHaveCount(0);

    await takePhoto(page, PHOTO_PATH);
    // The field keeps its text, the file's name; the thumbnail stands beside it.
    await expect(page.getByRole('button', { name: 'installed_device.jpg' })).toBeVisible();
    await expect(thumbnail).toBeVisible();
    // An img element can be visible while its picture is still loading or failed to decode. Its
    // naturalWidth is 0 until then, so polling for more than 0 proves that the photo was really
    // drawn.
    const drawnWidth = (image: ReturnType<Page['locator']>) =>
      image.evaluate((img: HTMLImageElement) => img.naturalWidth);
    await expect.poll(() => drawnWidth(thumbnail.locator('img'))).toBeGreaterThan(0);
    // The screenshots go to the test's output folder for a person to look at; they are not
    // compared with a reference.
    await page.screenshot({ path: testInfo.outputPath('photo_step.png') });

    await thumbnail.click();
    const dialog = page.getByRole('dialog', { name: 'Photo to send' });
    await expect(dialog).toBeVisible();
    const large = dialog.getByRole('img', { name: 'Photo to send' });
    // A blob: address points at data held by the page itself, so the large view shows the chosen
    // file without fetching it from a server.
    await expect(large).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => drawnWidth(large)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('photo_large.png') });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await saveButton(page).click();
    await expect(title(page)).toHaveText('Pairing Successfull');
    await expect(page.getByText(pairLine)).toBeVisible();
  });

  test('in French, the photo step names the pair and its thumbnail', async ({ page }) => {
    await signIn(page);
    // The stored value is JSON, so the quotes that stringify adds around fr are part of it. The
    // language is set after signing in and takes effect with the reload, which starts the
    // application again.
    await page.evaluate(() => localStorage.setItem('ombry.current_locale', JSON.stringify('fr')));
    await page.reload();
    // Moves the page's own clock on by two seconds, firing the timers due in that time without a
    // real wait.
    await page.clock.fastForward(2000);
    await page.getByRole('button', { name: 'Nouvelle opération' }).click();
    await page.getByRole('button', { name: 'Appairage boitier' }).click();
    // The shared locators and takePhoto look for English names, so this test spells out each step,
    // the file chooser included.
    await page.getByRole('textbox', { name: 'Numéro de série du boitier' }).fill(READY_DEVICE);
    await page.getByRole('textbox', { name: "Numéro de série de l'équipement" }).fill(EQUIPMENT);
    await page.getByRole('switch').check();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByText(`Boitier ${READY_DEVICE} · Équipement ${EQUIPMENT}`)).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo*' }).click();
    await (await chooser).setFiles(PHOTO_PATH);
    await page.getByRole('button', { name: 'Afficher la photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Photo à envoyer' })).toBeVisible();
  });

  test('a failed check from the sheet says so and offers support and the check again', async ({
    page,
    request,
  }) => {
    await openPairing(page);
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await takePhoto(page, PHOTO_PATH);
    await saveButton(page).click();
    await expect(title(page)).toHaveText('Pairing Successfull');
    // Armed after the pairing has succeeded and before the sheet opens, since the sheet starts its
    // check without a further tap.
    await armFault(request, 'health_check_before_release', 'error500');
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();

    // A locator is looked up again at each use, so this one still finds the sheet after the
    // support page has been opened over it and left.
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('alert')).toContainText(
      'Health Check Failed:\nSomething wrong happened',
    );
    await expect(sheet.getByRole('alert')).toContainText('Check your internet connection');
    await expect(sheet.getByText('Health Check processing on')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Contact Us' }).click();
    // The mail repeats the failure's title, line break included, followed by the pair just saved,
    // so the check hands its numbers on to support.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Issue: Health Check Failed:\nSomething wrong happened\n\n' +
        `Device Serial Number: ${READY_DEVICE}\n\nEquipment Serial Number: ${EQUIPMENT}`,
    );
    await page.getByRole('button', { name: 'Back' }).click();

    // The fault is spent: the same check goes through.
    await sheet.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await expect(sheet.getByText('OK Release', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Contact Us' })).toHaveCount(0);
  });

  test('opened from a before-install check, it starts with that device', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Health Check' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await deviceField(page).fill(READY_DEVICE);
    // The button of this name was tapped once already to reach the form; this second tap sends the
    // number.
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('button', { name: 'Pair the equipment' }).click();

    await expect(step1Heading(page)).toBeVisible();
    await expect(deviceField(page)).toHaveValue(READY_DEVICE);
    await expect(equipmentField(page)).toHaveValue('');
    // Leaving the pairing leaves the health check as well.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pair the equipment' })).toHaveCount(0);
  });

  test('a refused device stays on the numbers with the reason under its field', async ({
    page,
  }) => {
    // A refusal of the device keeps the person on step 1, unlike an unknown equipment, which ends
    // on a result page of its own.
    await openPairing(page);
    await askApproval(page, UNKNOWN_DEVICE, EQUIPMENT);
    await expect(page.getByRole('alert')).toHaveText('Device not found');
    await expect(step1Heading(page)).toBeVisible();
    await expect(deviceField(page)).toHaveValue(UNKNOWN_DEVICE);
    // Editing the number does not clear the reason; the next answer replaces it.
    await deviceField(page).fill(PAIRED_DEVICE);
    await expect(page.getByRole('alert')).toHaveText('Device not found');
    await nextButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Device already paired');
    await expect(step1Heading(page)).toBeVisible();
  });

  test('a container number typed with a wrong check digit is pointed out, and its fix taken in one tap', async ({
    page,
  }) => {
    await openPairing(page);
    // Filtered by its text because other messages can carry the status role too, such as the one
    // shown during an upload.
    const hint = page.getByRole('status').filter({ hasText: 'The check digit of this number' });
    await deviceField(page).fill(READY_DEVICE);
    // Typed key by key and one character short: ten of eleven characters must raise no hint, as
    // there is no check digit to judge yet.
    await equipmentField(page).pressSequentially('CSQU305438');
    await expect(hint).toHaveCount(0);
    // The eleventh character completes the number. C, S, Q and U count as 13, 30, 28 and 32, and
    // the ten weights double from 1 to 512, which gives 6185 for CSQU305438. 6185 mod 11 is 3, so
    // the 4 typed here is wrong.
    await equipmentField(page).press('4');
    await expect(hint).toContainText('The check digit of this number is 3');
    // Only pointed out: the back end still decides.
    await confirmSwitch(page).check();
    await expect(nextButton(page)).toBeEnabled();

    await hint.getByRole('button', { name: 'CSQU3054383?' }).click();
    await expect(equipmentField(page)).toHaveValue(EQUIPMENT);
    await expect(hint).toHaveCount(0);
    await nextButton(page).click();
    await expect(page.getByRole('button', { name: 'Picture*' })).toBeVisible();
  });

  test('an unknown equipment is created from the result and the numbers come back', async ({
    page,
  }) => {
    await openPairing(page);
    await askApproval(page, READY_DEVICE, UNKNOWN_EQUIPMENT);
    await expect(title(page)).toHaveText('Pairing Failed:\nEquipment not found');
    await expect(page.getByText('Create a new equipment to proceed to pairing')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await page.getByRole('button', { name: 'Create an equipment' }).click();

    const sheetSerial = page.getByRole('textbox', { name: 'Equipment Serial Number*' });
    await expect(sheetSerial).toHaveValue(UNKNOWN_EQUIPMENT);
    // The sheet's number is pointed out as well when its check digit is wrong.
    await sheetSerial.fill('TGHU9999994');
    await page.getByRole('button', { name: 'TGHU9999995?' }).click();
    await expect(sheetSerial).toHaveValue(UNKNOWN_EQUIPMENT);
    await page.getByRole('combobox', { name: 'Equipment ISO Size and Type*' }).fill('22G1');
    // The exact match matters here and on the next tap: "Create" alone would also match "Create an
    // equipment".
    await page.getByRole('option', { name: '22G1', exact: true }).click();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(
      page.getByText(`Equipment ${UNKNOWN_EQUIPMENT} successfully created`),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(step1Heading(page)).toBeVisible();
    await expect(deviceField(page)).toHaveValue(READY_DEVICE);
    await expect(equipmentField(page)).toHaveValue(UNKNOWN_EQUIPMENT);
    // Both numbers survive the detour but the confirmation does not, so "Next" stays disabled
    // until the person confirms the pair again.
    await expect(confirmSwitch(page)).not.toBeChecked();
    await expect(nextButton(page)).toBeDisabled();
    // The equipment is known now: the pair is approved.
    await confirmSwitch(page).check();
    await nextButton(page).click();
    await expect(page.getByRole('button', { name: 'Picture*' })).toBeVisible();
  });

  test('the creation sheet shows the number of the pairing it was opened for', async ({ page }) => {
    const sheetSerial = page.getByRole('textbox', { name: 'Equipment Serial Number*' });
    await openPairing(page);
    await askApproval(page, READY_DEVICE, UNKNOWN_EQUIPMENT);
    await page.getByRole('button', { name: 'Create an equipment' }).click();
    await expect(sheetSerial).toHaveValue(UNKNOWN_EQUIPMENT);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A second pairing, with another unknown container.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Device Pairing' }).click();
    // A number other than the first is essential: with the same one, a sheet that kept its earlier
    // text would pass the check below.
    await askApproval(page, READY_DEVICE, 'TCLU1002006');
    await expect(title(page)).toHaveText('Pairing Failed:\nEquipment not found');
    await page.getByRole('button', { name: 'Create an equipment' }).click();
    await expect(sheetSerial).toHaveValue('TCLU1002006');
  });

  test('a failed approval ends on the generic failure and stores nothing', async ({
    page,
    request,
  }) => {
    await openPairing(page);
    await armFault(request, 'pairing_approval', 'error500');
    await askApproval(page, READY_DEVICE, EQUIPMENT);

    await expect(title(page)).toHaveText('Pairing Failed:\nSomething wrong happened');
    await expect(
      page.getByText(/^Check your internet connection, if the problem persists please contact /),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Pairing' })).toBeVisible();
    // The approval comes before the insertion, so its failure must leave the back end without a
    // pairing and the browser's storage without a record.
    expect(await lastInsert(request)).toBeNull();
    expect(await storedText(page)).not.toContain(READY_DEVICE);

    await page.getByRole('button', { name: 'Contact Us' }).click();
    // Both numbers read N/A here although the form still holds them, as the checks below show.
    // After an unanswered insertion the mail names the pair instead.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Issue: Pairing Failed:\nSomething wrong happened\n\nDevice Serial Number: N/A\n\nEquipment Serial Number: N/A',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    // Nothing came back: the next attempt starts from the same numbers, confirmed again.
    await page.getByRole('button', { name: 'New Pairing' }).click();
    await expect(step1Heading(page)).toBeVisible();
    await expect(deviceField(page)).toHaveValue(READY_DEVICE);
    await expect(equipmentField(page)).toHaveValue(EQUIPMENT);
    await expect(confirmSwitch(page)).not.toBeChecked();
  });

  test('an insertion that gets no answer waits on the phone; its support mail names the pair', async ({
    page,
    request,
  }) => {
    await openPairing(page);
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await takePhoto(page, PHOTO_PATH);
    await armFault(request, 'pairing_insert', 'error500');
    await saveButton(page).click();

    // An approved pair whose insertion fails is not reported as a failed pairing: it is kept to be
    // sent later, and the back end has recorded nothing so far.
    await expect(title(page)).toHaveText('Waiting to be sent');
    expect(await lastInsert(request)).toBeNull();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      `Issue: Waiting to be sent\n\nDevice Serial Number: ${READY_DEVICE}\n\nEquipment Serial Number: ${EQUIPMENT}`,
    );
  });

  test('the upload shows what has gone up and its time left; Cancel keeps the photo for another try', async ({
    page,
    request,
    sandbox,
  }, testInfo) => {
    await openPairing(page);
    // With the clock held, the countdown moves only by runFor, so exact figures can be expected:
    // 60 s at the start, 50 s after 10,000 ms.
    await pauseClock(page);
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await takePhoto(page, PHOTO_PATH);
    await page.getByRole('textbox', { name: /^Comment/ }).fill('Dent near the door');
    await armFault(request, 'pairing_insert', 'hang');
    // Registered before Save so that the request cannot slip by. The request object is kept to
    // recognise its own abort later.
    const sent = page.waitForRequest('**/ws/rest/mobileapi/pairing_insert');
    await saveButton(page).click();
    const upload = await sent;
    await expect(page.getByRole('status')).toHaveText('Sending the pairing and its photo…');
    await expect(page.getByRole('timer')).toHaveText('60 s left');
    // The whole photo has gone up; the answer is what is waited for.
    await expect(page.getByRole('progressbar', { name: '100% sent' })).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByRole('timer')).toHaveText('50 s left');
    await page.screenshot({ path: testInfo.outputPath('upload_busy.png') });

    // Comparing with the very request that was caught keeps another failed request from satisfying
    // the wait, and proves that Cancel stops the upload itself, not just its display.
    const aborted = page.waitForEvent('requestfailed', (failed) => failed === upload);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await aborted;
    await expect(page.getByRole('button', { name: 'installed_device.jpg' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show the photo' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: /^Comment/ })).toHaveValue('Dent near the door');
    // Only 50 s were left, so 60 s more runs past the end of the countdown. A timer that outlived
    // Cancel would bring up a result page here.
    await page.clock.runFor(60_000);
    await expect(title(page)).toHaveCount(0);
    expect(await storedText(page)).not.toContain(READY_DEVICE);

    await saveButton(page).click();
    await expect(title(page)).toHaveText('Pairing Successfull');
    // The cancelled call counts as well: it used up the single fault, and the second Save is the
    // call that was answered.
    expect(await sandbox.callsOf('pairing_insert')).toBe(2);
  });

  test('leaving with the approval and a photo asks first, by the cross, Cancel or the back action', async ({
    page,
  }) => {
    const leaveDialog = page.getByRole('dialog', { name: 'Leave this operation?' });
    await openPairing(page);
    // Nothing typed yet: the cross leaves at once.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
    await expect(leaveDialog).toHaveCount(0);

    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Device Pairing' }).click();
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await takePhoto(page, PHOTO_PATH);
    await page.getByRole('textbox', { name: /^Comment/ }).fill('Dent near the door');
    // The three ways out share one question. Each round answers "Stay" and then checks the photo
    // and the comment, so the next round starts from an unchanged page.
    for (const leave of [
      () => page.getByRole('button', { name: 'Close' }).click(),
      () => page.getByRole('button', { name: 'Cancel' }).click(),
      () => page.goBack(),
    ]) {
      await leave();
      await expect(leaveDialog).toContainText('What you have entered will be lost.');
      await leaveDialog.getByRole('button', { name: 'Stay' }).click();
      await expect(leaveDialog).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'installed_device.jpg' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: /^Comment/ })).toHaveValue(
        'Dent near the door',
      );
    }
    // The dialog closed by the back action keeps the page as well.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(leaveDialog).toBeVisible();
    // The back action takes away only the top layer, here the dialog; it takes another one to ask
    // the question again.
    await page.goBack();
    await expect(leaveDialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'installed_device.jpg' })).toBeVisible();

    await page.goBack();
    await leaveDialog.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  });

  test('a photo of several megabytes goes through as taken', async ({ page, request }) => {
    // A JPEG start followed by 6 MB of varied bytes: no image library may touch it on the way.
    const buffer = Buffer.alloc(6 * 1024 * 1024);
    // The fixture is copied in first, and the loop overwrites from byte 4096 on, so the file still
    // starts as the fixture does.
    buffer.set(readFileSync(PHOTO_PATH));
    // Keeps the top byte of the product's low 32 bits, which varies from one index to the next
    // without a random source, so each run sends the same file. Byte 4096, for example, becomes
    // 119.
    for (let i = 4096; i < buffer.length; i++) buffer[i] = (i * 2654435761) >>> 24;
    await openPairing(page);
    await askApproval(page, READY_DEVICE, EQUIPMENT);
    await takePhoto(page, { name: 'IMG_large.jpg', mimeType: 'image/jpeg', buffer });
    await expect(page.getByRole('button', { name: 'IMG_large.jpg' })).toBeVisible();
    await saveButton(page).click();

    await expect(title(page)).toHaveText('Pairing Successfull');
    const received = await lastInsert(request);
    // Base64 turns each started group of 3 bytes into 4 characters: 6,291,456 bytes make 2,097,152
    // groups and 8,388,608 characters.
    expect(received?.pairingpicture.length).toBe(Math.ceil(buffer.length / 3) * 4);
    // Compared outside the matcher, so a mismatch reports a plain false and not a difference of
    // two texts of 8 million characters.
    expect(received?.pairingpicture === buffer.toString('base64')).toBe(true);
  });
});
