import type { Page } from '@playwright/test';
import { expect, openDrawerEntry, test } from './fixtures';

// The home screen of the test build's history page, with three health checks stored, then the
// newest deleted, and that write damaged in the file (tests/e2e/pages).

const NOTICE = 'Part of the history on this phone could not be read';

declare global {
  interface Window {
    noticesShown: number;
  }
}

/** Counts each bar that shows the notice, from the page's start. */
async function countNotices(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const seen = new WeakSet<Element>();
    window.noticesShown = 0;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role="alert"]')) {
        if (seen.has(bar) || !bar.textContent?.includes(text)) continue;
        seen.add(bar);
        window.noticesShown += 1;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, NOTICE);
}

/** How many notices have shown once the screen has drawn what its last change asked for. */
async function noticesShown(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.noticesShown))),
      ),
  );
}

test('a damaged newest write: the histories show the older list and say so once', async ({
  page,
}) => {
  await countNotices(page);
  await page.goto('/tests/e2e/pages/history_test.html?records=3&damaged');
  await expect(page.getByRole('heading', { name: 'My Last Actions' })).toBeVisible();
  await expect(page.getByText(NOTICE)).toBeVisible();

  // The check deleted by the damaged write is back: the best the file holds.
  await openDrawerEntry(page, 'My Health Checks');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await openDrawerEntry(page, 'My Pairings');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  expect(await noticesShown(page)).toBe(1);
});
