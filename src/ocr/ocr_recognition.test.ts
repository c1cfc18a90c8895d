import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { BarcodeScanner } from '../platform/barcode_scanner';
import { readImageFile } from '../platform/node/image_file';
import { createNodeBarcodeScanner } from '../platform/node/node_barcode_scanner';
import { createNodeTextRecognizer } from '../platform/node/node_text_recognizer';
import { StillCamera, cameraImageOf } from '../platform/node/still_camera';
import type { TextRecognizer } from '../platform/text_recognizer';
import { doorFrames } from '../../tests/fixtures/ocr/doors/door_frames';
import { OCRBloc, containerNumberCharacters } from './ocr_bloc';
import type { ScannedText } from './scanned_text';
import { SnackbarUtils } from './utils/snackbar_utils';

// Real recognition: tesseract and ZXing on the fixture frames, through the state machine.
const fixture = (name: string): string =>
  fileURLToPath(new URL(`../../tests/fixtures/ocr/${name}`, import.meta.url));

/**
 * One factory serves all tests, and its engine must outlive each scan, so it is terminated in
 * afterAll and not in the scan helper.
 */
const textRecognizers = createNodeTextRecognizer();
const barcodeScanners = createNodeBarcodeScanner();
afterAll(() => textRecognizers.engine.terminate());

/**
 * The field stays undefined until the first processImage call; awaiting it then simply continues.
 */
type Tracked<T> = T & { last?: Promise<unknown> };

/** Keeps the recognition in flight, so the test can wait for the frame it pushed. */
function tracked<T extends TextRecognizer | BarcodeScanner>(recognizer: T): Tracked<T> {
  // This is the same object, not a copy: the recognizer handed in is changed in place.
  const wrapped: Tracked<T> = recognizer;
  // The original method is bound before it is replaced below; a later lookup would find the
  // wrapper and call itself without end.
  const process = recognizer.processImage.bind(recognizer) as T['processImage'];
  wrapped.processImage = ((image, options) => {
    const result = process(image, options);
    wrapped.last = result;
    return result;
  }) as T['processImage'];
  return wrapped;
}

/** Frames of the still picture shown before a scan without a result is taken as given up. */
const framesShown = 4;

async function scan(
  file: string,
  mode: { isQrCode: boolean; rawCode: boolean; cropToWindow?: boolean },
): Promise<ScannedText | undefined> {
  const camera = new StillCamera();
  const textRecognizer = tracked(textRecognizers());
  const barcodeScanner = tracked(barcodeScanners());
  const leave = vi.fn<(result: ScannedText) => void>();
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
  // A number is taken once two frames agree on it: the camera goes on showing the picture.
  for (let shown = 0; shown < framesShown && leave.mock.calls.length === 0; shown++) {
    camera.controller!.push(image);
    await (mode.isQrCode ? barcodeScanner : textRecognizer).last;
    await bloc.settled();
    await bloc.settled();
  }
  bloc.dispose();
  return leave.mock.calls[0]?.[0];
}

/** The text a scan returned. */
const scanned = async (...args: Parameters<typeof scan>): Promise<string | undefined> =>
  (await scan(...args))?.text;

