import type { ImageLike, Worker } from 'tesseract.js';
import type { InputImage, RecognitionOptions } from '../input_image';
import { encodePgm, grayscaleOf } from './frame_pixels';
import type { TextBlock, TextRecognizer } from '../text_recognizer';

/** Where tesseract finds its worker script, its core builds and the English data. */
export interface TesseractPaths {
  workerPath?: string;
  corePath?: string;
  langPath: string;
}

/**
 * The recognition engine: one tesseract worker, started on first use and kept for the run, since
 * starting it costs far more than a frame. Frames are handed over as grey PGM pictures, which its
 * image reader takes without a codec.
 */
export class TesseractEngine {
  private worker: Promise<Worker> | null = null;

  constructor(private readonly paths: TesseractPaths) {}

  private start(): Promise<Worker> {
    // Loaded on first use, so the first screen does not carry the recognizer's code.
    this.worker ??= import('tesseract.js')
      .then(({ createWorker }) =>
        createWorker('eng', 1, {
          ...this.paths,
          // Recognition must not depend on what an earlier run left in a cache.
          cacheMethod: 'none',
          gzip: true,
        }),
      )
      .catch((error: unknown) => {
        this.worker = null;
        throw error;
      });
    return this.worker;
  }

  async recognize(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]> {
    const gray = grayscaleOf(image, options?.region);
    if (gray.width === 0 || gray.height === 0) return [];
    const worker = await this.start();
    // Both image loaders of tesseract.js take plain bytes; its typings only name Buffer.
    const picture = encodePgm(gray) as unknown as ImageLike;
    const { data } = await worker.recognize(picture, {}, { blocks: true, text: false });
    // Paragraphs stand for the blocks of a phone recognizer: one group of lines each, with the
    // line breaks kept inside.
    const blocks: TextBlock[] = [];
    for (const block of data.blocks ?? []) {
      for (const paragraph of block.paragraphs) {
        const text = paragraph.text.replace(/\n+$/, '');
        if (text.trim() === '') continue;
        const { x0, y0, x1, y1 } = paragraph.bbox;
        blocks.push({
          text,
          boundingBox: {
            left: x0 + gray.left,
            top: y0 + gray.top,
            right: x1 + gray.left,
            bottom: y1 + gray.top,
          },
        });
      }
    }
    return blocks;
  }

  async terminate(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await (await worker).terminate();
  }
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
