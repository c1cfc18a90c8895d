import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import config from '../../playwright.config';
import { readImageFile } from '../../src/platform/node/image_file';
import { expect, signIn, test } from './fixtures';
import { y4mOf } from './y4m';

// Chromium's fake camera shows a door whose number the back end does not know, its size-type
// code (22G1) painted under it (tests/fixtures/ocr/doors/). The camera's file is a launch
// argument: this file's tests get a browser of their own.
const door = fileURLToPath(new URL('../fixtures/ocr/doors/door_24.jpg', import.meta.url));
const camera = join(mkdtempSync(join(tmpdir(), 'ombry-camera-')), 'door.y4m');
writeFileSync(camera, y4mOf(readImageFile(door)));
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
  permissions: ['camera'],
});

const equipmentField = (page: Page) =>
  page.getByRole('textbox', { name: 'Equipment Serial Number' });

/** From the home screen: the pairing's device typed, its equipment scanned and validated. */
async function pairScannedEquipment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Device Pairing' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill('356938035643809');
  // The second scan button, that of the equipment field (the first reads the device's QR code).
  await page.getByRole('button', { name: 'Serial number scan' }).nth(1).click();
  // Recognition runs in the browser; the first frame waits for the engine to load.
  await expect(page.getByTestId('scan-result')).toHaveText('PASU7526590', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(equipmentField(page)).toHaveValue('PASU7526590');
}

test.describe('equipment creation for a scanned number', () => {
  test('starts with the size-type code read along, which the user can still change', async ({
    page,
  }) => {
    await signIn(page);
    await pairScannedEquipment(page);
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create an equipment' }).click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Create an Equipment' })).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Equipment Serial Number*' })).toHaveValue(
      'PASU7526590',
    );
    const iso = sheet.getByRole('combobox', { name: 'Equipment ISO Size and Type*' });
    const create = sheet.getByRole('button', { name: 'Create', exact: true });
    await expect(iso).toHaveValue('22G1');
    await expect(create).toBeEnabled();
    await iso.fill('45R');
    await expect(create).toBeDisabled();
    await page.getByRole('option', { name: '45R1', exact: true }).click();
    await expect(iso).toHaveValue('45R1');
    await create.click();
    await expect(sheet.getByText('Equipment PASU7526590 successfully created')).toBeVisible();
  });

  test('a number typed over the scanned one starts with no code', async ({ page }) => {
    await signIn(page);
    await pairScannedEquipment(page);
    await equipmentField(page).fill('TGHU9999995');
    await page
      .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
      .check();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create an equipment' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Create an Equipment' })).toBeVisible();
    await expect(sheet.getByRole('combobox', { name: 'Equipment ISO Size and Type*' })).toHaveValue(
      '',
    );
  });
});
