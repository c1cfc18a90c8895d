/*
 * Scanner: door-like frames (720 x 1280, `tests/fixtures/ocr/doors/`) read through the scanner's
 * state machine as the app runs it, recognising the window (with its margin) against the whole
 * frame, side by side: the share of doors whose number comes back exactly, the wrong numbers
 * accepted, and the time per frame. The same frames also go through the recognizer as it was
 * first shipped (tesseract's paragraphs as blocks, no preparation of the picture), for the
 * figures before the change (BENCH_BEFORE=0 leaves that out).
 * Then the second set, door scenes drawn apart from those frames (`door_scenes/`), per condition:
 * each scene is a stream of frames, as a held phone sees it, read through the window until the
 * machine returns a number or `streamFrames` frames have been read. Then code decoding.
 */
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWorker, type ImageLike, type Worker } from 'tesseract.js';
import tesseractPackage from 'tesseract.js/package.json' with { type: 'json' };
import { doorFrames, readDoorFrame } from '../tests/fixtures/ocr/doors/door_frames';
import { ScenePainter } from './door_scenes/scene_frames';
import { conditions, planScenes, type Condition, type DoorScene } from './door_scenes/scene_plan';
import { OCRBloc } from '../src/ocr/ocr_bloc';
import type { ScannedText } from '../src/ocr/scanned_text';
import { SnackbarUtils } from '../src/ocr/utils/snackbar_utils';
import type { BarcodeScanner } from '../src/platform/barcode_scanner';
import type { InputImage, RecognitionOptions } from '../src/platform/input_image';
import { readImageFile } from '../src/platform/node/image_file';
import { createNodeBarcodeScanner } from '../src/platform/node/node_barcode_scanner';
import {
  createNodeTextRecognizer,
  englishDataFolder,
} from '../src/platform/node/node_text_recognizer';
import { StillCamera, cameraImageOf } from '../src/platform/node/still_camera';
import { encodePgm, grayscaleOf } from '../src/platform/shared/frame_pixels';
import type { TextBlock, TextRecognizer } from '../src/platform/text_recognizer';

const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const before = process.env.BENCH_BEFORE !== '0';
// BENCH_SCANNER=frames or =scenes runs one set of doors only.
const frameSet = process.env.BENCH_SCANNER !== 'scenes';
const sceneSet = process.env.BENCH_SCANNER !== 'frames';
const fixtures = fileURLToPath(new URL('../tests/fixtures/ocr/', import.meta.url));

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

/** Times a still frame is shown at most. */
const stillFrames = 2;

interface Recognizers {
  text: () => TextRecognizer;
  code: () => BarcodeScanner;
}

/**
 * A still frame through the scanner's state machine, shown as a held camera would go on showing
 * it, up to `stillFrames` times (the machine takes a number once two frames agree); gives what
 * the page would return.
 */
async function scanOnce(
  recognizers: Recognizers,
  image: InputImage,
  isQrCode: boolean,
  cropToWindow: boolean,
  times: number[],
): Promise<string> {
  const camera = new StillCamera();
  const textRecognizer = timed(recognizers.text(), times);
  const barcodeScanner = timed(recognizers.code(), times);
  let result = '';
  const bloc = new OCRBloc({
    camera,
    textRecognizer,
    barcodeScanner,
    deviceOs: { isAndroid: () => true },
    snackbarUtils: new SnackbarUtils(() => undefined),
    leave: ({ text }) => (result = text),
    isQrCode,
    rawCode: false,
    cropToWindow,
  });
  await bloc.start();
  await bloc.state.cameraStartup;
  const frame = cameraImageOf(image);
  camera.controller!.push(frame); // sizes the window
  for (let shown = 0; shown < stillFrames && result === ''; shown++) {
    camera.controller!.push(frame);
    await (isQrCode ? barcodeScanner : textRecognizer).last?.catch(() => undefined);
    await bloc.settled();
    await bloc.settled();
  }
  bloc.dispose();
  return result;
}

