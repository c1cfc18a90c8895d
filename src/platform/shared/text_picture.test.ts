import { describe, expect, it } from 'vitest';
import type { Gray } from './frame_pixels';
import { prepareTextPicture, toFrame } from './text_picture';

interface Shape {
  left: number;
  top: number;
  width: number;
  height: number;
  level: number;
  /** Only a frame of this thickness, rather than the whole rectangle. */
  frame?: number;
}

/** A picture of rectangles on paint: letter-like bars, or frames drawn around them. */
function picture(width: number, height: number, paint: number | ((x: number) => number), shapes: Shape[]): Gray {
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) bytes[y * width + x] = typeof paint === 'number' ? paint : paint(x);
  }
  for (const { left, top, width: w, height: h, level, frame } of shapes) {
    for (let y = top; y < top + h; y++) {
      for (let x = left; x < left + w; x++) {
        const edge = x < left + (frame ?? w) || x >= left + w - (frame ?? w) || y < top + (frame ?? h) || y >= top + h - (frame ?? h);
        if (edge) bytes[y * width + x] = level;
      }
    }
  }
  return { width, height, left: 100, top: 400, bytes };
} // prettier-ignore

/** A row of `count` letter-like rings ("0"s) `height` high, from `left`. */
const letters = (count: number, height: number, level: number, left = 20, top = 40): Shape[] =>
  Array.from({ length: count }, (_, at) => ({
    left: left + at * Math.round(height * 0.8),
    top,
    width: Math.round(height * 0.5),
    height,
    level,
    frame: Math.max(3, Math.round(height * 0.15)),
  }));

/** The level of the prepared picture at a point of the original one (no scaling asked). */
const at = (prepared: ReturnType<typeof prepareTextPicture>, x: number, y: number): number =>
  prepared.gray.bytes[(y + prepared.border) * prepared.gray.width + x + prepared.border]!;

const unscaled = { glyphHeight: 32, keepHeights: [8, 200] as const };

