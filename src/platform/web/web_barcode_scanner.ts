import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import type { BarcodeScannerFactory } from '../barcode_scanner';
import { deferredReader } from '../shared/deferred_reader';
import { vendorUrl } from './vendor_paths';

let detector: Promise<BarcodeDetector> | undefined;

/** Loaded on first use, so the first screen does not carry the code reader. */
function loadDetector(): Promise<BarcodeDetector> {
  detector ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? vendorUrl('zxing/zxing_reader.wasm') : prefix + path,
        },
      });
      // No format list: every symbology the reader knows.
      return new BarcodeDetector();
    },
  );
  return detector;
}

/**
 * Code decoding in the browser: the BarcodeDetector polyfill, its wasm from the app's files.
 * The scanner's code loads with the first image.
 */
export function createWebBarcodeScanner(): BarcodeScannerFactory {
  return () =>
    deferredReader(async () => {
      const { ZxingBarcodeScanner } = await import('../shared/zxing_barcode_scanner');
      return new ZxingBarcodeScanner(async (pixels) => {
        const reader = await loadDetector();
        const codes = await reader.detect(new ImageData(pixels.data, pixels.width, pixels.height));
        return codes.map((code) => ({
          rawValue: code.rawValue,
          format: code.format,
          corners: code.cornerPoints,
        }));
      });
    });
}
