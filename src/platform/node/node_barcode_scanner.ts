import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeScannerFactory } from '../barcode_scanner';
import { ZxingBarcodeScanner, type DecodedCode } from '../shared/zxing_barcode_scanner';

const require = createRequire(import.meta.url);
let prepared = false;

function prepare(): void {
  if (prepared) return;
  prepared = true;
  const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasmBinary = readFileSync(wasmPath);
  // Never fetched: the module gets the installed binary itself.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasmBinary.buffer.slice(
        wasmBinary.byteOffset,
        wasmBinary.byteOffset + wasmBinary.byteLength,
      ),
      locateFile: () => wasmPath,
    },
  });
}

/** Code decoding for tests and benchmarks: the same ZXing build as the browser polyfill. */
export function createNodeBarcodeScanner(): BarcodeScannerFactory {
  return () => {
    prepare();
    return new ZxingBarcodeScanner(async (pixels): Promise<DecodedCode[]> => {
      // The reader takes anything with width, height and RGBA data; Node has no ImageData.
      const imageData = pixels as unknown as ImageData;
      const results = await readBarcodes(imageData, { formats: [], tryHarder: true });
      return results
        .filter((result) => result.isValid)
        .map((result) => ({
          rawValue: result.text,
          format: result.format,
          corners: [
            result.position.topLeft,
            result.position.topRight,
            result.position.bottomRight,
            result.position.bottomLeft,
          ],
        }));
    });
  };
}
