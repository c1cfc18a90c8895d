import { expect, test } from '@playwright/test';
import { runPorts } from './ports';

// The sandbox the run started (see playwright.config.ts).
const control = `http://127.0.0.1:${runPorts().sandbox}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${control}/control/reset`);
});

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

// The control page is a desktop page: its wide tables would make a phone zoom out.
test.describe('on a desktop screen', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1600, height: 1000 } });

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
