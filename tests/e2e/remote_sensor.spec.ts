import type { APIRequestContext, Page } from '@playwright/test';
import { controlUrl as control, expect, signIn, test } from './fixtures';

interface ScanState {
  scansStarted: number;
  openScans: number;
}

async function scanState(request: APIRequestContext): Promise<ScanState> {
  const state = (await (await request.get(`${control}/state`)).json()) as { ble: ScanState };
  return { scansStarted: state.ble.scansStarted, openScans: state.ble.openScans };
}

/** Signs in and opens the remote sensor check from the home action sheet. */
async function openRemoteSensor(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Remote Sensor' }).click();
  await expect(page.getByRole('heading', { name: 'Proceed to Health Check' })).toBeVisible();
}

/**
 * Chooses the make, enters the address and starts the scan with the page's clock held still;
 * resolves once the scan runs.
 */
async function checkSensor(page: Page, make: 'MOKO' | 'ELA', address: string): Promise<void> {
  await startScan(page, make, address);
  await expect(page.getByText('Scanning for Remote Sensor Beacons')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('Remaining Time : 30 sec');
}

/** Chooses the make, enters the address and presses "Proceed", the page's clock held still. */
async function startScan(page: Page, make: 'MOKO' | 'ELA', address: string): Promise<void> {
  await page.getByRole('button', { name: make, exact: true }).click();
  await expect(page.getByRole('button', { name: make, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Select Remote Sensor' }).click();
  await expect(page.getByText(`I want to proceed to Health Check on : ${make}`)).toBeVisible();
  const proceed = page.getByRole('button', { name: 'Proceed to Health Check' });
  await expect(proceed).toBeDisabled();
  await page.getByRole('textbox', { name: 'Bluetooth Sensor MAC Address' }).fill(address);
  // The ticks move only when the test says; the beacons advertise in real time meanwhile.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await proceed.click();
}

test.describe('remote sensor check', () => {
  test('a MOKO sensor in reach is shown with its readings', async ({ page, request }) => {
    await openRemoteSensor(page);
    await checkSensor(page, 'MOKO', '0C:4B:0A:1F:00:FF');
    // Both readings heard: the scan has hung up.
    await expect.poll(() => scanState(request)).toEqual({ scansStarted: 1, openScans: 0 });
    await page.clock.runFor(1000);

    await expect(
      page.getByRole('heading', { name: 'Sensor Activated & Functional' }),
    ).toBeVisible();
    const card = page.getByRole('main').last();
    await expect(card).toContainText('BXP-S');
    await expect(card).toContainText('0C:4B:0A:1F:00:FF');
    await expect(card.getByText('21.5°C', { exact: true })).toBeVisible();
    await expect(card.getByText('48.0%', { exact: true })).toBeVisible();
    await expect(card).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);

    await page.getByRole('button', { name: 'New Health Check' }).click();
    await expect(page.getByRole('button', { name: 'Select Remote Sensor' })).toBeVisible();
    // Leaving the page closes the action sheet it was opened from.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'New operation' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remote Sensor' })).toHaveCount(0);
  });

  test('a reading the sensor marks as unknown is no reading: the check waits for one', async ({
    page,
    request,
  }) => {
    // An ELA sensor whose first advertisement knows no temperature (0x8000), its next one 23.14.
    const placed = await request.put(`${control}/ble/beacons`, {
      data: {
        beacons: [
          {
            address: 'D8:1C:79:00:2A:70',
            name: '',
            intervalMs: 50,
            serviceData: { '2a6e': '0080', '2a6f': '2d' },
            otherFrames: [{ '2a6e': '0a09', '2a6f': '2d' }],
          },
        ],
      },
    });
    expect(placed.ok(), 'beacon placed').toBe(true);
    await openRemoteSensor(page);
    await checkSensor(page, 'ELA', 'D8:1C:79:00:2A:70');
    await expect.poll(() => scanState(request)).toEqual({ scansStarted: 1, openScans: 0 });
    await page.clock.runFor(1000);

    const card = page.getByRole('main').last();
    await expect(card.getByText('23.1°C', { exact: true })).toBeVisible();
    await expect(card.getByText('45.0%', { exact: true })).toBeVisible();
  });

  test('an address with no beacon fails when the counter reaches 0', async ({ page, request }) => {
    await openRemoteSensor(page);
    await checkSensor(page, 'ELA', 'D8:1C:79:00:99:99');
    await page.clock.runFor(29_000);
    await expect(page.getByRole('timer')).toHaveText('Remaining Time : 1 sec');
    await page.clock.runFor(1000);

    await expect(page.getByRole('heading', { name: 'Health Check Failed' })).toBeVisible();
    await expect(page.getByText('Sensor not found')).toHaveText(
      'Sensor not found\nPlease contact support@quorsel.example',
    );
    // The check has ended: its scan is called off.
    await expect.poll(() => scanState(request)).toEqual({ scansStarted: 1, openScans: 0 });

    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('combobox')).toHaveText('Health check issue');
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Issue: Sensor not found\nPlease contact support@quorsel.example\n\n' +
        'Device Serial Number: D8:1C:79:00:99:99\n\nEquipment Serial Number: N/A',
    );
  });

  test('a scanner that fails (Bluetooth off) ends the check at once; "Try again" listens again', async ({
    page,
    request,
  }) => {
    await openRemoteSensor(page);
    expect((await request.post(`${control}/ble/fail`)).ok(), 'next scan fails').toBe(true);
    await startScan(page, 'MOKO', '0C:4B:0A:1F:00:FF');
    // Not a second of the counter has passed.
    await expect(page.getByRole('heading', { name: 'Bluetooth unavailable' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'Bluetooth is switched off. Switch it on, then try again.',
    );
    await expect(page.getByText('Sensor not found')).toHaveCount(0);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('timer')).toHaveText('Remaining Time : 30 sec');
    await expect.poll(() => scanState(request)).toEqual({ scansStarted: 2, openScans: 0 });
    await page.clock.runFor(1000);
    await expect(
      page.getByRole('heading', { name: 'Sensor Activated & Functional' }),
    ).toBeVisible();
  });
});
