/*
 * Tests how an equipment is created from the pairing form and how its detail page shows a health
 * check, with map, status and device values. The creation tests fill the pairing form, open the
 * creation sheet over it and follow refusals, faults and retries until the equipment exists. The
 * detail tests run a health check and open the detail from its result card. Covered pages stay in
 * the document, so lookups go to the last main area or to elements outside inert pages. The device
 * numbers select prepared answers, so a number and the equipment expected with it belong together.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** The page on top of the stack (the covered pages stay in the document). */
const topPage = (page: Page) => page.getByRole('main').last();

/** Web-Mercator tile of a position at a zoom, as the map asks for it. */
function tileOf(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  // The number of tiles along one side of the world map: 32768 at zoom 15. For 48.85, 2.35 the
  // column is 182.35 / 360 * 32768 = 16597.9, so x is 16597, and the row comes to 11274.04, so y
  // is 11274. Rows count from the north, hence the "1 -" in the formula.
  const n = 2 ** zoom;
  // Math.tan and Math.cos take radians, and 48.85 degrees is about 0.8526.
  const rad = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/**
 * From the home screen, runs a release check of `device` and opens its detail from the card, which
 * is titled with the equipment carrying the device.
 */
async function openDetailOfReleaseCheck(
  page: Page,
  device: string,
  equipment: string,
): Promise<void> {
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Health Check' }).click();
  await page.getByRole('button', { name: 'For equipment release' }).click();
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  await page
    .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
    .check();
  // The button has the same name on two successive screens: the first press leaves the choice of
  // the check, this one sends the form.
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
  // The card's name holds more than the serial number, so a pattern finds it. Serial numbers are
  // letters and digits, which need no escaping in the pattern.
  await topPage(page)
    .getByRole('button', { name: new RegExp(equipment) })
    .click();
  // The card carries the name of the equipment but the page it opens is titled with the device,
  // which proves that the detail has opened.
  await expect(page.getByRole('heading', { level: 1, name: device })).toBeVisible();
}

/** The value shown under a label of the detail panel. */
const detailValue = (page: Page, label: string) =>
  page.getByRole('listitem').filter({ hasText: label }).getByText(/.*/).last();

test.describe('equipment creation', () => {
  test('a bad check digit is refused, then the corrected equipment is created', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Device Pairing' }).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill('356938035643809');
    // A valid number: the letters T, G, H, U count 31, 17, 18, 32, and the weighted sum with the
    // six nines is 9465, which leaves 5 when divided by 11, the last digit.
    await page.getByRole('textbox', { name: 'Equipment Serial Number' }).fill('TGHU9999995');
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create an equipment' }).click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Create an Equipment' })).toBeVisible();
    // Owner and depot are filled in beforehand with the values that the profile shows for the
    // signed-in user.
    await expect(sheet.getByRole('textbox', { name: 'Owner*' })).toHaveValue('QRSL');
    await expect(sheet.getByRole('textbox', { name: 'Quorsel Depot Code*' })).toHaveValue('D042');
    const serial = sheet.getByRole('textbox', { name: 'Equipment Serial Number*' });
    const iso = sheet.getByRole('combobox', { name: 'Equipment ISO Size and Type*' });
    const create = sheet.getByRole('button', { name: 'Create', exact: true });
    await expect(serial).toHaveValue('TGHU9999995');
    // Changes two things at once: the lower-case letters must turn into capitals, and the last
    // digit 4 no longer agrees with the computed 5.
    await serial.fill('tghu9999994');
    await expect(serial).toHaveValue('TGHU9999994');

    // Three characters in lower case are enough to get suggestions. The list below fixes their
    // number and order, and the order is not alphabetical.
    await iso.fill('42g');
    // Matched and ordered by the code alone; each says what its code means beside it.
    await expect(page.getByRole('option')).toHaveText([
      '42GB — 40 ft, 8 ft 6 in, general purpose',
      '42G1 — 40 ft, 8 ft 6 in, general purpose',
      '42G4 — 40 ft, 8 ft 6 in, general purpose',
      '42G0 — 40 ft, 8 ft 6 in, general purpose',
    ]);
    // The exact name is the code alone; the explanation beside it is exposed as a description, so
    // a screen reader hears the two apart.
    await expect(
      page.getByRole('option', { name: '42G1', exact: true }),
    ).toHaveAccessibleDescription('40 ft, 8 ft 6 in, general purpose');
    // '42g' is not a complete code, so the form cannot be sent until a suggestion is taken.
    await expect(create).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('iso_suggestions.png') });
    await page.getByRole('option', { name: '42G1', exact: true }).click();
    await expect(iso).toHaveValue('42G1');
    await create.click();

    await expect(
      sheet.getByText(
        'The equipment serial number does not exist, please enter a correct equipment serial number',
      ),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    // Back to the form with both values kept.
    await expect(serial).toHaveValue('TGHU9999994');
    await expect(iso).toHaveValue('42G1');

    // Only the serial number is corrected; the size and type kept from the first attempt are sent
    // again.
    await serial.fill('TGHU9999995');
    await create.click();
    await expect(sheet.getByText('Equipment TGHU9999995 successfully created')).toBeVisible();
    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The sheet was opened over the pairing form, which has to carry the created number when the
    // sheet closes.
    await expect(page.getByRole('textbox', { name: 'Equipment Serial Number' })).toHaveValue(
      'TGHU9999995',
    );
  });

  // Makes one test per fault. The three failures differ on the wire but must end in the same
  // message and the same retry.
  for (const { fault, what } of [
    { fault: 'error500', what: 'a server failure' },
    { fault: 'truncate', what: 'an answer cut short' },
    { fault: 'hang', what: 'no answer within 20 seconds' },
  ]) {
    test(`says the creation failed after ${what}, and "Retry" keeps the values`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'New operation' }).click();
      await page.getByRole('button', { name: 'Device Pairing' }).click();
      await page.getByRole('textbox', { name: 'Device Serial Number' }).fill('356938035643809');
      await page.getByRole('textbox', { name: 'Equipment Serial Number' }).fill('TGHU9999995');
      await page
        .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
        .check();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Create an equipment' }).click();
      const sheet = page.getByRole('dialog');
      const iso = sheet.getByRole('combobox', { name: 'Equipment ISO Size and Type*' });
      await iso.fill('42G1');
      await page.getByRole('option', { name: '42G1', exact: true }).click();
      // Armed after the form is filled and without a count. The second Create below has to
      // succeed, so the fault must be used up by the first request.
      await sandbox.armFault('equipment_insert', fault);
      // The wait starts before the click, as a request sent earlier than the wait would be missed.
      // It is awaited after the click.
      const sent = page.waitForRequest('**/equipment_insert');
      await sheet.getByRole('button', { name: 'Create', exact: true }).click();
      await sent;
      // The request must be under way before the clock jumps; otherwise its time limit would start
      // after the jump and never run out here. The 20,000 ms pass at once instead of in real time.
      if (fault === 'hang') await page.clock.fastForward(20_000);

      await expect(sheet.getByRole('status')).toHaveText('Equipment creation failed');
      await sheet.getByRole('button', { name: 'Retry' }).click();
      await expect(sheet.getByRole('textbox', { name: 'Equipment Serial Number*' })).toHaveValue(
        'TGHU9999995',
      );
      await expect(iso).toHaveValue('42G1');
      await sheet.getByRole('button', { name: 'Create', exact: true }).click();
      await expect(sheet.getByText('Equipment TGHU9999995 successfully created')).toBeVisible();
    });
  }
});

