import { controlUrl, expect, test } from './fixtures';

// The sandbox the run started (see playwright.config.ts); the fixtures reset it before each test.
const control = controlUrl.replace(/\/control$/, '');

test('the control page arms a fault, sets the store version and resets', async ({
  page,
  request,
}) => {
  await page.goto(`${control}/control`);
  await expect(page.getByRole('heading', { name: 'Ombry sandbox control' })).toBeVisible();
  // The seeded tables are shown for the chosen environment.
  await expect(page.locator('#devices')).toContainText('356938035643809');

  await page.getByLabel('Endpoint').selectOption('pairing_approval');
  await page.getByLabel('Fault').selectOption('error500');
  await page.getByLabel('Next').fill('3');
  await page.getByLabel('Environment').first().selectOption('dev');
  await page.getByRole('button', { name: 'Arm' }).click();
  await expect(page.getByRole('status')).toHaveText('Fault armed');
  await expect(page.locator('#faults')).toContainText('pairing_approval');
  const faults = (await (await request.get(`${control}/control/faults`)).json()) as unknown;
  expect(faults).toEqual([
    { endpoint: 'pairing_approval', environment: 'dev', kind: 'error500', remaining: 3 },
  ]);

  await page.getByLabel('Newest published version').fill('1.5.10');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Store version set');
  expect(await (await request.get(`${control}/store/version`)).json()).toEqual({
    version: '1.5.10',
  });

  await page.getByRole('button', { name: 'Reset everything' }).click();
  await expect(page.getByRole('status')).toHaveText('Sandbox reset');
  await expect(page.locator('#faults')).toContainText('(none)');
  await expect(page.getByLabel('Newest published version')).toHaveValue('1.0.0');
});

test.describe('the control page, on a desktop screen as a person uses it', () => {
  // The page's wide tables zoom a phone's screen out, where Playwright's clicks miss lower down.
  test.use({ viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false });

  test('places sensor beacons from their readings', async ({ page, request }) => {
    await page.goto(`${control}/control`);
    await expect(page.locator('#ble-beacons')).toContainText('0C:4B:0A:1F:00:FF');

    await page.getByLabel('Sensor', { exact: true }).selectOption('moko16');
    await page.getByLabel('Address').fill('de:f1:46:35:99:8a');
    await page.getByLabel('Temperature °C').fill('27.4');
    await page.getByLabel('Humidity %').fill('49.4');
    await page.getByRole('button', { name: 'Place beacon' }).click();
    await expect(page.getByRole('status')).toHaveText('Beacon placed');

    await page.getByLabel('Sensor', { exact: true }).selectOption('ela');
    await page.getByLabel('Address').fill('D8:1C:79:00:00:01');
    await page.getByLabel('Temperature °C').fill('-10');
    await page.getByLabel('Humidity %').fill('45');
    await page.getByRole('button', { name: 'Place beacon' }).click();
    await expect(page.getByRole('status')).toHaveText('Beacon placed');

    const { beacons } = (await (await request.get(`${control}/control/ble/beacons`)).json()) as {
      beacons: { address: string; serviceData: Record<string, string> }[];
    };
    // The same address replaced the seeded ELA; the new MOKO came last.
    expect(beacons.map((beacon) => beacon.address)).toEqual([
      '0C:4B:0A:1F:00:FF',
      'E4:7F:12:00:00:07',
      'D8:1C:79:00:2A:6E',
      'E4:7F:12:00:00:42',
      'DE:F1:46:35:99:8A',
      'D8:1C:79:00:00:01',
    ]);
    expect(beacons[4]!.serviceData).toEqual({ feab: '70c40a011201ee0ce403def14635998a' });
    expect(beacons[5]!.serviceData).toEqual({ '2a6e': '18fc', '2a6f': '2d' });

    await page.getByLabel('Beacon', { exact: true }).selectOption('0C:4B:0A:1F:00:FF');
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('status')).toHaveText('Beacon removed');
    await expect(page.locator('#ble-beacons')).not.toContainText('0C:4B:0A:1F:00:FF');

    await page.getByRole('button', { name: 'Fail the next scan (Bluetooth off)' }).click();
    await expect(page.getByRole('status')).toHaveText('The next scan fails');
    await expect(page.locator('#ble-fail-state')).toHaveText('yes');
  });

  test('the control page holds a tag in the phone field and takes it away', async ({
    page,
    request,
  }) => {
    await page.goto(`${control}/control`);
    const field = page.locator('#nfc-field');
    await expect(field).toHaveText('no tag');
    await page.locator('#nfc-environment').selectOption('dev');
    await page.locator('#nfc-device').selectOption('356938035643833');
    await page.getByRole('button', { name: 'Hold in the field' }).click();
    await expect(page.getByRole('status')).toHaveText('Tag 356938035643833 in the field');
    await expect(field).toHaveText('356938035643833 (dev)');
    expect(await (await request.get(`${control}/control/nfc/field`)).json()).toEqual({
      field: { environment: 'dev', device: '356938035643833' },
    });
    await expect(page.locator('#nfc-devices')).toContainText('asleep');

    await page.getByRole('button', { name: 'Take away' }).click();
    await expect(page.getByRole('status')).toHaveText('Tag taken away');
    await expect(field).toHaveText('no tag');
  });
});
