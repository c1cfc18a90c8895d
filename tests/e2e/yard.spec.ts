// Legible and reachable in a yard: whole serial numbers, visible bar icons, a word for an empty
// list, and nothing to tap under the floating button. The touch targets and the accessibility
// audit of every screen are the fixtures' screen checks (screen_checks.ts).
import type { Locator, Page } from '@playwright/test';
import { checkScreen, expect, openDrawerEntry, signIn, test } from './fixtures';
import { healthCheckBeforeInstall, pair } from './flows';

const READY_DEVICE = '356938035643809';
const FREE_EQUIPMENT = 'CSQU3054383';

/** Whether the element shows its whole text: nothing cut, nothing hidden past its edge. */
async function shownWhole(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return node.scrollWidth <= node.clientWidth && box.right <= innerWidth && box.left >= 0;
  });
}

/** The contrast ratio of an icon's colour with the bar behind it. */
async function iconContrast(button: Locator, bar: Locator): Promise<number> {
  const colour = await button.locator('svg').evaluate((svg) => getComputedStyle(svg).color);
  const background = await bar.evaluate((node) => getComputedStyle(node).backgroundColor);
  const luminance = (text: string): number => {
    const [r, g, b] = text
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [high, low] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
  return (high! + 0.05) / (low! + 0.05);
}

/** Scrolls every scrolling panel of the screen to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      const overflow = getComputedStyle(element).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') element.scrollTop = element.scrollHeight;
    }
  });
}

test.describe('in a yard', () => {
  test('a serial number is shown whole beside the French status', async ({ page }) => {
    await signIn(page);
    await pair(page, READY_DEVICE, FREE_EQUIPMENT);
    await page.evaluate(() => localStorage.setItem('ombry.current_locale', JSON.stringify('fr')));
    await page.reload();
    await page.clock.fastForward(2000);
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Mes Appairages' }).click();

    const item = page.getByRole('listitem');
    await expect(item.getByText('Health Check à réaliser')).toBeVisible();
    for (const serial of [READY_DEVICE, FREE_EQUIPMENT]) {
      const text = item.getByText(serial, { exact: true });
      await expect(text).toBeVisible();
      expect(await shownWhole(text), `${serial} shown whole`).toBe(true);
    }
  });

  test.describe('the bar icons of the white workflow pages stand out from the bar', () => {
    for (const operation of ['Device Pairing', 'Health Check']) {
      test(operation, async ({ page }) => {
        await signIn(page);
        await page.getByRole('button', { name: 'New operation' }).click();
        await page.getByRole('button', { name: operation }).click();
        const bar = page
          .locator('header')
          .filter({ has: page.getByRole('button', { name: 'Back' }) });
        for (const name of ['Back', 'Close']) {
          const ratio = await iconContrast(bar.getByRole('button', { name }), bar);
          expect(ratio, `${name} against the bar`).toBeGreaterThanOrEqual(3);
        }
      });
    }
  });

  test('an empty dashboard, history or filter says there is nothing to display', async ({
    page,
  }) => {
    await signIn(page);
    const empty = page.getByRole('status').filter({ hasText: 'Nothing to display' });
    await expect(empty).toBeVisible();
    await openDrawerEntry(page, 'My Pairings');
    await expect(empty).toBeVisible();
    await openDrawerEntry(page, 'My Health Checks');
    await expect(empty).toBeVisible();

    await openDrawerEntry(page, 'Dashboard');
    await healthCheckBeforeInstall(page, READY_DEVICE);
    await expect(empty).toHaveCount(0);
    await openDrawerEntry(page, 'My Health Checks');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(empty).toHaveCount(0);
    await page.getByRole('toolbar').getByRole('button', { name: 'Release NOK' }).click();
    await expect(empty).toBeVisible();
  });

  test('nothing to tap lies under the floating button, once a page is scrolled to its end', async ({
    page,
  }) => {
    await signIn(page);
    await healthCheckBeforeInstall(page, READY_DEVICE);
    const button = page.getByRole('button', { name: 'New operation' });
    for (const entry of ['Dashboard', 'My Health Checks', 'My profile', 'Support']) {
      if (entry === 'My profile') {
        await page.getByRole('button', { name: 'Open the menu' }).click();
        await page.getByRole('button', { name: 'My profile' }).click();
        await expect(page.getByRole('navigation')).toBeHidden();
      } else {
        await openDrawerEntry(page, entry);
      }
      await expect(button).toBeVisible();
      await scrollToEnd(page);
      // The screen checks say which control, if any, lies under the button.
      await checkScreen(page, { again: true });
    }
    const deletion = page.getByRole('button', { name: 'Delete my account' });
    await openDrawerEntry(page, 'Dashboard');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'My profile' }).click();
    await scrollToEnd(page);
    const [under, over] = [await deletion.boundingBox(), await button.boundingBox()];
    expect(under!.y + under!.height, '"Delete my account" ends above the button').toBeLessThan(
      over!.y,
    );
  });
});
