import { defineConfig, devices } from '@playwright/test';

// The end-to-end run starts its own sandbox and a built app on ports of its own, so it does
// not collide with a sandbox a developer has running (8700..8703, 5173).
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '4300';
const appPort = process.env.E2E_APP_PORT ?? '4373';
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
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
  },
  webServer: [
    {
      command: 'npm run sandbox',
      env: { SANDBOX_PORT: sandboxPort },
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
