import type { InputImage, RecognitionOptions, Rect } from './input_image';

/** One decoded code, with its rectangle in upright frame coordinates. */
export interface Barcode {
  rawValue: string;
  format: string;
  boundingBox: Rect;
}

/** On-device decoding of QR codes and the other machine-readable symbologies. */
export interface BarcodeScanner {
  /** The codes in the scanner's own order. */
  processImage(image: InputImage, options?: RecognitionOptions): Promise<Barcode[]>;
  close(): Promise<void>;
}

export type BarcodeScannerFactory = () => BarcodeScanner;
