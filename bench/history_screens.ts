/*
 * Long histories stay instant: opening the dashboard and both history pages (from the drawer,
 * and from the dashboard's counters) in Chromium, with 100 and with 5,000 records in each
 * history, measured side by side in one run. The page (bench/pages/) is the application's own
 * home screen and routes over the record store of the browser, filled through the store's own
 * interface. Prints, for each opening, its time at 5,000 records divided by its time at 100,
 * and the longest main-thread block seen while opening. An opening is timed from the action,
 * taken at the start of a frame as a tap is, to the paint of that frame; the page checks that
 * the frame shows list rows. Rounds of the two sizes alternate after one warm-up round of each
 * (which loads the pages' code), and the store is opened anew for every round.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { arch, cpus, platform, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { DEBIAN_CHROMIUM, findChromium } from '../scripts/chromium';
import { serveBuild } from './shared/app_stack';
import { FIRST_DRAWING_ROWS } from '../src/history/windowed_list';
import { scenarios, type RoundResult, type Scenario } from './pages/history_screens_api';

const SMALL = 100;
const LARGE = 5_000;
const TARGET_RATIO = 1.5;
const TARGET_BLOCK_MS = 100;
// Fewer rounds leave the medians at the mercy of a busy machine: single openings vary twofold.
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const root = fileURLToPath(new URL('..', import.meta.url));
const PAGE = 'bench/pages/history_screens.html';

const labels: Record<Scenario, string> = {
  dashboardAfterSignIn: 'dashboard after sign-in',
  healthChecksFromDrawer: 'health-check history from the drawer',
  dashboardFromDrawer: 'dashboard from the drawer',
  pairingsFromDrawer: 'pairing history from the drawer',
  healthChecksFromCounter: 'health-check history from its counter',
  pairingsFromCounter: 'pairing history from its counter',
};

/** Serves the build's folder on a loopback port that the system picks. */
async function serve(folder: string): Promise<{ server: Server; origin: string }> {
  const server = await serveBuild(folder, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, origin: `http://127.0.0.1:${port}` };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

const outDir = mkdtempSync(join(tmpdir(), 'ombry-bench-history-'));
const { server, origin } = await (async () => {
  // The production build of the application's code, React included, with the benchmark page.
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, PAGE) } },
  });
  return serve(outDir);
})();
// The phone-sized viewport of the end-to-end tests.
const phone = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };
const browser = await chromium.launch({
  executablePath: findChromium() ?? DEBIAN_CHROMIUM,
  // `gc` lets the page collect between rounds (see the page's reopenStore).
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--js-flags=--expose-gc',
  ],
});
try {
  const context = await browser.newContext({ ...phone, locale: 'en-GB' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${origin}/${PAGE}`);
  await page.waitForFunction(() => window.historyBench !== undefined);
  const reported = await page.evaluate(
    (sizes) => window.historyBench.prepare(sizes),
    [SMALL, LARGE],
  );

  const results = new Map<number, RoundResult[]>([
    [SMALL, []],
    [LARGE, []],
  ]);
  const round = (size: number) => page.evaluate((n) => window.historyBench.round(n), size);
  // A first round of each size warms the code up and is not counted.
  await round(SMALL);
  await round(LARGE);
  for (let i = 0; i < rounds; i++) {
    for (const size of i % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL]) {
      results.get(size)!.push(await round(size));
    }
  }

  const cpu = cpus();
  console.log(
    `Chromium ${browser.version()} (headless, ${phone.viewport.width} x ${phone.viewport.height} phone viewport) on ${platform()} ${arch()}, ${cpu.length} x ${cpu[0]?.model.trim() ?? 'unknown processor'}`,
  );
  console.log(
    `each history holds N records: N health checks of N devices and N pairings of N other pairs (the dashboard lists 2N); medians of ${rounds} rounds of each N after one warm-up round of each`,
  );
  console.log(
    `opening time with N = ${LARGE.toLocaleString('en')} / opening time with N = ${SMALL} (target at most ${TARGET_RATIO}); opening = from the action, at the start of a frame, to the paint of that frame (a list of over ${FIRST_DRAWING_ROWS} rows shows its first ${FIRST_DRAWING_ROWS} in it and is whole in the next drawing, which the longest block below counts):`,
  );
  const small = results.get(SMALL)!;
  const large = results.get(LARGE)!;
  // An opening whose first frame showed no row timed a frame without its list.
  for (const result of [...small, ...large]) {
    const empty = scenarios.filter((scenario) => result.rows[scenario] === 0);
    if (empty.length > 0) throw new Error(`no list row in the first frame of ${empty.join(', ')}`);
  }
  for (const scenario of scenarios) {
    const a = median(small.map((r) => r.times[scenario]));
    const b = median(large.map((r) => r.times[scenario]));
    console.log(
      `  ${labels[scenario].padEnd(40)} ${(b / a).toFixed(2)}   (N = ${SMALL}: ${ms(a)}, N = ${LARGE.toLocaleString('en')}: ${ms(b)})`,
    );
  }
  const block = (list: readonly RoundResult[]) => Math.max(...list.map((r) => r.longestBlock));
  const blockText = (value: number) => (value === 0 ? 'none over 50 ms reported' : ms(value));
  console.log(
    `longest main-thread block over all openings (${reported.join(' and ')} entries; target at most ${TARGET_BLOCK_MS} ms): N = ${SMALL}: ${blockText(block(small))}, N = ${LARGE.toLocaleString('en')}: ${blockText(block(large))}`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
