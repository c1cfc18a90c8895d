import type { Barcode, BarcodeScanner } from '../barcode_scanner';
import type { InputImage, RecognitionOptions } from '../input_image';
import { rgbaOf, type RgbaPixels } from './frame_pixels';

/** A code as a ZXing-based decoder reports it: its value, format and four corners. */
export interface DecodedCode {
  rawValue: string;
  format: string;
  corners: readonly { x: number; y: number }[];
}

/** The decoding step itself, browser (BarcodeDetector) or Node (zxing-wasm). */
export type DecodePixels = (pixels: RgbaPixels) => Promise<DecodedCode[]>;

/** Turns frames into pixels for a decoder and its results back into frame coordinates. */
export class ZxingBarcodeScanner implements BarcodeScanner {
  private closed = false;

  constructor(private readonly decode: DecodePixels) {}

  async processImage(image: InputImage, options?: RecognitionOptions): Promise<Barcode[]> {
    if (this.closed) throw new Error('the barcode scanner was closed');
    const pixels = rgbaOf(image, options?.region);
    if (pixels.width === 0 || pixels.height === 0) return [];
    const codes = await this.decode(pixels);
    return codes.map(({ rawValue, format, corners }) => {
      const xs = corners.map((p) => p.x + pixels.left);
      const ys = corners.map((p) => p.y + pixels.top);
      return {
        rawValue,
        format,
        boundingBox: {
          left: Math.min(...xs),
          top: Math.min(...ys),
          right: Math.max(...xs),
          bottom: Math.max(...ys),
        },
      };
    });
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}