describe('text recognition on camera frames', () => {
  it.each([
    ['plate.png', 'CSQU3054383'],
    ['wrong_check_digit.png', undefined],
    ['plate_blurred.png', undefined],
    ['outside_window.png', undefined],
  ])('%s gives %s', async (file, expected) => {
    expect(await scanned(file, { isQrCode: false, rawCode: false })).toBe(expected);
  });

  // A label just above the window, close enough to the number to be one paragraph for
  // tesseract: each line is a block of its own, so the number lies inside the window either way.
  it.each([true, false])(
    'reads the number under a label close above the window, cropped to the window %s',
    async (cropToWindow) => {
      expect(
        await scanned('label_above_window.png', {
          isQrCode: false,
          rawCode: false,
          cropToWindow,
        }),
      ).toBe('CSQU3054383');
    },
  );

  it('reads the number above the window on the whole frame, in a block of its own', async () => {
    const blocks = await textRecognizers().processImage(
      readImageFile(fixture('outside_window.png')),
    );
    // Spaces are removed before comparing, since the recognizer may return the number in groups.
    const number = blocks.find((block) => block.text.replace(/ +/g, '') === 'MSKU9070323');
    // Y grows downwards, so a bottom edge under 214 puts the whole block above that height. A
    // missing block fails here too, because undefined is no number.
    expect(number?.boundingBox.bottom).toBeLessThan(214);
    expect(blocks.map((block) => block.text)).toContain('MAX GROSS');
  });

  it('stops a recognition when told to, and reads the next frame afresh', async () => {
    const recognizer = textRecognizers();
    const image = readImageFile(fixture('plate.png'));
    await recognizer.processImage(image); // the engine is running
    const stop = new AbortController();
    const stopped = recognizer.processImage(image, { signal: stop.signal });
    // While its passes run in the engine's worker.
    setImmediate(() => stop.abort(new Error('past its budget')));
    await expect(stopped).rejects.toThrow('past its budget');
    const [next] = await recognizer.processImage(image);
    expect(next?.text.replace(/ +/g, '')).toBe('CSQU3054383');
  });

  it('gives the blocks in frame coordinates when it looks at a region only', async () => {
    const image = readImageFile(fixture('plate.png'));
    const [whole] = await textRecognizers().processImage(image);
    const [cropped] = await textRecognizers().processImage(image, {
      region: { left: 0, top: 200, right: 480, bottom: 440 },
    });
    expect(cropped?.text).toBe(whole?.text);
    // Cropping may shift an edge by a pixel or two. Coordinates counted from the region instead of
    // the frame would put top and bottom off by 200, far beyond this tolerance.
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(Math.abs(cropped!.boundingBox[side] - whole!.boundingBox[side])).toBeLessThanOrEqual(
        2,
      );
    }
  });
});

// Doors as a phone sees them (720 x 1280, `tests/fixtures/ocr/doors/`): tilted, blurred, noisy,
// compressed, with the door's other lettering around the window and a boxed check digit.
describe('text recognition on door-like frames', () => {
  // Keyed by file name, so each row below can look up the number painted on its door.
  const doors = new Map(doorFrames().map((door) => [door.file, door]));

  it.each([
    ['door_31.jpg', 'a boxed check digit, other lettering above and below the window'],
    ['door_36.jpg', 'a boxed 0 for check digit, blurred'],
    ['door_41.jpg', 'a boxed wrong check digit'],
  ])('%s (%s) gives the number painted when it is valid', async (file) => {
    const door = doors.get(file)!;
    expect(await scanned(`doors/${file}`, { isQrCode: false, rawCode: false })).toBe(
      door.number || undefined,
    );
  });

  it('reads the boxed check digit as the digit alone, on the line of the number', async () => {
    const blocks = await textRecognizers().processImage(
      readImageFile(fixture('doors/door_36.jpg')),
      {
        region: { left: 0, top: 400, right: 720, bottom: 880 },
        characters: containerNumberCharacters,
      },
    );
    // Comparing the whole list also proves that no other lettering in the region came back as a
    // block. The space before the last 0 shows it was read as a separate group on the same line.
    expect(blocks.map((block) => block.text)).toEqual(['RIEU 351470 0']);
  });
});

describe('code decoding on camera frames', () => {
  it.each([
    ['qr_serial.png', false, '352656100123456'],
    ['qr_container.png', false, undefined], // a container number is no device serial
    ['qr_container.png', true, 'CSQU3054383'],
    ['plate.png', true, undefined],
  ])('%s with the raw-code flag %s gives %s', async (file, rawCode, expected) => {
    expect(await scanned(file, { isQrCode: true, rawCode })).toBe(expected);
  });

  it('finds the code in a region, in frame coordinates', async () => {
    const [code] = await barcodeScanners().processImage(readImageFile(fixture('qr_serial.png')), {
      region: { left: 100, top: 200, right: 400, bottom: 450 },
    });
    expect(code?.rawValue).toBe('352656100123456');
    // A precision of -1 accepts a difference below 5, so left must lie between 172 and 182.
    // Coordinates counted from the region would give about 77 and 57 and fail both checks.
    expect(code?.boundingBox.left).toBeCloseTo(177, -1);
    expect(code?.boundingBox.top).toBeCloseTo(257, -1);
  });
});
