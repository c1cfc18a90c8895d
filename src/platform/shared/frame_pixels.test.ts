import { describe, expect, it } from 'vitest';
import { InputImageFormat, type InputImage, type InputImageRotation } from '../input_image';
import { encodePgm, grayscaleOf } from './frame_pixels';

/** A 3 x 2 NV21 frame with rows padded to 4 bytes: luma 1..6, then chroma. */
function nv21(rotation: InputImageRotation): InputImage {
  const luma = [1, 2, 3, 0, 4, 5, 6, 0];
  return {
    bytes: new Uint8Array([...luma, 128, 128, 128, 128]),
    width: 3,
    height: 2,
    rotation,
    format: InputImageFormat.nv21,
    bytesPerRow: 4,
  };
}

describe('grayscaleOf', () => {
  it.each([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    // Turned clockwise, as the sensor orientation asks, so the picture stands upright.
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ] as const)('stands a frame turned %i° upright', (rotation, width, height, pixels) => {
    const gray = grayscaleOf(nv21(rotation));
    expect([gray.width, gray.height]).toEqual([width, height]);
    expect([...gray.bytes]).toEqual(pixels);
  });

  it('crops in upright coordinates and says where the crop starts', () => {
    const gray = grayscaleOf(nv21(90), { left: 0, top: 1, right: 2, bottom: 3 });
    expect(gray).toMatchObject({ width: 2, height: 2, left: 0, top: 1 });
    expect([...gray.bytes]).toEqual([5, 2, 6, 3]);
    // Fractional bounds widen to whole pixels; bounds beyond the frame are cut to it.
    const wide = grayscaleOf(nv21(0), { left: 0.6, top: -5, right: 2.2, bottom: 9 });
    expect(wide).toMatchObject({ width: 3, height: 2, left: 0, top: 0 });
  });

  it('weighs the channels of RGBA and BGRA frames', () => {
    const red = { bytes: new Uint8Array([255, 0, 0, 255]), width: 1, height: 1, rotation: 0 as const, bytesPerRow: 4 }; // prettier-ignore
    expect([...grayscaleOf({ ...red, format: InputImageFormat.rgba8888 }).bytes]).toEqual([76]);
    expect([...grayscaleOf({ ...red, format: InputImageFormat.bgra8888 }).bytes]).toEqual([28]);
  });
});

it('encodes a binary PGM', () => {
  const pgm = encodePgm({ width: 2, height: 1, left: 0, top: 0, bytes: new Uint8Array([7, 9]) });
  expect(new TextDecoder().decode(pgm.subarray(0, 11))).toBe('P5\n2 1\n255\n');
  expect([...pgm.subarray(11)]).toEqual([7, 9]);
});
