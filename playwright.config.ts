import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { DEBIAN_CHROMIUM, findChromium } from './scripts/chromium';
import { settleRunPorts } from './tests/e2e/ports';

// The run starts its own sandbox and a built app on free ports of its own (the same in every
// process of the run), so runs side by side and a developer's sandbox (8700..8703, 5173) never
// collide. `E2E_SANDBOX_PORT` / `E2E_APP_PORT` force them.
const ports = await settleRunPorts(fileURLToPath(new URL('.', import.meta.url)));
const sandboxPort = String(ports.sandbox);
const appPort = String(ports.app);
// `npm test` has made sure it is there (scripts/chromium.ts); a wrong CHROMIUM_PATH stays in
// the launch error of a run started otherwise.
const chromium = findChromium() ?? process.env.CHROMIUM_PATH ?? DEBIAN_CHROMIUM;

export default defineConfig({
  testDir: 'tests/e2e',
  // The helpers' own unit tests (`*.test.ts`) run in Vitest.
  testMatch: '**/*.spec.ts',
  // Runs side by side (one per port pair) keep their traces apart.
  outputDir: `test-results/e2e-${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The application's service worker would answer the page's requests before the tests'
    // routes see them; the offline spec lets it in (offline.spec.ts).
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npm run sandbox',
      // The app's port too: only the app's own pages may call the sandbox from a browser.
      env: { SANDBOX_PORT: sandboxPort, APP_PORT: appPort },
      url: `http://127.0.0.1:${sandboxPort}/control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npm run build && npm run preview -- --host 127.0.0.1 --bypass-lock',
      env: {
        SANDBOX_PORT: sandboxPort,
        APP_PORT: appPort,
        OMBRY_OUT_DIR: `dist-e2e-${appPort}`,
        // The build carries its test-only pages (tests/e2e/pages).
        OMBRY_TEST_PAGES: '1',
      },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
