import { describe, expect, it } from 'vitest';
import { characterBoxes, findBlobs, glyphHeightOf, type Blob } from './picture_blobs';

describe('picture parts', () => {
  const blob = (left: number, top: number, width: number, height: number, area = width * height): Blob => ({
    left, top, right: left + width, bottom: top + height, area,
  }); // prettier-ignore

  it('finds the parts of a mask, touching corners joining them', () => {
    const mask = Uint8Array.from([1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 1]);
    const { blobs, labels } = findBlobs(mask, 4, 3);
    expect(blobs).toEqual([
      { left: 0, top: 0, right: 2, bottom: 2, area: 2 },
      { left: 3, top: 0, right: 4, bottom: 3, area: 3 },
    ]);
    expect([...labels]).toEqual([1, 0, 0, 2, 0, 1, 0, 2, 0, 0, 0, 2]);
  });

  it('measures the largest text, not the smaller lettering around it', () => {
    const small = Array.from({ length: 12 }, (_, at) => blob(at * 30, 0, 12, 20));
    const large = Array.from({ length: 4 }, (_, at) => blob(at * 50, 100, 30, 48 + at));
    expect(glyphHeightOf([...small, ...large], 400)).toBe(51);
    expect(glyphHeightOf(small, 400)).toBe(20);
    expect(glyphHeightOf(small.slice(0, 2), 400)).toBeUndefined();
  });

  it.each([
    ['a frame around a character', blob(0, 0, 40, 56, 700), true],
    ['a filled rectangle', blob(0, 0, 40, 56), false],
    ['a frame much wider than tall', blob(0, 0, 200, 56, 1500), false],
  ])('takes %s for a character box: %s', (_, box, expected) => {
    const character = blob(10, 10, 18, 34, 400);
    expect(characterBoxes([box, character], 400)).toEqual(expected ? [box] : []);
  });

  it('an empty frame is no character box', () => {
    expect(characterBoxes([blob(0, 0, 40, 56, 700)], 400)).toEqual([]);
  });
});