/**
 * The recognizer as it was first shipped, kept here only to measure against: the grey frame as
 * it is, tesseract's automatic layout, one block per paragraph (the `cropToWindow` flag of the
 * machine still chose the region, without a margin).
 */
class ShippedRecognizer implements TextRecognizer {
  private static worker: Promise<Worker> | undefined;

  static terminate(): Promise<void> {
    return (
      ShippedRecognizer.worker?.then(async (worker) => void (await worker.terminate())) ??
      Promise.resolve()
    );
  }

  async processImage(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]> {
    ShippedRecognizer.worker ??= createWorker('eng', 1, {
      langPath: englishDataFolder(),
      cacheMethod: 'none',
      gzip: true,
    });
    const worker = await ShippedRecognizer.worker;
    const gray = grayscaleOf(image, options?.region);
    const picture = encodePgm(gray) as unknown as ImageLike;
    const { data } = await worker.recognize(picture, {}, { blocks: true, text: false });
    return (data.blocks ?? []).flatMap((block) =>
      block.paragraphs
        .filter((paragraph) => paragraph.text.trim() !== '')
        .map((paragraph) => ({
          text: paragraph.text.replace(/\n+$/, ''),
          boundingBox: {
            left: paragraph.bbox.x0 + gray.left,
            top: paragraph.bbox.y0 + gray.top,
            right: paragraph.bbox.x1 + gray.left,
            bottom: paragraph.bbox.y1 + gray.top,
          },
        })),
    );
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const doors = doorFrames().map((frame) => ({ ...frame, image: readDoorFrame(frame) }));
type Door = (typeof doors)[number];

/** One way of recognising: the time of each recognition, what came back for each door. */
interface Run {
  times: number[];
  results: { door: Door; result: string }[];
}

/** Every door through both ways of recognising, in alternating order, so drifts hit both alike. */
async function readDoors(recognizers: Recognizers): Promise<{ frame: Run; window: Run }> {
  const frame: Run = { times: [], results: [] };
  const window: Run = { times: [], results: [] };
  // Warm-up: the engine starts and settles before anything is counted.
  await scanOnce(recognizers, doors[0]!.image, false, true, []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, door] of doors.entries()) {
      const order: [Run, boolean][] = (round + index) % 2 === 0 ? [[frame, false], [window, true]] : [[window, true], [frame, false]]; // prettier-ignore
      for (const [run, cropToWindow] of order) {
        const result = await scanOnce(recognizers, door.image, false, cropToWindow, run.times);
        run.results.push({ door, result });
      }
    }
  }
  return { frame, window };
}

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

const codeFrames = [
  { name: 'qr_serial.png', expected: '352656100123456' },
  { name: 'qr_container.png', expected: '' },
].map((frame) => ({ ...frame, image: phoneFrame(frame.name, '#d8d8d0') }));

async function readCodes(
  recognizers: Recognizers,
): Promise<{ frame: number[]; window: number[]; correct: number; total: number }> {
  const frame: number[] = [];
  const window: number[] = [];
  let correct = 0;
  let total = 0;
  for (const code of codeFrames) await scanOnce(recognizers, code.image, true, true, []);
  for (let round = 0; round < Math.max(rounds, 5); round++) {
    for (const code of codeFrames) {
      for (const [times, cropToWindow] of [
        [frame, false],
        [window, true],
      ] as const) {
        const result = await scanOnce(recognizers, code.image, true, cropToWindow, times);
        total += 1;
        if (result === code.expected) correct += 1;
      }
    }
  }
  return { frame, window, correct, total };
}

const percent = (part: number, whole: number): string => `${((100 * part) / whole).toFixed(1)} %`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** "read exactly / doors with a valid number" over the doors that `which` picks. */
function readShare(run: Run, which: (door: Door) => boolean): string {
  const valid = run.results.filter(({ door }) => door.number !== '' && which(door));
  const read = valid.filter(({ door, result }) => result === door.number).length;
  return `${percent(read, valid.length)} (${read} of ${valid.length})`;
}

