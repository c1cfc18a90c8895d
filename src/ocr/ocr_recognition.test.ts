import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { BarcodeScanner } from '../platform/barcode_scanner';
import { readImageFile } from '../platform/node/image_file';
import { createNodeBarcodeScanner } from '../platform/node/node_barcode_scanner';
import { createNodeTextRecognizer } from '../platform/node/node_text_recognizer';
import { StillCamera, cameraImageOf } from '../platform/node/still_camera';
import type { TextRecognizer } from '../platform/text_recognizer';
import { OCRBloc } from './ocr_bloc';
import { SnackbarUtils } from './utils/snackbar_utils';

// Real recognition: tesseract and ZXing on the fixture frames, through the state machine.
const fixture = (name: string): string =>
  fileURLToPath(new URL(`../../tests/fixtures/ocr/${name}`, import.meta.url));

const textRecognizers = createNodeTextRecognizer();
const barcodeScanners = createNodeBarcodeScanner();
afterAll(() => textRecognizers.engine.terminate());

type Tracked<T> = T & { last?: Promise<unknown> };

/** Keeps the recognition in flight, so the test can wait for the frame it pushed. */
function tracked<T extends TextRecognizer | BarcodeScanner>(recognizer: T): Tracked<T> {
  const wrapped: Tracked<T> = recognizer;
  const process = recognizer.processImage.bind(recognizer) as T['processImage'];
  wrapped.processImage = ((image, options) => {
    const result = process(image, options);
    wrapped.last = result;
    return result;
  }) as T['processImage'];
  return wrapped;
}

async function scan(
  file: string,
  mode: { isQrCode: boolean; rawCode: boolean; cropToWindow?: boolean },
): Promise<string | undefined> {
  const camera = new StillCamera();
  const textRecognizer = tracked(textRecognizers());
  const barcodeScanner = tracked(barcodeScanners());
  const leave = vi.fn<(result: string) => void>();
  const bloc = new OCRBloc({
    camera,
    textRecognizer,
    barcodeScanner,
    deviceOs: { isAndroid: () => false },
    snackbarUtils: new SnackbarUtils(() => undefined),
    leave,
    ...mode,
  });
  await bloc.start();
  await bloc.state.cameraStartup;
  const image = cameraImageOf(readImageFile(fixture(file)));
  camera.controller!.push(image); // sizes the window
  camera.controller!.push(image);
  await (mode.isQrCode ? barcodeScanner : textRecognizer).last;
  await bloc.settled();
  await bloc.settled();
  bloc.dispose();
  return leave.mock.calls[0]?.[0];
}

describe('text recognition on camera frames', () => {
  it.each([
    ['plate.png', 'CSQU3054383'],
    ['wrong_check_digit.png', undefined],
    ['plate_blurred.png', undefined],
    ['outside_window.png', undefined],
  ])('%s gives %s', async (file, expected) => {
    expect(await scan(file, { isQrCode: false, rawCode: false })).toBe(expected);
  });

  // Why recognition looks at the whole frame: cropped to the window, the label above it is cut
  // away and the number becomes a block of its own that lies inside.
  it('changes which blocks lie inside the window when cropped', async () => {
    expect(await scan('label_above_window.png', { isQrCode: false, rawCode: false })).toBe(
      undefined,
    );
    expect(
      await scan('label_above_window.png', { isQrCode: false, rawCode: false, cropToWindow: true }),
    ).toBe('CSQU3054383');
  });

  it('reads the number above the window, which the window then leaves out', async () => {
    const blocks = await textRecognizers().processImage(
      readImageFile(fixture('outside_window.png')),
    );
    const text = blocks.map((block) => block.text.replace(/ +/g, '')).join('\n');
    expect(text).toContain('MSKU9070323');
    expect(blocks.every((block) => block.boundingBox.top < 214)).toBe(true);
  });

  it('gives the blocks in frame coordinates when it looks at a region only', async () => {
    const image = readImageFile(fixture('plate.png'));
    const [whole] = await textRecognizers().processImage(image);
    const [cropped] = await textRecognizers().processImage(image, {
      region: { left: 0, top: 200, right: 480, bottom: 440 },
    });
    expect(cropped?.text).toBe(whole?.text);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(Math.abs(cropped!.boundingBox[side] - whole!.boundingBox[side])).toBeLessThanOrEqual(
        2,
      );
    }
  });
});

describe('code decoding on camera frames', () => {
  it.each([
    ['qr_serial.png', false, '352656100123456'],
    ['qr_container.png', false, undefined], // a container number is no device serial
    ['qr_container.png', true, 'CSQU3054383'],
    ['plate.png', true, undefined],
  ])('%s with the raw-code flag %s gives %s', async (file, rawCode, expected) => {
    expect(await scan(file, { isQrCode: true, rawCode })).toBe(expected);
  });

  it('finds the code in a region, in frame coordinates', async () => {
    const [code] = await barcodeScanners().processImage(readImageFile(fixture('qr_serial.png')), {
      region: { left: 100, top: 200, right: 400, bottom: 450 },
    });
    expect(code?.rawValue).toBe('352656100123456');
    expect(code?.boundingBox.left).toBeCloseTo(177, -1);
    expect(code?.boundingBox.top).toBeCloseTo(257, -1);
  });
});