test.describe('equipment detail', () => {
  test('shows the map at the device position for "48.85 , 2.35"', async ({ page }) => {
    const tiles: string[] = [];
    const scripts: string[] = [];
    // Listening starts before the sign-in, so that requests of the first screens are recorded too.
    // Just the path is kept, without host or query.
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/tiles/')) tiles.push(path);
      if (request.resourceType() === 'script') scripts.push(path);
    });
    await signIn(page);
    // The map library is not part of the first screens: it comes with the detail page.
    expect(scripts.filter((path) => path.includes('equipment_map'))).toEqual([]);
    await openDetailOfReleaseCheck(page, '356938035643858', 'CMAU1234564');
    // Exactly one map script after the detail has opened: it is loaded on demand and not fetched
    // twice.
    expect(scripts.filter((path) => path.includes('equipment_map'))).toHaveLength(1);

    await expect(topPage(page).getByText('CMAU1234564', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('OK Release', { exact: true })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(page.getByText('No GPS position')).toHaveCount(0);
    // Centred on the position at zoom 15: the tile holding it is fetched.
    const { x, y } = tileOf(48.85, 2.35, 15);
    // Tiles are requested after the map has been laid out, so the growing list is checked
    // repeatedly. The path expected is /tiles/15/16597/11274.png.
    await expect.poll(() => tiles).toContain(`/tiles/15/${x}/${y}.png`);

    await expect(detailValue(page, 'Health Check Status')).toHaveText(
      'Health Check Succeeded:\nEquipment ready for release',
    );
    await expect(detailValue(page, 'Device Status')).toHaveText('ACTIVE');
    await expect(detailValue(page, 'Last Geolocation Date')).toHaveText('12/01/2026 07:45');
    // Sent with quotes around it.
    await expect(detailValue(page, 'Firmware Version')).toHaveText('v2.3.9');
  });

  test('shows "No GPS position" for "48.85;2.35" and "Unknown" for what is missing', async ({
    page,
  }) => {
    await signIn(page);
    await openDetailOfReleaseCheck(page, '356938035643866', 'CMAU2345670');
    await expect(page.getByText('No GPS position')).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);

    // Starts the second check from the verdict screen with "New Health Check", not from the home
    // screen as the helper does, so the steps are written out.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New Health Check' }).click();
    await page.getByRole('button', { name: 'For equipment release' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill('356938035643874');
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await topPage(page)
      .getByRole('button', { name: /CMAU3456787/ })
      .click();
    await expect(page.getByText('No GPS position')).toBeVisible();
    for (const label of ['Device Status', 'Last Geolocation Date', 'Firmware Version']) {
      await expect(detailValue(page, label)).toHaveText('Unknown');
    }
  });

  test('slides out to the right in 200 ms, linearly, over the verdict it uncovers', async ({
    page,
  }) => {
    await signIn(page);
    await openDetailOfReleaseCheck(page, '356938035643866', 'CMAU2345670');
    // Pressed in the page, and looked at as soon as the page has drawn its change.
    const slides = await page.evaluate(async () => {
      // The covered pages may have Back buttons of their own. The one wanted is outside any inert
      // page, which leaves the page on top.
      const back = [...document.querySelectorAll<HTMLElement>('button[aria-label="Back"]')].find(
        (button) => button.closest('[inert]') === null,
      );
      back!.click();
      // Waits for a message posted to itself, which is handled in a later task. That gives the
      // page time to react to the click but comes early enough to catch a slide of 200 ms.
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      return document.getAnimations().flatMap((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target;
        // Other animations may run at the same moment; those whose element does not hold the text
        // of the leaving page are left out.
        if (!target?.textContent?.includes('No GPS position')) return [];
        const timing = effect!.getTiming();
        const last = effect!.getKeyframes().at(-1);
        return [{ duration: timing.duration, easing: timing.easing, to: last?.transform }];
      });
    });
    // One entry exactly: a second animation on the same page, or none, would fail as well as a
    // wrong duration.
    expect(slides).toEqual([{ duration: 200, easing: 'linear', to: 'translateX(100%)' }]);
    await expect(page.getByRole('button', { name: 'New Health Check' })).toBeVisible();
    await expect(page.getByText('No GPS position')).toHaveCount(0);
  });

  test('a failed check never shows the map', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'New operation' }).click();
    await page.getByRole('button', { name: 'Health Check' }).click();
    await page.getByRole('button', { name: 'For device installation' }).click();
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    // Paired already: refused, although the back end knows its position "48.85 , 2.35".
    await page.getByRole('textbox', { name: 'Device Serial Number' }).fill('356938035643858');
    await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
    await topPage(page)
      .getByRole('button', { name: /CMAU1234564/ })
      .click();
    await expect(page.getByText('No GPS position')).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    // The detail gives the reason for the refusal in place of a success text, which ties the
    // missing map to the failed check.
    await expect(detailValue(page, 'Health Check Status')).toHaveText('Device already paired');
  });
});
