import { expect, test, type Page } from '@playwright/test';
import type { HttpTest } from './pages/http_test_page';
import { runPorts } from './ports';

// The browser's XMLHttpRequest client of the uploads, in real Chromium: the request frame's rules
// (statuses, no redirect taken, the signal, no answer) and what it tells of a body going up. A
// test page of the test build, with no screen; answers come from routes, or from the sandbox.

declare global {
  interface Window {
    httpTest: HttpTest;
  }
}

/** The production back end of the sandbox (the Content-Security-Policy lets the page reach it). */
const API = `http://127.0.0.1:${runPorts().sandbox + 3}/ws/rest/mobileapi/`;
const SCRIPTED = `${API}scripted`;

async function load(page: Page): Promise<void> {
  await page.goto('/tests/e2e/pages/http_test.html');
  await page.waitForFunction(() => window.httpTest !== undefined);
}

const post = (page: Page, url: string, options: Parameters<HttpTest['post']>[1] = {}) =>
  page.evaluate(([address, given]) => window.httpTest.post(address, given), [
    url,
    options,
  ] as const);

test.describe('the XMLHttpRequest client', () => {
  test('gives every status with its body, and refuses to have followed a redirect', async ({
    page,
  }) => {
    await page.route(`${SCRIPTED}/ok`, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":"X"}' }),
    );
    await page.route(`${SCRIPTED}/down`, (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.route(`${SCRIPTED}/moved`, (route) =>
      route.fulfill({ status: 307, headers: { location: `${SCRIPTED}/elsewhere` } }),
    );
    await page.route(`${SCRIPTED}/elsewhere`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"SUCCESS"}' }),
    );
    await load(page);
    expect(await post(page, `${SCRIPTED}/ok`)).toMatchObject({
      status: 400,
      contentType: 'application/json',
      text: '{"code":"X"}',
    });
    expect(await post(page, `${SCRIPTED}/down`)).toMatchObject({ status: 503, text: 'down' });
    // The browser went on to the new address; its answer is not taken.
    expect(await post(page, `${SCRIPTED}/moved`)).toMatchObject({ status: 0, text: '' });
  });

  test('rejects when the signal aborts, when nothing answers and at its own time limit', async ({
    page,
  }) => {
    let arrived!: () => void;
    const waiting = new Promise<void>((resolve) => (arrived = resolve));
    await page.route(`${SCRIPTED}/silent`, () => arrived()); // never answers
    await page.route(`${SCRIPTED}/refused`, (route) => route.abort('connectionrefused'));
    await load(page);

    const given = post(page, `${SCRIPTED}/silent`);
    await waiting;
    await page.evaluate(() => window.httpTest.abort());
    expect(await given).toMatchObject({ rejected: 'given up' });
    expect(await post(page, `${SCRIPTED}/refused`)).toMatchObject({
      rejected: 'the request got no answer',
    });
    expect(await post(page, `${SCRIPTED}/silent`, { timeoutMs: 1 })).toMatchObject({
      rejected: 'the request timed out',
    });
  });

  test('tells how much of a body has gone up, to its last byte', async ({ page }) => {
    await load(page);
    const body = JSON.stringify({ pairingpicture: 'A'.repeat(3_000_000) });
    // The sandbox refuses a request without a key, once it has the whole body.
    const outcome = await post(page, `${API}pairing_insert`, { body, progress: true });
    expect('status' in outcome, 'answered').toBe(true);
    const last = outcome.sent.at(-1);
    expect(last).toEqual([body.length, body.length]);
    expect(outcome.sent.length).toBeGreaterThan(0);
  });
});
