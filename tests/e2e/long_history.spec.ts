import type { Page } from '@playwright/test';
import { expect, openDrawerEntry, swipeLeft, test } from './fixtures';

// Long histories on the test build's page of a signed-in user whose histories hold 300 health
// checks (devices 356938030000000 + i, oldest first) and 300 pairings (tests/e2e/pages).
const RECORDS = 300;
const checkDevice = (i: number) => String(356938030000000 + i);
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 4;

const rows = (page: Page) => page.getByRole('listitem');
const listSize = async (page: Page) =>
  Number(await rows(page).first().getAttribute('aria-setsize'));
const toolbar = (page: Page) => page.getByRole('toolbar');

async function open(page: Page): Promise<void> {
  await page.goto(`/tests/e2e/pages/history_test.html?records=${RECORDS}`);
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
}

/**
 * Scrolls the list's column to its end, as a long flick would, until its last row is drawn: a
 * long list's first drawing holds its first rows only, and the whole list follows at once.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const size = String(await listSize(page));
  await expect(async () => {
    await page.getByRole('list').evaluate((list) => {
      const column = list.parentElement!;
      column.scrollTop = column.scrollHeight;
    });
    await expect(rows(page).last()).toHaveAttribute('aria-posinset', size, { timeout: 500 });
  }).toPass();
}

test.describe('long histories', () => {
  test('the dashboard and the health-check history draw only the rows in view', async ({
    page,
  }) => {
    await open(page);
    // Both histories, newest first: the newest pairing and check were recorded together.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(2 * RECORDS));
    expect(await rows(page).count()).toBeLessThan(20);

    await openDrawerEntry(page, 'My Health Checks');
    await expect(rows(page).first()).toContainText(checkDevice(RECORDS - 1));
    expect(await listSize(page)).toBe(RECORDS);
    expect(await rows(page).count()).toBeLessThan(20);
    await scrollToEnd(page);
    const last = rows(page).last();
    await expect(last).toContainText(checkDevice(0));
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-posinset', String(RECORDS));
  });

  test('swipe, undo and filters work on a long history', async ({ page }) => {
    await open(page);
    await openDrawerEntry(page, 'My Health Checks');
    await swipeLeft(page, rows(page).first());
    await expect(page.getByText('Health Check deleted')).toBeVisible();
    await expect(rows(page).first()).toContainText(checkDevice(RECORDS - 2));
    expect(await listSize(page)).toBe(RECORDS - 1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page).first()).toContainText(checkDevice(RECORDS - 1));
    expect(await listSize(page)).toBe(RECORDS);

    // Failed checks before an installation: not every third one, every seventh one.
    const failedInstalls = Array.from({ length: RECORDS }, (_, i) => i).filter(
      (i) => i % 3 !== 0 && i % 7 === 0,
    );
    await toolbar(page).getByRole('button', { name: 'Installation NOK' }).click();
    await expect(rows(page).first()).toContainText(checkDevice(failedInstalls.at(-1)!));
    expect(await listSize(page)).toBe(failedInstalls.length);
    await scrollToEnd(page);
    await expect(rows(page).last()).toContainText(checkDevice(failedInstalls[0]!));
    await toolbar(page).getByRole('button', { name: 'All', exact: true }).click();
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(RECORDS));
    // The whole list again, drawn where the column stands.
    await expect(rows(page).filter({ hasText: 'Installation OK' }).nth(OVERSCAN)).toBeInViewport();
  });
});
