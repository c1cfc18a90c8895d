import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { InputImageFormat, type InputImage } from '../input_image';

const jpegStart = [0xff, 0xd8, 0xff];

/**
 * Reads a PNG or JPEG file (told apart by their first bytes) as an upright RGBA frame, the form
 * the browser camera delivers. Palette, grey and 16-bit pictures come out as 8-bit RGBA too.
 */
export function readImageFile(path: string): InputImage {
  const file = readFileSync(path);
  const { data, width, height } = jpegStart.every((byte, at) => file[at] === byte)
    ? jpeg.decode(file, { useTArray: true, formatAsRGBA: true })
    : PNG.sync.read(file);
  return {
    bytes: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width,
    height,
    rotation: 0,
    format: InputImageFormat.rgba8888,
    bytesPerRow: width * 4,
  };
}
