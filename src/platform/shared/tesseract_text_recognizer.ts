import type { ImageLike, Page, Word as TesseractWord, Worker, WorkerParams } from 'tesseract.js';
import type { InputImage, RecognitionOptions } from '../input_image';
import { encodePgm, grayscaleOf, type Gray } from './frame_pixels';
import { restrictCharacters } from './restrict_characters';
import { groupWordsIntoLines, type TextLine, type Word } from './text_lines';
import {
  fromFrame,
  prepareTextPicture,
  scaleGray,
  toFrame,
  type PictureBox,
  type TextPicture,
} from './text_picture';
import { around, findCharacterColumn, tallestLine, type Box } from './text_layout';
import type { TextBlock, TextRecognizer } from '../text_recognizer';

/** Where tesseract finds its worker script, its core builds and the English data. */
export interface TesseractPaths {
  workerPath?: string;
  corePath?: string;
  langPath: string;
}

// Page segmentation modes (tesseract's numbering): the prepared picture is read as one block of
// lines of uniform text; the number's line, or a column reflowed into one, as a single line; a
// doubtful word, or a boxed character, on its own.
const singleBlock = '6';
const singleLine = '7';
const singleWord = '8';
const singleCharacter = '10';

/** Letter height at which a line, a column or a boxed character is read again on its own. */
const lineLetterHeight = 40;

/** One recognition's passes: its worker (and the start it came from), the signal that stops it. */
interface Pass {
  worker: Worker;
  started: Promise<Worker> | null;
  signal: AbortSignal | undefined;
}

/** A text read alone, with the recognizer's confidence in it (0 to 1). */
interface Reading {
  text: string;
  confidence: number;
}

