/*
 * Scanner: time per frame of text recognition on a phone-sized frame (720 x 1280), the whole
 * frame against the window crop, measured side by side; the share of fixture frames read
 * correctly each way; and the time per frame of code decoding. Prints ratios.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OCRBloc } from '../src/ocr/ocr_bloc';
import { SnackbarUtils } from '../src/ocr/utils/snackbar_utils';
import type { BarcodeScanner } from '../src/platform/barcode_scanner';
import type { InputImage, RecognitionOptions } from '../src/platform/input_image';
import { readImageFile } from '../src/platform/node/image_file';
import { createNodeBarcodeScanner } from '../src/platform/node/node_barcode_scanner';
import { createNodeTextRecognizer } from '../src/platform/node/node_text_recognizer';
import { StillCamera, cameraImageOf } from '../src/platform/node/still_camera';
import type { TextRecognizer } from '../src/platform/text_recognizer';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const fixtures = fileURLToPath(new URL('../tests/fixtures/ocr/', import.meta.url));

/**
 * A fixture frame enlarged to the phone's upright frame (bilinear, 480 x 640 to 720 x 960), the
 * rest of the door around it.
 */
function phoneFrame(name: string, background: string): InputImage {
  const source = readImageFile(join(fixtures, name));
  const [width, height] = [720, 1280];
  const [inner, innerHeight] = [720, 960];
  const top = (height - innerHeight) / 2;
  const fill = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16));
  const bytes = new Uint8Array(width * height * 4);
  const at = (x: number, y: number, channel: number): number =>
    source.bytes[(y * source.width + x) * 4 + channel]!;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      if (y < top || y >= top + innerHeight) {
        bytes.set([...fill, 255], out);
        continue;
      }
      // Pixel centres line up: the source point of this pixel, clamped to the picture.
      const sx = Math.min(Math.max(((x + 0.5) * source.width) / inner - 0.5, 0), source.width - 1);
      const sy = Math.min(
        Math.max(((y - top + 0.5) * source.height) / innerHeight - 0.5, 0),
        source.height - 1,
      );
      const [x0, y0] = [Math.floor(sx), Math.floor(sy)];
      const [x1, y1] = [Math.min(x0 + 1, source.width - 1), Math.min(y0 + 1, source.height - 1)];
      const [fx, fy] = [sx - x0, sy - y0];
      for (let channel = 0; channel < 4; channel++) {
        const upper = at(x0, y0, channel) * (1 - fx) + at(x1, y0, channel) * fx;
        const lower = at(x0, y1, channel) * (1 - fx) + at(x1, y1, channel) * fx;
        bytes[out + channel] = Math.round(upper * (1 - fy) + lower * fy);
      }
    }
  }
  return { ...source, bytes, width, height, bytesPerRow: width * 4 };
}

const door = '#1d4f8f';
const textFrames = [
  { name: 'plate.png', expected: 'CSQU3054383' },
  { name: 'wrong_check_digit.png', expected: '' },
  { name: 'plate_blurred.png', expected: '' },
  { name: 'outside_window.png', expected: '' },
  // Whole frame, the label and the number form one block across the window's edge: no number.
  { name: 'label_above_window.png', expected: '' },
].map((frame) => ({ ...frame, image: phoneFrame(frame.name, door) }));
const codeFrames = [
  { name: 'qr_serial.png', expected: '352656100123456' },
  { name: 'qr_container.png', expected: '' },
].map((frame) => ({ ...frame, image: phoneFrame(frame.name, '#d8d8d0') }));

const textRecognizers = createNodeTextRecognizer();
const barcodeScanners = createNodeBarcodeScanner();

type Recognizer = TextRecognizer | BarcodeScanner;

/** Times the recognizer's calls and keeps the last one, to wait for the frame pushed. */
function timed<T extends Recognizer>(
  recognizer: T,
  times: number[],
): T & { last?: Promise<unknown> } {
  const wrapped: T & { last?: Promise<unknown> } = recognizer;
  const process = recognizer.processImage.bind(recognizer) as (
    image: InputImage,
    options?: RecognitionOptions,
  ) => Promise<unknown>;
  wrapped.processImage = ((image: InputImage, options?: RecognitionOptions) => {
    const start = performance.now();
    const result = process(image, options).finally(() => times.push(performance.now() - start));
    wrapped.last = result;
    return result;
  }) as T['processImage'];
  return wrapped;
}