function doorLines(label: string, { frame, window }: { frame: Run; window: Run }): string[] {
  const [wholeTime, windowTime] = [median(frame.times), median(window.times)];
  const lines = [`${label}:`];
  for (const [name, run] of [['whole frame', frame], ['window', window]] as const) {
    const falseAccepts = run.results.filter(({ door, result }) => result !== '' && result !== door.number);
    const wrongCheckDigits = run.results.filter(({ door }) => door.number === '').length;
    lines.push(
      `  ${name}: doors read exactly / doors with a valid number: ${readShare(run, () => true)}${name === 'window' ? ' (target at least 95 %)' : ''}`,
      `    the same, doors with other lettering above and below the window: ${readShare(run, (door) => door.otherLettering)}`,
      `    the same, doors with a boxed check digit: ${readShare(run, (door) => door.boxedCheckDigit)}`,
      `    wrong numbers accepted / frames read (${wrongCheckDigits} of them with a wrong check digit): ${falseAccepts.length} / ${run.results.length} (target 0)`,
    );
  }
  const misses = window.results.filter(({ door, result }, at) => at < doors.length && door.number !== '' && result !== door.number);
  lines.push(
    `  time per frame, window / whole frame: ${(windowTime / wholeTime).toFixed(2)} (target at most 0.40; medians ${ms(windowTime)} / ${ms(wholeTime)}; slowest whole frame ${ms(Math.max(...frame.times))})`,
    `  doors the window missed in the first round: ${misses.map(({ door, result }) => `${door.file} (${result || 'nothing'})`).join(', ') || 'none'}`,
  );
  return lines;
} // prettier-ignore

/** Frames of a scene read at most before the machine is taken to have given up on it. */
const streamFrames = 8;

interface StreamRead {
  scene: DoorScene;
  /** What the page returned; empty when nothing within the stream's frames. */
  result: string;
  /** The size-and-type code it returned with the number. */
  sizeType: string;
  /** Frames recognised up to the result (or all of them). */
  frames: number;
}

/** One scene as a stream: a frame, its recognition, the next frame, until a result. */
async function readStream(
  recognizers: Recognizers,
  painter: ScenePainter,
  scene: DoorScene,
  times: number[],
): Promise<StreamRead> {
  const camera = new StillCamera();
  const textRecognizer = timed(recognizers.text(), times);
  let result: ScannedText | undefined;
  const bloc = new OCRBloc({
    camera,
    textRecognizer,
    barcodeScanner: recognizers.code(),
    deviceOs: { isAndroid: () => true },
    snackbarUtils: new SnackbarUtils(() => undefined),
    leave: (scan) => (result = scan),
    isQrCode: false,
    rawCode: false,
  });
  await bloc.start();
  await bloc.state.cameraStartup;
  let frames = 0;
  camera.controller!.push(cameraImageOf(await painter.frame(scene, 0))); // sizes the window
  while (result === undefined && frames < streamFrames) {
    camera.controller!.push(cameraImageOf(await painter.frame(scene, frames)));
    frames += 1;
    // A recognition dropped past its budget rejects; the machine reads the next frame.
    await textRecognizer.last?.catch(() => undefined);
    await bloc.settled();
    await bloc.settled();
  }
  bloc.dispose();
  await bloc.settled();
  return { scene, result: result?.text ?? '', sizeType: result?.sizeType ?? '', frames };
}

async function readScenes(
  recognizers: Recognizers,
): Promise<{ reads: StreamRead[]; times: number[] }> {
  const painter = await ScenePainter.open();
  const times: number[] = [];
  const reads: StreamRead[] = [];
  try {
    for (const scene of planScenes())
      reads.push(await readStream(recognizers, painter, scene, times));
  } finally {
    await painter.close();
  }
  return { reads, times };
}

