import { execFileSync } from 'node:child_process';
import { InputImageFormat, type InputImage } from '../input_image';

/**
 * Reads a picture file (any format ImageMagick reads) as an upright RGBA frame, the form the
 * browser camera delivers.
 */
export function readImageFile(path: string): InputImage {
  const size = execFileSync('convert', [path, '-format', '%w %h', 'info:'], { encoding: 'utf8' });
  const [width, height] = size.trim().split(' ').map(Number) as [number, number];
  const bytes = new Uint8Array(
    execFileSync('convert', [path, '-depth', '8', 'rgba:-'], { maxBuffer: 1 << 28 }),
  );
  if (bytes.length !== width * height * 4) throw new Error(`unexpected pixel data in ${path}`);
  return {
    bytes,
    width,
    height,
    rotation: 0,
    format: InputImageFormat.rgba8888,
    bytesPerRow: width * 4,
  };
}
