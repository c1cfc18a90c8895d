import { lazyModule } from '../../kernel/lazy_module';
import type { TesseractEngine } from '../shared/tesseract_text_recognizer';
import { deferredReader } from '../shared/deferred_reader';
import type { TextRecognizerFactory } from '../text_recognizer';
import { vendorUrl } from './vendor_paths';

const recognizerCode = lazyModule(
  'text recognizer',
  () => import('../shared/tesseract_text_recognizer'),
);

/**
 * Text recognition in the browser: one tesseract worker for the whole run, loaded with its core
 * and English data from the app's own files. Its code loads with the first image.
 */
export function createWebTextRecognizer(): TextRecognizerFactory {
  let engine: TesseractEngine | undefined;
  return () =>
    deferredReader(async () => {
      const { TesseractEngine, TesseractTextRecognizer } = await recognizerCode.load();
      engine ??= new TesseractEngine({
        workerPath: vendorUrl('tesseract/worker.min.js'),
        corePath: vendorUrl('tesseract/core/'),
        langPath: vendorUrl('tesseract/lang/'),
      });
      return new TesseractTextRecognizer(engine);
    });
}