/**
 * The recognition engine: one tesseract worker, started on first use and kept for the run, since
 * starting it costs far more than a frame. Each picture is first prepared the way tesseract
 * reads best (`text_picture`), and handed over as a grey PGM, which its image reader takes
 * without a codec. Tesseract's words come back grouped into lines, one block each: its own
 * paragraphs join a painted number with the lettering around it into one block that the scanner
 * window then leaves out. Before them come a number painted top to bottom, read as one line, and
 * the line of the tallest lettering read again alone. A recognition whose signal aborts stops:
 * between passes, or by ending the worker in the middle of one (the next recognition starts
 * another), so that nothing of a dropped frame goes on running.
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
    const signal = options?.signal;
    signal?.throwIfAborted();
    const gray = grayscaleOf(image, options?.region);
    if (gray.width === 0 || gray.height === 0) return [];
    const worker = await this.start();
    const picture = prepareTextPicture(gray);
    const characters = options?.characters;
    const pass: Pass = { worker, started: this.worker, signal };
    const page = await this.read(pass, picture.gray, {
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
        ? await this.readAlone(pass, picture.gray, word.area, singleWord, characters)
        : undefined;
      const read = second?.text || text;
      const confidence = second?.text ? second.confidence : word.confidence;
      if (read !== '') words.push({ text: read, box: toFrame(picture, word.area), confidence });
    }
    // A character in a box (the check digit of a container number) is read on its own: in its
    // line, tesseract takes the gap the box leaves for a symbol of its own ("¢" for a 0).
    const boxed: { box: PictureBox; text: string }[] = [];
    for (const box of picture.boxes) {
      const { text, confidence } = await this.readBoxed(pass, picture.gray, box, characters);
      if (text === '') continue;
      boxed.push({ box, text });
      words.push({ text, box: toFrame(picture, box), confidence });
    }
    const lines = groupWordsIntoLines(words);
    const column = await this.columnBlock(pass, picture, boxed, characters);
    const tallest = await this.tallestLineBlock(pass, picture, lines, characters);
    const blocks = [column, tallest].filter((block) => block !== undefined);
    for (const line of lines) {
      const confidence = Math.min(...line.words.map((word) => word.confidence ?? 0));
      blocks.push({ text: line.text, boundingBox: line.box, confidence });
    }
    return blocks;
  }

  /**
   * A number painted top to bottom, a character a line, read as one line; its last character,
   * when boxed, as it was read alone in its box.
   */
  private async columnBlock(
    pass: Pass,
    picture: TextPicture,
    boxed: readonly { box: PictureBox; text: string }[],
    characters: string | undefined,
  ): Promise<TextBlock | undefined> {
    const column = findCharacterColumn(picture.glyphs.map(boxOf));
    if (!column) return undefined;
    const read = await this.readColumn(pass, picture.gray, column, characters);
    const last = column.at(-1)!;
    const inBox = boxed.find(({ box }) => encloses(boxOf(box), last));
    const text = inBox && read.text.length > 1 ? read.text.slice(0, -1) + inBox.text : read.text;
    if (text === '') return undefined;
    const boundingBox = toFrame(picture, pictureBox(around(column)));
    return { text, boundingBox, confidence: read.confidence };
  }

  /**
   * Of several lines, the one of the tallest lettering (the number is painted largest) read
   * again alone, its letters at the height tesseract reads best at: among smaller lines, it
   * tends to drop the large one.
   */
  private async tallestLineBlock(
    pass: Pass,
    picture: TextPicture,
    lines: readonly TextLine[],
    characters: string | undefined,
  ): Promise<TextBlock | undefined> {
    const inPicture = lines.map((line) => ({ line, box: boxOf(fromFrame(picture, line.box)) }));
    const tallest = tallestLine(inPicture, picture.glyphs.map(boxOf));
    if (!tallest) return undefined;
    const { line, box } = tallest.line;
    const read = await this.readLine(pass, picture.gray, box, tallest.letterHeight, characters);
    return read.text === ''
      ? undefined
      : { text: read.text, boundingBox: line.box, confidence: read.confidence };
  }

  /** Reads one part of the prepared picture on its own, as one word or one character. */
  private async readAlone(
    pass: Pass,
    gray: Gray,
    area: PictureBox,
    mode: string,
    characters: string | undefined,
  ): Promise<Reading> {
    return this.readHeld(pass, cutOut(gray, area), mode, characters);
  }

  /**
   * The character inside a box, alone: at the letter height single characters read best at
   * (the character fills about two thirds of its box), and as one word when tesseract finds no
   * character in it as such.
   */
  private async readBoxed(
    pass: Pass,
    gray: Gray,
    box: PictureBox,
    characters: string | undefined,
  ): Promise<Reading> {
    const cut = cutOut(gray, box);
    const scale = lineLetterHeight / ((box.y1 - box.y0) * 0.65);
    const picture = scale > 1.1 ? { ...cut, ...scaleGray(cut.bytes, cut.width, cut.height, scale) } : cut; // prettier-ignore
    const read = await this.readHeld(pass, picture, singleCharacter, characters);
    return read.text !== '' ? read : this.readHeld(pass, picture, singleWord, characters);
  }

  /**
   * A picture read in one mode, held to the character set, with its lowest word confidence.
   * With `between`, its words are kept apart by it, and tesseract is not held to the set while
   * it reads (held to it, it runs the words of a line together).
   */
  private async readHeld(
    pass: Pass,
    gray: Gray,
    mode: string,
    characters: string | undefined,
    between?: string,
  ): Promise<Reading> {
    const page = await this.read(pass, gray, {
      tessedit_pageseg_mode: mode as WorkerParams['tessedit_pageseg_mode'],
      tessedit_char_whitelist: between === undefined ? (characters ?? '') : '',
    });
    const words = pageWords(page);
    const text = words
      .map((word) => restrictCharacters(word.text, characters))
      .filter((word) => word !== '')
      .join(between ?? '');
    const confidences = words.map((word) => word.confidence / 100);
    return { text, confidence: confidences.length > 0 ? Math.min(...confidences) : 0 };
  }

  /** A line of the prepared picture read alone, its letters brought to `lineLetterHeight`. */
  private async readLine(
    pass: Pass,
    gray: Gray,
    line: Box,
    letterHeight: number,
    characters: string | undefined,
  ): Promise<Reading> {
    const margin = Math.round(letterHeight * 0.25);
    const cut = cutOut(gray, {
      x0: line.left - margin,
      y0: line.top - margin,
      x1: line.right + margin,
      y1: line.bottom + margin,
    });
    const scale = lineLetterHeight / letterHeight;
    const picture = Math.abs(scale - 1) < 0.1 ? cut : { ...cut, ...scaleGray(cut.bytes, cut.width, cut.height, scale) }; // prettier-ignore
    // Its words kept apart: a number's groups, or what does not belong to it.
    return this.readHeld(pass, picture, singleLine, characters, ' ');
  }

  /**
   * A column of characters read as one line: each character cut out and set beside the one
   * before it, at one letter height, then read as a single line.
   */
  private async readColumn(
    pass: Pass,
    gray: Gray,
    column: readonly Box[],
    characters: string | undefined,
  ): Promise<Reading> {
    const cells = column.map((character) => {
      const pad = Math.max(2, Math.round((character.bottom - character.top) * 0.1));
      const cut = cropGray(gray, {
        x0: character.left - pad,
        y0: character.top - pad,
        x1: character.right + pad,
        y1: character.bottom + pad,
      });
      const scale = lineLetterHeight / Math.max(1, character.bottom - character.top);
      return scaleGray(cut.bytes, cut.width, cut.height, scale);
    });
    const gap = Math.round(lineLetterHeight * 0.25);
    const height = Math.max(...cells.map((cell) => cell.height)) + lineLetterHeight;
    const width = cells.reduce((sum, cell) => sum + cell.width + gap, 0) + lineLetterHeight;
    const bytes = new Uint8Array(width * height).fill(255);
    let x = Math.round(lineLetterHeight / 2);
    for (const cell of cells) {
      const top = Math.round((height - cell.height) / 2);
      for (let y = 0; y < cell.height; y++) {
        bytes.set(cell.bytes.subarray(y * cell.width, (y + 1) * cell.width), (top + y) * width + x);
      }
      x += cell.width + gap;
    }
    const line = await this.readHeld(pass, { width, height, left: 0, top: 0, bytes }, singleLine, characters); // prettier-ignore
    if (line.text.length === column.length) return line;
    // A character split in two, or two read as one: each character read alone instead.
    let text = '';
    let confidence = 1;
    for (const cell of cells) {
      const read = await this.readHeld(pass, withMargin(cell), singleCharacter, characters);
      text += read.text.slice(0, 1);
      confidence = Math.min(confidence, read.confidence);
    }
    return { text, confidence };
  }

  private async read(pass: Pass, gray: Gray, parameters: Partial<WorkerParams>): Promise<Page> {
    const { worker, signal } = pass;
    signal?.throwIfAborted();
    const changed = Object.entries(parameters).some(
      ([name, value]) => this.parameters[name] !== value,
    );
    if (changed) {
      await worker.setParameters(parameters);
      this.parameters = { ...this.parameters, ...parameters };
    }
    // Both image loaders of tesseract.js take plain bytes; its typings only name Buffer.
    const picture = encodePgm(gray) as unknown as ImageLike;
    const recognized = worker.recognize(picture, {}, { blocks: true });
    if (!signal) return (await recognized).data;
    // A pass cannot be called off inside the worker: the worker goes, and the next recognition
    // starts another.
    let onAbort = (): void => undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => {
        if (this.worker === pass.started) void this.terminate();
        reject(signal.reason instanceof Error ? signal.reason : new Error('recognition stopped'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return (await Promise.race([recognized, aborted])).data;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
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
  /** 0 to 1. */
  confidence: number;
}

/** Every word of a page. */
function pageWords(page: Page): TesseractWord[] {
  return (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) => paragraph.lines.flatMap((line) => line.words)),
  );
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
            confidence: word.confidence / 100,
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

const boxOf = (area: PictureBox): Box => ({ left: area.x0, top: area.y0, right: area.x1, bottom: area.y1 }); // prettier-ignore
const pictureBox = (box: Box): PictureBox => ({ x0: box.left, y0: box.top, x1: box.right, y1: box.bottom }); // prettier-ignore
const encloses = (outer: Box, inner: Box): boolean =>
  inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom; // prettier-ignore

/** A picture on a white margin of half its height. */
function withMargin(picture: { width: number; height: number; bytes: Uint8Array }): Gray {
  return cutOut(
    { ...picture, left: 0, top: 0 },
    { x0: 0, y0: 0, x1: picture.width, y1: picture.height },
  );
}

/** A part of the picture, cut to the picture's edges. */
function cropGray(gray: Gray, within: PictureBox): Gray {
  const x0 = Math.max(0, Math.round(within.x0));
  const y0 = Math.max(0, Math.round(within.y0));
  const x1 = Math.min(gray.width, Math.round(within.x1));
  const y1 = Math.min(gray.height, Math.round(within.y1));
  const [width, height] = [Math.max(1, x1 - x0), Math.max(1, y1 - y0)];
  const bytes = new Uint8Array(width * height).fill(255);
  for (let y = y0; y < y1; y++) bytes.set(gray.bytes.subarray(y * gray.width + x0, y * gray.width + x1), (y - y0) * width); // prettier-ignore
  return { width, height, left: 0, top: 0, bytes };
}

/** A part of the picture on a white border of its own, half its height wide. */
function cutOut(gray: Gray, within: PictureBox): Gray {
  const box = {
    x0: Math.max(0, Math.round(within.x0)),
    y0: Math.max(0, Math.round(within.y0)),
    x1: Math.min(gray.width, Math.round(within.x1)),
    y1: Math.min(gray.height, Math.round(within.y1)),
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
