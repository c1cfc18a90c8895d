/*
 * Scanner: time per frame of text recognition on a phone-sized frame (720 x 1280), the whole
 * frame against the window crop, measured side by side; the share of fixture frames read
 * correctly each way; and the time per frame of code decoding. Prints ratios.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
const scratch = mkdtempSync(join(tmpdir(), 'ombry-bench-scanner-'));

/** A fixture frame enlarged to the phone's upright frame, the rest of the door around it. */
function phoneFrame(name: string, background: string): InputImage {
  const out = join(scratch, name);
  execFileSync('convert', [
    join(fixtures, name), '-resize', '720x960', '-gravity', 'center', '-background', background,
    '-extent', '720x1280', out,
  ]); // prettier-ignore
  return readImageFile(out);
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
rmSync(scratch, { recursive: true, force: true });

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
