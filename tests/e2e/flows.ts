// The home screen's flows that several specs go through.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// a 1 × 1 transparent PNG
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Runs a before-install health check from the action sheet and comes back to the home screen. */
export async function healthCheckBeforeInstall(page: Page, device: string): Promise<void> {
  // Call this from the home screen. It ends there too, so several checks can be run in a row.
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Health Check' }).click();
  await page.getByRole('button', { name: 'For device installation' }).click();
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  // The button has the same name on both steps: the first press confirms the kind of check, this
  // one sends it.
  await page.getByRole('button', { name: 'Proceed to Health Check' }).click();
  // Success and failure titles both contain these words, so the helper also works for a device
  // that is refused.
  await expect(page.getByRole('heading', { level: 2 })).toContainText('Health Check');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
}

/** Pairs a device with an equipment through the pairing page, with a photo. */
export async function pair(page: Page, device: string, equipment: string): Promise<void> {
  // Also starts from the home screen and returns to it.
  await page.getByRole('button', { name: 'New operation' }).click();
  await page.getByRole('button', { name: 'Device Pairing' }).click();
  await page.getByRole('textbox', { name: 'Device Serial Number' }).fill(device);
  await page.getByRole('textbox', { name: 'Equipment Serial Number' }).fill(equipment);
  await page
    .getByRole('switch', { name: 'Confirm the device is installed on the equipment' })
    .check();
  await page.getByRole('button', { name: 'Next' }).click();
  // The wait is set up before the click; the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Picture*' }).click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Pairing Successfull')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
}
