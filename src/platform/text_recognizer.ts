import type { InputImage, RecognitionOptions, Rect } from './input_image';

/** One block of recognised text, with its rectangle in upright frame coordinates. */
export interface TextBlock {
  text: string;
  boundingBox: Rect;
  /** How sure the recognizer is of the text, 0 to 1, where it says. */
  confidence?: number;
}

/** On-device text recognition, Latin script. */
export interface TextRecognizer {
  /** The blocks in the recognizer's own order. */
  processImage(image: InputImage, options?: RecognitionOptions): Promise<TextBlock[]>;
  close(): Promise<void>;
}

/** Builds a recognizer; the scanner page makes one and closes it with itself. */
export type TextRecognizerFactory = () => TextRecognizer;
