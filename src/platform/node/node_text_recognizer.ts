import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { TesseractEngine, TesseractTextRecognizer } from '../shared/tesseract_text_recognizer';
import type { TextRecognizerFactory } from '../text_recognizer';

const require = createRequire(import.meta.url);

/** The English data of the installed package (the LSTM-only build, as in the browser). */
export function englishDataFolder(): string {
  return join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
}

/** Text recognition for tests and benchmarks: the same engine, run in a Node worker thread. */
export function createNodeTextRecognizer(
  engine = new TesseractEngine({ langPath: englishDataFolder() }),
): TextRecognizerFactory & { engine: TesseractEngine } {
  const factory = (): TesseractTextRecognizer => new TesseractTextRecognizer(engine);
  return Object.assign(factory, { engine });
}