/** One frame through the scanner's state machine; gives what the page would return. */
async function scanOnce(
  image: InputImage,
  isQrCode: boolean,
  cropToWindow: boolean,
  times: number[],
): Promise<string> {
  const camera = new StillCamera();
  const textRecognizer = timed(textRecognizers(), times);
  const barcodeScanner = timed(barcodeScanners(), times);
  let result = '';
  const bloc = new OCRBloc({
    camera,
    textRecognizer,
    barcodeScanner,
    deviceOs: { isAndroid: () => true },
    snackbarUtils: new SnackbarUtils(() => undefined),
    leave: (text) => (result = text),
    isQrCode,
    rawCode: false,
    cropToWindow,
  });
  await bloc.start();
  await bloc.state.cameraStartup;
  const frame = cameraImageOf(image);
  camera.controller!.push(frame); // sizes the window
  camera.controller!.push(frame);
  await (isQrCode ? barcodeScanner : textRecognizer).last;
  await bloc.settled();
  await bloc.settled();
  bloc.dispose();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Tally {
  times: number[];
  correct: number;
  total: number;
}

const newTally = (): Tally => ({ times: [], correct: 0, total: 0 });

async function compare(
  frames: { image: InputImage; expected: string }[],
  isQrCode: boolean,
): Promise<{ full: Tally; crop: Tally; differ: number }> {
  const full = newTally();
  const crop = newTally();
  let differ = 0;
  // Warm-up: the engine starts and settles before anything is counted.
  for (const frame of frames) await scanOnce(frame.image, isQrCode, false, []);
  for (let round = 0; round < rounds; round++) {
    for (const frame of frames) {
      // Side by side, in alternating order, so drifts of a shared machine hit both alike.
      const order: [Tally, boolean][] = round % 2 === 0 ? [[full, false], [crop, true]] : [[crop, true], [full, false]]; // prettier-ignore
      const results: string[] = [];
      for (const [tally, cropToWindow] of order) {
        const result = await scanOnce(frame.image, isQrCode, cropToWindow, tally.times);
        results.push(result);
        tally.total += 1;
        if (result === frame.expected) tally.correct += 1;
      }
      if (results[0] !== results[1]) differ += 1;
    }
  }
  return { full, crop, differ };
}

const share = (tally: Tally): string => `${Math.round((100 * tally.correct) / tally.total)}%`;
const ratio = (a: number, b: number): string => (a / b).toFixed(2);

const text = await compare(textFrames, false);
const code = await compare(codeFrames, true);
await textRecognizers.engine.terminate();

const textFull = median(text.full.times);
const textCrop = median(text.crop.times);
const codeFull = median(code.full.times);
const codeCrop = median(code.crop.times);
const lines = [
  `frames: ${textFrames.length} text, ${codeFrames.length} code, 720 x 1280, ${rounds} rounds`,
  `text recognition, window crop / whole frame, time per frame: ${ratio(textCrop, textFull)}`,
  `  (medians ${textCrop.toFixed(0)} ms / ${textFull.toFixed(0)} ms)`,
  `text frames read correctly: whole frame ${share(text.full)}, window crop ${share(text.crop)}`,
  `text frames whose result the crop changes: ${text.differ} of ${text.full.total}`,
  `code decoding, window crop / whole frame, time per frame: ${ratio(codeCrop, codeFull)}`,
  `code decoding / text recognition, whole frame, time per frame: ${ratio(codeFull, textFull)}`,
  `  (medians ${codeCrop.toFixed(0)} ms / ${codeFull.toFixed(0)} ms)`,
  `code frames read correctly: whole frame ${share(code.full)}, window crop ${share(code.crop)}`,
];
console.log(lines.join('\n'));
