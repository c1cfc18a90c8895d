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
