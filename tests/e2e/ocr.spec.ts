import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect as expectLive, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { readImageFile } from '../../src/platform/node/image_file';
import { expect } from './fixtures';
import { y4mOf } from './y4m';

/** Chromium's fake camera plays a Y4M file: the fixture frame's, written to `file`. */
function fakeCameraFile(fixture: string, file: string): string {
  const source = fileURLToPath(new URL(`../fixtures/ocr/${fixture}`, import.meta.url));
  writeFileSync(file, y4mOf(readImageFile(source)));
  return file;
}

interface CameraOptions {
  /** The fixture frame the fake camera shows. */
  cameraFrame: string;
  /** False: the user refuses the camera permission. */
  cameraAllowed: boolean;
  /** False: the phone has no camera at all. */
  cameraPresent: boolean;
}

// The camera's file is a launch argument, so each scene gets a browser of its own.
const test = base.extend<CameraOptions & { page: Page }>({
  cameraFrame: ['plate.png', { option: true }],
  cameraAllowed: [true, { option: true }],
  cameraPresent: [true, { option: true }],
  page: async (
    { playwright, contextOptions, cameraFrame, cameraAllowed, cameraPresent },
    provide,
    testInfo,
  ) => {
    const launch = config.use?.launchOptions ?? {};
    const camera = fakeCameraFile(cameraFrame, testInfo.outputPath('camera.y4m'));
    const browser = await playwright.chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        // Without a fake camera, this machine's Chromium lists none.
        ...(cameraPresent
          ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`]
          : []),
        // Without it, and without the permission, the camera request is refused.
        ...(cameraAllowed ? ['--use-fake-ui-for-media-stream'] : []),
      ],
    });
    const context = await browser.newContext({
      ...contextOptions,
      permissions: cameraAllowed ? ['camera'] : [],
    });
    await provide(await context.newPage());
    await browser.close();
  },
});

interface Requests {
  /** Every address the page and its workers asked for. */
  all: string[];
  /** Those outside the app's origin. */
  foreign: string[];
}

/** Opens the fields page and records every request, those of the recognizer's worker included. */
async function openFields(page: Page): Promise<Requests> {
  const requests: Requests = { all: [], foreign: [] };
  const origin = new URL(config.use!.baseURL!).origin;
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    requests.all.push(request.url());
    if (url.protocol === 'data:') return;
    const from = url.protocol === 'blob:' ? new URL(url.pathname).origin : url.origin;
    if (from !== origin) requests.foreign.push(request.url());
  });
  // Keeps the camera streams the page opens, to check that leaving releases them. Once
  // `coverCamera` has run, the camera opened next sees a plain grey picture instead.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    const refusals: string[] = [];
    const grey = (): MediaStream => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 720, height: 1280 });
      const context = canvas.getContext('2d')!;
      const draw = (): void => {
        context.fillStyle = '#808080';
        context.fillRect(0, 0, canvas.width, canvas.height);
      };
      draw();
      const stream = canvas.captureStream(10);
      const redraw = setInterval(() => {
        if (stream.getVideoTracks()[0]?.readyState === 'ended') clearInterval(redraw);
        else draw();
      }, 100);
      return stream;
    };
    const state = { covered: false };
    Object.assign(window, {
      cameraStreams: streams,
      cameraRefusals: refusals,
      coverCamera: () => (state.covered = true),
    });
    // Each buzz asked of the phone, kept (the call still goes to the browser).
    const buzzes: unknown[] = [];
    const vibrate = navigator.vibrate.bind(navigator) as (pattern: number) => boolean;
    Object.assign(navigator, {
      vibrate: (pattern: number) => {
        buzzes.push(pattern);
        return vibrate(pattern);
      },
    });
    Object.assign(window, { buzzes });
    media.getUserMedia = async (constraints) => {
      try {
        const stream = state.covered ? grey() : await open(constraints);
        streams.push(stream);
        return stream;
      } catch (error) {
        refusals.push((error as Error).name);
        throw error;
      }
    };
  });
  await page.goto('/tests/e2e/pages/ocr_test.html');
  return requests;
}

/** The states of the camera tracks opened so far ("live" or "ended"). */
function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

function scanButton(page: Page, field: string) {
  return page.locator('p', { has: page.getByTestId(field) }).getByRole('button', {
    name: 'Serial number scan',
  });
}

/**
 * The scanner screen is up, its camera running. Playwright's own `expect`: the screen checks of
 * the fixtures' one would take long enough for the scanner to read the number and move on
 * before the test's next step. The screen is checked where the camera is refused.
 */
async function scannerOpened(page: Page): Promise<void> {
  await expectLive(page.getByRole('heading', { name: 'Serial number scan' })).toBeVisible();
}

test.describe('scanner, text mode, a container door in front of the camera', () => {
  test.use({ cameraFrame: 'plate.png' });

  test('reads the number inside the window; "Validate" fills the field', async ({ page }) => {
    const requests = await openFields(page);
    await scanButton(page, 'equipment').click();
    await scannerOpened(page);
    await expectLive(page.getByTestId('scanner-window')).toBeVisible();
    // Recognition runs in the browser; the first frame waits for the engine to load.
    await expect(page.getByText('Scan result:')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('scan-result')).toHaveText('CSQU3054383');
    await expect(page.getByTestId('scanner-preview')).toHaveCount(0);
    await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
    // one short buzz for the number accepted
    expect(await page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes)).toEqual([
      40,
    ]);
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByTestId('equipment')).toHaveValue('CSQU3054383');
    await expect(page.getByText('Scan result:')).toHaveCount(0);
    expect(requests.all.some((url) => url.endsWith('/vendor/tesseract/lang/eng.traineddata.gz')))
      .toBe(true); // prettier-ignore
    expect(requests.foreign).toEqual([]);
  });

  test('"Retry scan" reopens the scanner; going back returns nothing', async ({ page }) => {
    await openFields(page);
    await page.getByTestId('equipment').fill('KEPT');
    await scanButton(page, 'equipment').click();
    await expect(page.getByTestId('scan-result')).toHaveText('CSQU3054383', { timeout: 30_000 });
    // The door leaves the camera's view: with it still there, the reopened scanner would read
    // it again within a second and close by itself, before a slow enough tap on "Back".
    await page.evaluate(() => (window as unknown as { coverCamera: () => void }).coverCamera());
    await page.getByRole('button', { name: 'Retry scan' }).click();
    await scannerOpened(page);
    // Scanning, not still waiting for the camera.
    await expectLive(page.getByTestId('scanner-window')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('scanner-preview')).toHaveCount(0);
    await expect.poll(() => cameraTracks(page)).toEqual(['ended', 'ended']);
    // the first scan's number buzzed; going back with nothing did not
    expect(
      await page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes),
    ).toHaveLength(1);
    await expect(page.getByText('Scan result:')).toHaveCount(0);
    await expect(page.getByTestId('equipment')).toHaveValue('KEPT');
  });
});

test.describe('scanner, text mode, a door with other lettering and a boxed check digit', () => {
  // Tilted, blurred, noisy and compressed like a phone's frame (tests/fixtures/ocr/doors/).
  test.use({ cameraFrame: 'doors/door_31.jpg' });

  test('reads the number inside the window', async ({ page }) => {
    await openFields(page);
    await scanButton(page, 'equipment').click();
    await expect(page.getByTestId('scan-result')).toHaveText('TMTU3874218', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByTestId('equipment')).toHaveValue('TMTU3874218');
  });
});

test.describe('scanner, code mode, a QR code in front of the camera', () => {
  test.use({ cameraFrame: 'qr_serial.png' });

  test('a device field takes a 15-digit serial', async ({ page }) => {
    const requests = await openFields(page);
    await scanButton(page, 'device').click();
    await expect(page.getByTestId('scan-result')).toHaveText('352656100123456', {
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByTestId('device')).toHaveValue('352656100123456');
    expect(requests.all.some((url) => url.endsWith('/vendor/zxing/zxing_reader.wasm'))).toBe(true);
    expect(requests.foreign).toEqual([]);
  });

  test('the choice sheet hands the code straight to the field', async ({ page }) => {
    await openFields(page);
    await page
      .locator('p', { has: page.getByTestId('either') })
      .getByRole('button', { name: 'Serial number scan' })
      .click();
    await expect(page.getByText('Get ID')).toBeVisible();
    await page.getByRole('button', { name: 'QR Code' }).click();
    await expect(page.getByRole('heading', { name: 'Container scan' })).toBeVisible();
    await expect(page.getByTestId('either')).toHaveValue('352656100123456', { timeout: 30_000 });
    await expect(page.getByText('Get ID')).toHaveCount(0);
  });
});

test.describe('scanner hints, text mode', () => {
  test.use({ cameraFrame: 'plate.png' });

  test('says what to place in the window, above it', async ({ page }) => {
    await openFields(page);
    await scanButton(page, 'equipment').click();
    await scannerOpened(page);
    const hint = page.getByText('Place the container number inside the frame');
    await expectLive(hint).toBeVisible();
    const [hintBox, windowBox] = await Promise.all([
      hint.boundingBox(),
      page.getByTestId('scanner-window').boundingBox(),
    ]);
    expect(hintBox!.y + hintBox!.height).toBeLessThanOrEqual(windowBox!.y);
    await expect(page.getByTestId('scan-result')).toHaveText('CSQU3054383', { timeout: 30_000 });
  });
});

test.describe('scanner hints, code mode, no usable code in sight', () => {
  // A QR code holding a container number, which a device field never takes.
  test.use({ cameraFrame: 'qr_container.png' });

  test('after 10 seconds without a result, suggests typing the number', async ({
    page,
  }, testInfo) => {
    await page.clock.install();
    await openFields(page);
    await scanButton(page, 'device').click();
    await scannerOpened(page);
    await expectLive(page.getByText('Place the QR code inside the frame')).toBeVisible();
    const suggestion = page.getByRole('status').filter({ hasText: /Nothing read yet\?/ });
    await page.clock.fastForward(9_000);
    await expectLive(suggestion).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expectLive(suggestion).toContainText('type the number by hand');
    await page.screenshot({ path: testInfo.outputPath('scanner_hints.png') });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('scanner-preview')).toHaveCount(0);
  });
});

test.describe('scanner hints in French', () => {
  test.use({ cameraFrame: 'qr_container.png', locale: 'fr-FR' });

  test('says what to place in the window and what else to try', async ({ page }) => {
    await page.clock.install();
    await openFields(page);
    await page
      .locator('p', { has: page.getByTestId('device') })
      .getByRole('button', { name: 'Numérisation du numéro de série' })
      .click();
    await expectLive(page.getByText('Placez le QR code dans le cadre')).toBeVisible();
    await page.clock.fastForward(10_000);
    await expectLive(
      page.getByRole('status').filter({ hasText: /^Toujours rien \?/ }),
    ).toContainText('saisir le numéro à la main');
  });
});

/**
 * The scanner says the camera is unavailable (at once: the unit tests hold its 3-second limit
 * apart), and its button goes back to the field, which keeps its text.
 */
async function cameraUnavailable(page: Page, message: string): Promise<void> {
  await openFields(page);
  await page.getByTestId('equipment').fill('KEPT');
  await scanButton(page, 'equipment').click();
  await expect(page.getByRole('heading', { name: 'Camera unavailable' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
  await expect(page.getByTestId('scanner-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back and type the number' }).click();
  await expect(page.getByRole('heading', { name: 'Serial number scan' })).toHaveCount(0);
  await expect(page.getByText('Scan result:')).toHaveCount(0);
  await expect(page.getByTestId('equipment')).toHaveValue('KEPT');
}

test.describe('scanner, camera permission refused', () => {
  test.use({ cameraAllowed: false });

  test('says the camera is not allowed and goes back to the field', async ({ page }) => {
    await cameraUnavailable(
      page,
      'Ombry is not allowed to use the camera. Allow it in the phone settings, or type the number.',
    );
    expect(
      await page.evaluate(() => (window as unknown as { cameraRefusals: string[] }).cameraRefusals),
    ).toEqual(['NotAllowedError']);
  });
});

test.describe('scanner, no camera on the phone', () => {
  test.use({ cameraPresent: false });

  test('says there is no camera and goes back to the field', async ({ page }) => {
    await cameraUnavailable(page, 'No camera was found on this phone.');
  });
});
