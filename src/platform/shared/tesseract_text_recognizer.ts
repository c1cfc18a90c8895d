import type { ImageLike, Page, Worker, WorkerParams } from 'tesseract.js';
import type { InputImage, RecognitionOptions } from '../input_image';
import { encodePgm, grayscaleOf, type Gray } from './frame_pixels';
import { restrictCharacters } from './restrict_characters';
import { groupWordsIntoLines, type Word } from './text_lines';
import { prepareTextPicture, toFrame, type PictureBox, type TextPicture } from './text_picture';
import type { TextBlock, TextRecognizer } from '../text_recognizer';

/** Where tesseract finds its worker script, its core builds and the English data. */
export interface TesseractPaths {
  workerPath?: string;
  corePath?: string;
  langPath: string;
}

// Page segmentation modes (tesseract's numbering): the prepared picture is read as one block of
// lines of uniform text; a doubtful word, or a boxed character, on its own.
const singleBlock = '6';
const singleWord = '8';
const singleCharacter = '10';

/**
 * The recognition engine: one tesseract worker, started on first use and kept for the run, since
 * starting it costs far more than a frame. Each picture is first prepared the way tesseract
 * reads best (`text_picture`), and handed over as a grey PGM, which its image reader takes
 * without a codec. Tesseract's words come back grouped into lines, one block each: its own
 * paragraphs join a painted number with the lettering around it into one block that the scanner
 * window then leaves out.
 */
export class TesseractEngine {
  private worker: Promise<Worker> | null = null;
  private parameters: Partial<WorkerParams> = {};
  // Recognitions run one after another: each sets the worker's parameters for its own passes.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly paths: TesseractPaths) {}

  private start(): Promise<Worker> {
    // Loaded on first use, so the first screen does not carry the recognizer's code.
    this.worker ??= import('tesseract.js')
      .then(({ createWorker }) =>
        createWorker('eng', 1, {
          ...this.paths,
          // Recognition must not depend on what an earlier run left in a cache.
          cacheMethod: 'none',
          // The worker starts from its own address (not from a blob: copy), as the page's
          // content policy allows.
          workerBlobURL: false,
          gzip: true,
        }),
      )
      .catch((error: unknown) => {
        this.worker = null;
        throw error;
      });
    return this.worker;
  }

  recognize(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]> {
    const run = this.queue.then(() => this.recognizeNow(image, options));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async recognizeNow(
    image: InputImage,
    options?: RecognitionOptions,
  ): Promise<TextBlock[]> {
    const gray = grayscaleOf(image, options?.region);
    if (gray.width === 0 || gray.height === 0) return [];
    const worker = await this.start();
    const picture = prepareTextPicture(gray);
    const characters = options?.characters;
    const page = await this.read(worker, picture.gray, {
      tessedit_pageseg_mode: singleBlock as WorkerParams['tessedit_pageseg_mode'],
      tessedit_char_whitelist: '',
      // A PGM carries no resolution: tesseract would guess one for every picture, and say so.
      user_defined_dpi: '300',
    });
    const words: Word[] = [];
    for (const word of wordsOf(page, picture)) {
      const text = restrictCharacters(word.text, characters);
      // A word read with characters the set does not hold is read again on its own, held to
      // the set: a lone digit after a wide gap often comes out of its line as "¢".
      const doubtful = characters !== undefined && text !== word.text && text.length < 3;
      const second = doubtful
        ? await this.readAlone(worker, picture.gray, word.area, singleWord, characters)
        : '';
      const read = second || text;
      if (read !== '') words.push({ text: read, box: toFrame(picture, word.area) });
    }
    // A character in a box (the check digit of a container number) is read on its own: in its
    // line, tesseract takes the gap the box leaves for a symbol of its own ("¢" for a 0).
    for (const box of picture.boxes) {
      const text = await this.readAlone(worker, picture.gray, box, singleCharacter, characters);
      if (text !== '') words.push({ text, box: toFrame(picture, box) });
    }
    return groupWordsIntoLines(words).map((line) => ({ text: line.text, boundingBox: line.box }));
  }

  /** Reads one part of the prepared picture on its own, as one word or one character. */
  private async readAlone(
    worker: Worker,
    gray: Gray,
    area: PictureBox,
    mode: string,
    characters: string | undefined,
  ): Promise<string> {
    const page = await this.read(worker, cutOut(gray, area), {
      tessedit_pageseg_mode: mode as WorkerParams['tessedit_pageseg_mode'],
      tessedit_char_whitelist: characters ?? '',
    });
    const read = page.blocks?.map((block) => block.text).join('') ?? '';
    return restrictCharacters(read.replace(/\s+/g, ''), characters);
  }

  private async read(worker: Worker, gray: Gray, parameters: Partial<WorkerParams>): Promise<Page> {
    const changed = Object.entries(parameters).some(
      ([name, value]) => this.parameters[name] !== value,
    );
    if (changed) {
      await worker.setParameters(parameters);
      this.parameters = { ...this.parameters, ...parameters };
    }
    // Both image loaders of tesseract.js take plain bytes; its typings only name Buffer.
    const picture = encodePgm(gray) as unknown as ImageLike;
    const { data } = await worker.recognize(picture, {}, { blocks: true });
    return data;
  }

  async terminate(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.parameters = {};
    if (worker) await (await worker).terminate();
  }
}

const inside = (x: number, y: number, box: PictureBox): boolean =>
  x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1;

/** A word of the prepared picture as tesseract read it, with its area there. */
interface PictureWord {
  text: string;
  area: PictureBox;
}

/** Tesseract's words, without the symbols it read inside a character box (read on its own). */
function wordsOf(page: Page, picture: TextPicture): PictureWord[] {
  const words: PictureWord[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          const symbols = word.symbols.filter(({ bbox }) => {
            const [x, y] = [(bbox.x0 + bbox.x1) / 2, (bbox.y0 + bbox.y1) / 2];
            return !picture.boxes.some((box) => inside(x, y, box));
          });
          if (symbols.length === 0) continue;
          words.push({
            text: symbols.map((symbol) => symbol.text).join(''),
            area: {
              x0: Math.min(...symbols.map((symbol) => symbol.bbox.x0)),
              y0: word.bbox.y0,
              x1: Math.max(...symbols.map((symbol) => symbol.bbox.x1)),
              y1: word.bbox.y1,
            },
          });
        }
      }
    }
  }
  return words;
}

/** A part of the picture on a white border of its own, half its height wide. */
function cutOut(gray: Gray, within: PictureBox): Gray {
  const box = {
    x0: Math.max(0, within.x0),
    y0: Math.max(0, within.y0),
    x1: Math.min(gray.width, within.x1),
    y1: Math.min(gray.height, within.y1),
  };
  const border = Math.round((box.y1 - box.y0) / 2);
  const width = box.x1 - box.x0 + 2 * border;
  const height = box.y1 - box.y0 + 2 * border;
  const bytes = new Uint8Array(width * height).fill(255);
  for (let y = box.y0; y < box.y1; y++) {
    const row = gray.bytes.subarray(y * gray.width + box.x0, y * gray.width + box.x1);
    bytes.set(row, (y - box.y0 + border) * width + border);
  }
  return { width, height, left: 0, top: 0, bytes };
}

/** A recognizer handle over a shared engine; closing the handle leaves the engine running. */
export class TesseractTextRecognizer implements TextRecognizer {
  private closed = false;

  constructor(private readonly engine: TesseractEngine) {}

  processImage(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]> {
    if (this.closed) return Promise.reject(new Error('the text recognizer was closed'));
    return this.engine.recognize(image, options);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}
