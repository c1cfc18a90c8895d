import { describe, expect, it } from 'vitest';
import { normaliseLight, type GrayPixels } from './light_normalisation';
import { findBlobs } from './picture_blobs';

const [width, height] = [360, 160];

/** Whether a pixel is on one of six ring-shaped letters ("0"s, 40 high, strokes 6 wide). */
function onLetter(x: number, y: number, left = 40): boolean {
  if (y < 60 || y >= 100 || x < left) return false;
  const at = x - left;
  const letter = Math.floor(at / 34);
  if (letter >= 6) return false;
  const [lx, ly] = [at - letter * 34, y - 60];
  if (lx >= 24) return false;
  return lx < 6 || lx >= 18 || ly < 6 || ly >= 34;
}

/** A picture of paint and letters, its level at each pixel given by `level`. */
function picture(level: (x: number, y: number, letter: boolean) => number): GrayPixels {
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = level(x, y, onLetter(x, y));
      bytes[y * width + x] = Math.min(255, Math.max(0, Math.round(value)));
    }
  }
  return { width, height, bytes };
}

/** Deterministic noise, roughly normal, of the given spread. */
function noise(seed: number): (spread: number) => number {
  let state = seed;
  const uniform = (): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return (spread) => (uniform() + uniform() + uniform() - 1.5) * 2 * spread;
}

const at = (bytes: Uint8Array, x: number, y: number): number => bytes[y * width + x]!;
/** Shares of pixels that are dark: on the letters, off them. */
function darkShares(bytes: Uint8Array): { letters: number; paint: number } {
  let [letters, paint, onLetters, offLetters] = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The letters' edges are either; leave them out.
      const inner = onLetter(x, y) && onLetter(x - 1, y) && onLetter(x + 1, y) && onLetter(x, y - 1) && onLetter(x, y + 1); // prettier-ignore
      const outer = !onLetter(x, y) && !onLetter(x - 2, y) && !onLetter(x + 2, y) && !onLetter(x, y - 2) && !onLetter(x, y + 2); // prettier-ignore
      const dark = at(bytes, x, y) < 128 ? 1 : 0;
      if (inner) [letters, onLetters] = [letters + dark, onLetters + 1];
      if (outer) [paint, offLetters] = [paint + dark, offLetters + 1];
    }
  }
  return { letters: letters / onLetters, paint: paint / offLetters };
}

/** The longest side of the dark parts lying within an area. */
function largestDark(bytes: Uint8Array, area: { left: number; top: number; right: number; bottom: number }): number {
  const ink = Uint8Array.from(bytes, (value) => (value < 128 ? 1 : 0));
  const sides = findBlobs(ink, width, height)
    .blobs.filter((blob) => blob.left >= area.left && blob.right <= area.right && blob.top >= area.top && blob.bottom <= area.bottom)
    .map((blob) => Math.max(blob.right - blob.left, blob.bottom - blob.top));
  return Math.max(0, ...sides);
} // prettier-ignore

describe('normaliseLight', () => {
  it.each([
    ['light letters on dark paint', 50, 230, true],
    ['dark letters on light paint', 210, 25, false],
  ])('draws %s dark on white', (_, paint, ink, inverted) => {
    const result = normaliseLight(picture((_x, _y, letter) => (letter ? ink : paint)));
    expect(result.inverted).toBe(inverted);
    expect(darkShares(result.bytes)).toEqual({ letters: 1, paint: 0 });
  });

  // The right half in shade at a third of the light, its edge sharp, across the letters.
  it('keeps the letters on both sides of a sharp shadow edge, and the edge out', () => {
    const result = normaliseLight(
      picture((x, _y, letter) => (letter ? 30 : 200) * (x >= 161 ? 0.33 : 1)),
    );
    expect(result.inverted).toBe(false);
    const shares = darkShares(result.bytes);
    expect(shares.letters).toBeGreaterThan(0.97);
    expect(shares.paint).toBe(0);
  });

  // A saturated blob, far thicker than a stroke, with its haze over the last letters: after an
  // inversion of light letters on dark paint it would come out black, with dark speckle about.
  it('keeps a glare and its haze out, and the letters in the haze', () => {
    const glare = { x: 300, y: 30, radius: 40 };
    const shaken = noise(7);
    const result = normaliseLight(
      picture((x, y, letter) => {
        const d2 = ((x - glare.x) ** 2 + (y - glare.y) ** 2) / glare.radius ** 2;
        return (letter ? 220 : 60) + 420 * Math.exp(-d2) + shaken(3);
      }),
    );
    expect(result.inverted).toBe(true);
    // Of the glare, at most specks at its edge, which the picture's preparation erases.
    expect(largestDark(result.bytes, { left: 240, top: 0, right: width, bottom: height })).toBeLessThan(10); // prettier-ignore
    const shares = darkShares(result.bytes);
    expect(shares.letters).toBeGreaterThan(0.9);
    expect(shares.paint).toBeLessThan(0.005);
  });

  // What stands out by chance is a speck here and there, far from a letter's size (the
  // picture's preparation then erases those), never a patch.
  it('leaves noise on dark paint as paint, but for specks', () => {
    const shaken = noise(3);
    const result = normaliseLight(picture(() => 25 + shaken(8)));
    const dark = result.bytes.filter((value) => value < 128).length;
    expect(dark / result.bytes.length).toBeLessThan(0.02);
    expect(largestDark(result.bytes, { left: 0, top: 0, right: width, bottom: height })).toBeLessThan(10); // prettier-ignore
  });
});
