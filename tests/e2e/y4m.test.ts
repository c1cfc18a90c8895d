/*
 * Checks `y4mOf` by building small RGBA pictures in memory, encoding them and splitting the
 * resulting bytes back into header fields and Y, Cb and Cr planes. Expected samples are written
 * out as numbers, and solid colours are also converted back to RGB, so levels and round trip are
 * tested separately. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { y4mOf, type RgbaPicture } from './y4m';

function solid(width: number, height: number, rgb: [number, number, number]): RgbaPicture {
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < bytes.length; i += 4) bytes.set([...rgb, 255], i);
  return { width, height, bytes };
}

/** Reads back the one frame: header fields and planes. */
function parse(file: Uint8Array) {
  // Latin-1 gives one character per byte, so positions found in the text also serve as byte
  // offsets into `file`.
  const text = new TextDecoder('latin1').decode(file);
  const headerEnd = text.indexOf('\n');
  const frameStart = headerEnd + 1 + 'FRAME\n'.length;
  expect(text.slice(headerEnd + 1, frameStart)).toBe('FRAME\n');
  const fields = text.slice(0, headerEnd).split(' ');
  const width = Number(fields.find((field) => field.startsWith('W'))!.slice(1));
  const height = Number(fields.find((field) => field.startsWith('H'))!.slice(1));
  const luma = width * height;
  const y = file.subarray(frameStart, frameStart + luma);
  const cb = file.subarray(frameStart + luma, frameStart + luma * 1.25);
  const cr = file.subarray(frameStart + luma * 1.25, frameStart + luma * 1.5);
  // `subarray` cuts off silently at the end of the data, so only this length check exposes a short
  // or overlong file.
  expect(file.length).toBe(frameStart + luma * 1.5);
  return { fields, y, cb, cr };
}

/** BT.601 video levels back to RGB, as Chromium shows the fake camera's frames. */
function rgbOf(y: number, cb: number, cr: number): number[] {
  const luma = 1.164 * (y - 16);
  // Rounded samples can land just outside the range: pure red (81, 90, 240) gives a blue of about
  // -1, clamped to 0.
  return [
    luma + 1.596 * (cr - 128),
    luma - 0.392 * (cb - 128) - 0.813 * (cr - 128),
    luma + 2.017 * (cb - 128),
  ].map((channel) => Math.min(255, Math.max(0, Math.round(channel))));
}

describe('the fake camera video', () => {
  it('has the header Chromium reads and one frame of I420 planes', () => {
    const { fields } = parse(y4mOf(solid(4, 2, [0, 0, 0])));
    expect(fields).toEqual(['YUV4MPEG2', 'W4', 'H2', 'F10:1', 'Ip', 'A1:1', 'C420jpeg']);
  });

  it.each([
    { name: 'black', rgb: [0, 0, 0], ycbcr: [16, 128, 128] },
    { name: 'white', rgb: [255, 255, 255], ycbcr: [235, 128, 128] },
    { name: 'grey', rgb: [128, 128, 128], ycbcr: [126, 128, 128] },
    { name: 'the door blue', rgb: [29, 79, 143], ycbcr: [77, 164, 101] },
    { name: 'pure red', rgb: [255, 0, 0], ycbcr: [81, 90, 240] },
  ] as { name: string; rgb: [number, number, number]; ycbcr: number[] }[])(
    '$name comes back as it went in (video levels)',
    ({ rgb, ycbcr }) => {
      const { y, cb, cr } = parse(y4mOf(solid(6, 4, rgb)));
      expect(new Set(y)).toEqual(new Set([ycbcr[0]]));
      expect(new Set(cb)).toEqual(new Set([ycbcr[1]]));
      expect(new Set(cr)).toEqual(new Set([ycbcr[2]]));
      const back = rgbOf(y[0]!, cb[0]!, cr[0]!);
      // Rounding to whole samples loses a little: the door blue (29, 79, 143) returns as (28, 79,
      // 144).
      back.forEach((channel, i) => expect(Math.abs(channel - rgb[i]!)).toBeLessThanOrEqual(2));
    },
  );

  it('keeps every pixel in the luma plane and averages each 2 x 2 block for chroma', () => {
    // Left block white, right block half black, half blue: rows run left to right.
    const picture = solid(4, 2, [255, 255, 255]);
    // The offset is (row * width + column) * 4 bytes, here 8 for row 0, column 2.
    picture.bytes.set([0, 0, 0, 255], (0 * 4 + 2) * 4);
    picture.bytes.set([0, 0, 0, 255], (1 * 4 + 2) * 4);
    picture.bytes.set([0, 0, 255, 255], (0 * 4 + 3) * 4);
    picture.bytes.set([0, 0, 255, 255], (1 * 4 + 3) * 4);
    const { y, cb, cr } = parse(y4mOf(picture));
    expect([...y]).toEqual([235, 235, 16, 41, 235, 235, 16, 41]);
    // Cb is 128 + 112 * 127.5 / 255 = 184.
    expect([...cb]).toEqual([128, 184]); // the block's mean colour (0, 0, 127.5)
    expect([...cr]).toEqual([128, 119]);
  });

  // Odd width, odd height, then zero, which passes an evenness test and needs its own condition.
  it.each([
    [3, 2],
    [4, 5],
    [0, 0],
  ])('refuses a %i x %i picture (4:2:0 needs even sizes)', (width, height) => {
    expect(() => y4mOf(solid(width, height, [0, 0, 0]))).toThrow(/even width and height/);
  });
});
