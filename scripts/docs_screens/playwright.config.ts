/*
 * The pictures of the main screens in docs/screens/, taken from the running application: the
 * end-to-end run's set-up (its own sandbox and built app on free ports, Debian's Chromium), with
 * the screens script as its only test. `npm run docs:screens`; no part of `npm test`.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import endToEnd from '../../playwright.config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const servers = endToEnd.webServer === undefined ? [] : [endToEnd.webServer].flat();

export default defineConfig({
  ...endToEnd,
  testDir: '.',
  testMatch: 'main_screens.ts',
  // The end-to-end run's output folder, which the next run clears once this one has ended.
  outputDir: join(root, endToEnd.outputDir ?? 'test-results'),
  // The sandbox and the app are the project's own commands, run from its root.
  webServer: servers.map((server) => ({ ...server, cwd: root })),
  use: {
    ...endToEnd.use,
    // Phone-sized pictures: one pixel per CSS pixel keeps them small.
    deviceScaleFactor: 1,
    timezoneId: 'Europe/Paris',
    trace: 'off',
  },
});