describe('prepareTextPicture', () => {
  it.each([
    ['light letters on dark paint', 60, 235, true],
    ['dark letters on light paint', 210, 20, false],
  ])('turns %s into dark letters on white', (_, paint, ink, inverted) => {
    const prepared = prepareTextPicture(picture(300, 120, paint, letters(6, 30, ink)), unscaled);
    expect(prepared.inverted).toBe(inverted);
    expect(at(prepared, 22, 50)).toBeLessThan(40); // a letter's stroke
    expect(at(prepared, 27, 55)).toBe(255); // inside the letter
    expect(at(prepared, 10, 10)).toBe(255);
    // The white border all round.
    expect(prepared.gray.bytes[0]).toBe(255);
    expect(prepared.gray.width).toBe(300 + 2 * prepared.border);
  });

  // Light falling across the door from 240 down to 120, corrugation bands a fifth darker than
  // the paint beside them: both come out white, the letters stay dark where the light is low.
  it('flattens uneven light and corrugation into white paint', () => {
    const paint = (x: number): number => Math.round((240 - 0.3 * x) * (x % 40 < 8 ? 0.8 : 1));
    const prepared = prepareTextPicture(
      picture(400, 120, paint, [...letters(3, 30, 20), ...letters(3, 30, 20, 300)]),
      unscaled,
    );
    for (const x of [2, 100, 162, 280, 395]) expect(at(prepared, x, 10)).toBeGreaterThan(240);
    expect(at(prepared, 302, 50)).toBeLessThan(60);
  });

  // Light letters on dark paint, a saturated glare with its haze beside them: inverted with the
  // rest, the glare came out as a black blob ringed with speckle that tesseract read as text.
  it('keeps a glare beside the letters out of the picture', () => {
    const glare = { x: 330, y: 40, radius: 45 };
    const hazed = (x: number, y: number): number =>
      420 * Math.exp(-((x - glare.x) ** 2 + (y - glare.y) ** 2) / glare.radius ** 2);
    const gray = picture(400, 120, 60, letters(6, 30, 225));
    gray.bytes.forEach((value, i) => {
      gray.bytes[i] = Math.min(255, value + hazed(i % 400, Math.floor(i / 400)));
    });
    const prepared = prepareTextPicture(gray, unscaled);
    for (let y = 0; y < 100; y++) {
      for (let x = 270; x < 400; x++) expect(at(prepared, x, y)).toBeGreaterThan(200);
    }
    expect(at(prepared, 22, 50)).toBeLessThan(40);
  });

  // Dark letters on light paint, the right two thirds in deep shade: the shade's level is most
  // of the picture, and was taken for the paint's, the letters then for the light side.
  it('keeps dark letters dark across a sharp shadow edge', () => {
    const gray = picture(400, 120, 210, [...letters(4, 30, 25), ...letters(4, 30, 25, 250)]);
    gray.bytes.forEach((value, i) => {
      if (i % 400 >= 130) gray.bytes[i] = Math.round(value * 0.3);
    });
    const prepared = prepareTextPicture(gray, unscaled);
    expect(prepared.inverted).toBe(false);
    expect(at(prepared, 22, 50)).toBeLessThan(60);
    expect(at(prepared, 252, 50)).toBeLessThan(60);
    for (const x of [10, 120, 140, 240, 390]) expect(at(prepared, x, 10)).toBe(255);
  });

  it('takes a box drawn around a character away and says where it was', () => {
    const box = { left: 200, top: 30, width: 36, height: 52, level: 20, frame: 4 };
    const digit = { left: 210, top: 40, width: 16, height: 32, level: 20 };
    const prepared = prepareTextPicture(
      picture(300, 120, 220, [...letters(4, 32, 20), box, digit]),
      unscaled,
    );
    expect(prepared.boxes).toHaveLength(1);
    const where = toFrame(prepared, prepared.boxes[0]!);
    const drawn = { left: 300, top: 430, right: 336, bottom: 482 };
    for (const side of ['left', 'top', 'right', 'bottom'] as const)
      expect(Math.abs(where[side] - drawn[side])).toBeLessThanOrEqual(1);
    expect(at(prepared, 201, 50)).toBe(255); // the frame
    expect(at(prepared, 218, 50)).toBeLessThan(40); // the character
    expect(at(prepared, 22, 50)).toBeLessThan(40);
  });

  it.each([
    ['large letters are scaled down', 64, 'down'],
    ['small letters are scaled up', 16, 'up'],
    ['letters of a good height are left as they are', 32, 'kept'],
  ])('%s', (_, height, way) => {
    const gray = picture(600, 200, 220, letters(5, height, 20));
    const prepared = prepareTextPicture(gray, { glyphHeight: 32, keepHeights: [24, 48] });
    // Measured on the prepared letters, whose blurred edge may lose a pixel.
    expect(Math.abs(prepared.glyphHeight! - height)).toBeLessThanOrEqual(2);
    const scale = way === 'kept' ? 1 : 32 / prepared.glyphHeight!;
    expect(prepared.scale).toBe(scale);
    expect(way === 'down' ? scale < 1 : way === 'up' ? scale > 1 : scale === 1).toBe(true);
    expect(prepared.gray.width).toBe(Math.round(600 * scale) + 2 * prepared.border);
    // Picture coordinates come back to the frame's.
    const corner = prepared.border + 20 * scale;
    const back = toFrame(prepared, { x0: corner, y0: corner, x1: corner, y1: corner });
    expect(back.left).toBeCloseTo(120, 6);
    expect(back.top).toBeCloseTo(420, 6);
  });

  it('leaves a picture without letters white and unscaled', () => {
    const prepared = prepareTextPicture(picture(100, 50, 128, []));
    expect(prepared.glyphHeight).toBeUndefined();
    expect(prepared.scale).toBe(1);
    expect(prepared.gray.bytes.every((value) => value === 255)).toBe(true);
  });
});
