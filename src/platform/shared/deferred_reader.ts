import type { InputImage, RecognitionOptions } from '../input_image';

/** What the text recognizer and the code scanner have in common. */
export interface ImageReader<T> {
  processImage(image: InputImage, options?: RecognitionOptions): Promise<T>;
  close(): Promise<void>;
}

/**
 * A reader whose code loads with its first image rather than with the first screen. A load that
 * fails fails that image, and the next image loads again; closing a reader that never loaded
 * loads nothing.
 */
export function deferredReader<T>(load: () => Promise<ImageReader<T>>): ImageReader<T> {
  let reader: Promise<ImageReader<T>> | undefined;
  return {
    async processImage(image, options) {
      reader ??= load().catch((error: unknown) => {
        reader = undefined;
        throw error;
      });
      return (await reader).processImage(image, options);
    },
    async close() {
      const loaded = await reader?.catch(() => undefined);
      await loaded?.close();
    },
  };
}
