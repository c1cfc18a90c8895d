import { TesseractEngine, TesseractTextRecognizer } from '../shared/tesseract_text_recognizer';
import type { TextRecognizerFactory } from '../text_recognizer';
import { vendorUrl } from './vendor_paths';

/**
 * Text recognition in the browser: one tesseract worker for the whole run, loaded with its core
 * and English data from the app's own files.
 */
export function createWebTextRecognizer(): TextRecognizerFactory {
  let engine: TesseractEngine | undefined;
  return () => {
    engine ??= new TesseractEngine({
      workerPath: vendorUrl('tesseract/worker.min.js'),
      corePath: vendorUrl('tesseract/core/'),
      langPath: vendorUrl('tesseract/lang/'),
    });
    return new TesseractTextRecognizer(engine);
  };
}
