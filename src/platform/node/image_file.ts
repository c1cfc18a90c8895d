import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { InputImageFormat, type InputImage } from '../input_image';

/**
 * Reads a PNG file as an upright RGBA frame, the form the browser camera delivers. Palette,
 * grey and 16-bit pictures come out as 8-bit RGBA too.
 */
export function readImageFile(path: string): InputImage {
  const { data, width, height } = PNG.sync.read(readFileSync(path));
  return {
    bytes: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width,
    height,
    rotation: 0,
    format: InputImageFormat.rgba8888,
    bytesPerRow: width * 4,
  };
}