function sceneLines({ reads, times }: { reads: StreamRead[]; times: number[] }): string[] {
  const lines = [
    `door scenes, window: ${reads.length} scenes of ${Object.keys(conditions).length} conditions, each a stream of at most ${streamFrames} frames; time per frame median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`,
  ];
  const row = (name: string, of: StreamRead[]): string => {
    const valid = of.filter(({ scene }) => scene.number !== '');
    const read = valid.filter(({ scene, result }) => result === scene.number);
    const wrong = of.filter(({ scene, result }) => result !== '' && result !== scene.number);
    const frames = read.map(({ frames }) => frames);
    return `  ${name.padEnd(16)} read ${percent(read.length, valid.length).padStart(7)} (${read.length} of ${valid.length}), false accepts ${wrong.length} of ${of.length}, median frames to an accepted read ${frames.length ? median(frames) : '-'}`;
  };
  for (const condition of Object.keys(conditions) as Condition[]) {
    lines.push(`${row(condition, reads.filter(({ scene }) => scene.condition === condition))}   (${conditions[condition]})`);
  }
  lines.push(row('all', reads));
  const typed = reads.filter(({ scene }) => scene.sizeType !== '' && scene.number !== '');
  const typeRead = typed.filter(({ scene, result, sizeType }) => result === scene.number && sizeType === scene.sizeType);
  const typeWrong = reads.filter(({ scene, sizeType }) => sizeType !== '' && sizeType !== scene.sizeType);
  lines.push(`  size-type code read along with the number: ${typeRead.length} of ${typed.length} scenes that paint one; wrong codes returned ${typeWrong.length}${typeWrong.map(({ scene, sizeType }) => ` (${scene.id}: ${sizeType} for ${scene.sizeType || 'none'})`).join('')}`);
  const misses = reads.filter(({ scene, result }) => result !== scene.number);
  lines.push(`  scenes missed or misread: ${misses.map(({ scene, result }) => `${scene.id} ${scene.number || `(${scene.painted} wrong)`}: ${result || 'nothing'}`).join(', ') || 'none'}`);
  return lines;
} // prettier-ignore

const nodeRecognizers = createNodeTextRecognizer();
const codeRecognizers = createNodeBarcodeScanner();
const shipped: Recognizers = { text: () => new ShippedRecognizer(), code: codeRecognizers };
const current: Recognizers = { text: nodeRecognizers, code: codeRecognizers };

const cpu = cpus();
const output = [
  `platform: Node ${process.version} on ${process.platform} ${process.arch}, ${cpu[0]?.model ?? 'unknown processor'} x ${cpu.length}; tesseract.js ${tesseractPackage.version}, LSTM engine, English data (best_int)`,
];
if (frameSet) {
  output.push(
    `door frames: ${doors.length} (720 x 1280, ${doors.length - doors.filter((door) => door.number === '').length} with a valid number, ${doors.filter((door) => door.number === '').length} with a wrong check digit), ${rounds} round(s)`,
  );
  const now = await readDoors(current);
  if (before) {
    const then = await readDoors(shipped);
    await ShippedRecognizer.terminate();
    output.push(...doorLines('before, the recognizer as first shipped', then));
    output.push(...doorLines('now', now));
    output.push(
      `time per frame, window now / whole frame before: ${(median(now.window.times) / median(then.frame.times)).toFixed(2)}`,
    );
  } else {
    output.push(...doorLines('now', now));
  }
}
if (sceneSet) output.push(...sceneLines(await readScenes(current)));
const codes = await readCodes(current);
await nodeRecognizers.engine.terminate();
const [codeWhole, codeWindow] = [median(codes.frame), median(codes.window)];
output.push(
  `code frames: ${codeFrames.length} (720 x 1280), read correctly: ${percent(codes.correct, codes.total)} of ${codes.total} scans`,
  `code decoding, time per frame, window / whole frame: ${(codeWindow / codeWhole).toFixed(2)} (medians ${ms(codeWindow)} / ${ms(codeWhole)})`,
);
console.log(output.join('\n'));
